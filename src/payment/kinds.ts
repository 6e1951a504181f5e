// The ways a hand-over ends, one entry per pay type: the no-payment ending,
// which the summary confirms itself, and the paid ones, each with its screen.
// Everything that differs between them is here; the summary's buttons, the
// hand-over sequence, the main menu's money figures and the start-up recovery
// read it. A new way to pay is a new pay type (src/model/jobSheet.ts), whose
// entry `tsc` then asks for here, and the places each field names.
import type { OrderEntry, PayType, SentEntry } from '../model';
import type { RouteName } from '../common/routes';
import { LOG_MODULE, type LogModule } from '../log/logStore';
import { SmcEventName, type SmcEventNameValue } from '../server/events';
import { paymentTexts } from './texts';

/** How the hand-over sequence differs for the kind; everything else is the same sequence. */
export interface HandoverPlan {
  /** The log module of the sequence's entries (one of `LOG_MODULE`). */
  module: LogModule;
  /** Paid hand-overs carry an id of their own; the no-payment entry none. */
  withUid: boolean;
  /** The "Create Sent List" entry (the QR screen writes none). */
  logCreated: boolean;
  /** The words of the delivered entry and of the event's remark, for support and the main server. */
  delivered: string;
  /** Whether the delivered entry names the job sheet. */
  deliveredWithJob: boolean;
  deliveredFocus(entry: SentEntry, cart: readonly OrderEntry[]): unknown;
  /** The event posted for the hand-over (one of `SmcEventName`; the main server must know it). */
  eventName: SmcEventNameValue;
  /** The QR record goes first, so a restart right after cannot bring the old code back. */
  clearsQRCode: boolean;
}

export interface PaymentKind {
  /**
   * The screen that takes the payment (a route of src/common/routes.ts, its
   * screen in src/app/workScreens.ts) and the summary's button that opens it.
   * Null for the no-payment ending, which the summary confirms itself.
   */
  screen: {
    route: RouteName;
    /** The picture is fetched when the button is drawn (a module of the bundler's own, not for plain Node). */
    button: { title: string; picture: () => number; look: 'success' | 'dark' };
  } | null;
  handover: HandoverPlan;
  /**
   * The main menu's money figure that the paid bills of its hand-overs add to:
   * its own (with the card's label), or another kind's.
   */
  figure: { label: string } | { countsAs: PayType };
  /**
   * The fields the kind adds to its hand-over record (the stored sent entry,
   * which the backup and the close carry), given by its screen when it
   * completes the hand-over.
   */
  fields: readonly string[];
}

export const PAYMENT_KINDS: Readonly<Record<PayType, PaymentKind>> = {
  NONE: {
    screen: null,
    handover: {
      module: LOG_MODULE.SUMMARY,
      withUid: false,
      logCreated: true,
      delivered: 'Delivered no payment',
      deliveredWithJob: true,
      deliveredFocus: (_entry, cart) => cart,
      eventName: SmcEventName.DELIVERED,
      clearsQRCode: false,
    },
    // A bill ticked as paid in a hand-over without payment was paid in cash.
    figure: { countsAs: 'CASH' },
    fields: [],
  },
  CASH: {
    screen: {
      route: 'Cash',
      button: {
        title: paymentTexts.kinds.cash.button,
        picture: () => require('../../assets/cash-white.png'),
        look: 'success',
      },
    },
    handover: {
      module: LOG_MODULE.CASH,
      withUid: true,
      logCreated: true,
      delivered: 'Delivered with cash',
      deliveredWithJob: false,
      deliveredFocus: (entry, cart) => ({ sentList: entry, cartList: cart }),
      eventName: SmcEventName.CASH,
      clearsQRCode: false,
    },
    figure: { label: paymentTexts.kinds.cash.figure },
    fields: [],
  },
  QRCODE: {
    screen: {
      route: 'QRCode',
      button: {
        title: paymentTexts.kinds.qrCode.button,
        picture: () => require('../../assets/qr-code.png'),
        look: 'dark',
      },
    },
    handover: {
      module: LOG_MODULE.QRCODE,
      withUid: true,
      logCreated: false,
      delivered: 'Delivered with QR',
      deliveredWithJob: true,
      deliveredFocus: (_entry, cart) => cart,
      eventName: SmcEventName.QR,
      clearsQRCode: true,
    },
    figure: { label: paymentTexts.kinds.qrCode.figure },
    fields: [],
  },
};

export const PAY_TYPES = Object.keys(PAYMENT_KINDS) as PayType[];

/** The kinds the summary offers a button for, in the table's order. */
export const PAID_KINDS = PAY_TYPES.filter((payType) => PAYMENT_KINDS[payType].screen !== null);

/** A stored hand-over's kind; a pay type this version does not know is read as no payment. */
export function paymentKindOf(payType: unknown): PaymentKind {
  return typeof payType === 'string' && Object.hasOwn(PAYMENT_KINDS, payType)
    ? PAYMENT_KINDS[payType as PayType]
    : PAYMENT_KINDS.NONE;
}

/** The kind whose main-menu figure the money of a hand-over of this pay type adds to. */
export function figureKindOf(payType: unknown): PayType {
  const known = typeof payType === 'string' && Object.hasOwn(PAYMENT_KINDS, payType) ? (payType as PayType) : 'NONE';
  const figure = PAYMENT_KINDS[known].figure;
  return 'countsAs' in figure ? figure.countsAs : known;
}

/** The kinds with a money figure of their own on the main menu, in the table's order. */
export const FIGURE_KINDS = PAY_TYPES.filter((payType) => 'label' in PAYMENT_KINDS[payType].figure);

/** The label of a kind's money figure on the main menu. */
export function figureLabel(payType: PayType): string {
  const figure = PAYMENT_KINDS[payType].figure;
  return 'label' in figure ? figure.label : '';
}
