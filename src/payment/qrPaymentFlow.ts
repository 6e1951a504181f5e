// The QR payment's steps: the code obtained (the one already made, else a new
// one from the server), the driver's back-out checked with the server, the
// payment checked and, once paid, the hand-over completed. The screen draws
// the code and the button; this module talks to the server, logs, and changes
// the store.
import type { Coordinates, QRCodeRecord } from '../model';
import type { AlertButton, AlertOptions } from '../platform/alerts';
import type { LocationPermission } from '../platform/types';
import type { ModuleLog } from '../log/logStore';
import type { HttpClient } from '../server/httpClient';
import { clearQRCode, setQRCodeData } from '../state/slices/qrcode';
import type { AppState } from '../state/store';
import type { DeferredDispatch } from '../state/thunk';
import { completeAndLeave, noteForCart, type Handover } from '../handover/handover';
import type { HandoverNote } from '../handover/handoverNote';
import {
  qrGenerationRequest,
  qrReference,
  readBackOut,
  readGeneration,
  readPaymentCheck,
  type LogLine,
} from './qrPayment';
import { paymentTexts } from './texts';

const texts = paymentTexts.qr;

/** The button comes back this long after a check that did not pass. */
export const CHECK_PAUSE_MS = 100;

/** What the QR screen does for the flow. */
export interface QrPaymentView {
  /** False once the screen has gone: a step that ends later does nothing more. */
  isActive(): boolean;
  /** The code to draw (null: none). */
  showCode(record: QRCodeRecord | null): void;
  /** The payment check is under way: the button gives way to the progress. */
  showChecking(checking: boolean): void;
  alert(title: string, message: string, buttons?: AlertButton[], options?: AlertOptions): Promise<string | null>;
  /** The next screen; the main menu with the note of the hand-over when there is one. */
  goTo(route: 'MainMenu' | 'SummaryDelevery', note?: HandoverNote | null): void;
  after(ms: number, run: () => void): void;
}

export interface QrPaymentDeps {
  dispatch: DeferredDispatch;
  getState: () => Pick<AppState, 'cart' | 'joblist' | 'auth' | 'webconfig' | 'qrcode'>;
  http: Pick<HttpClient, 'postJson'>;
  /** The screen's log (module "QRCode"). */
  log: ModuleLog;
  requestLocationPermission(): Promise<LocationPermission>;
  handover: Pick<Handover, 'complete' | 'isBusy' | 'isDone'>;
  /** The hand-over's position when the payment passes. */
  positionNow(): Coordinates | null;
  /** The amount of the code, fixed when the screen opened. */
  total: number;
  view: QrPaymentView;
}

const OK: AlertButton[] = [{ text: texts.ok }];
const NOT_CANCELABLE: AlertOptions = { cancelable: false };

function writeLine(log: ModuleLog, line: LogLine) {
  void log[line.type === 'ERROR' ? 'error' : 'warning'](line.message, line.focus);
}

export function createQrPayment({
  dispatch,
  getState,
  http,
  log,
  requestLocationPermission,
  handover,
  positionNow,
  total,
  view,
}: QrPaymentDeps) {
  let record: QRCodeRecord | null = null;
  let checking = false;
  let undrawable = false;
  const settledHandover = () => handover.isBusy() || handover.isDone();
  const confirmUrl = () => getState().webconfig.confirmQRCode(qrReference(record) ?? 'null');
  const show = (next: QRCodeRecord | null) => {
    record = next;
    view.showCode(next);
  };

  /** The back-out itself: the payment check, then the question. */
  async function runBackOut(): Promise<void> {
    if (settledHandover()) return;
    const url = confirmUrl();
    void log.info('checkPaymenStatus before back QRCode', { url });
    const back = readBackOut(await http.postJson(url), url);
    if (back.log) writeLine(log, back.log);
    if (!view.isActive()) return;
    if (!back.status) {
      await view.alert(texts.backErrorTitle, `${back.message} ${back.reason}`, [{ text: texts.yes }]);
      return;
    }
    const answer = await view.alert(texts.backTitle, `${back.message} ${back.reason}`, [
      { text: texts.cancel, style: 'cancel' },
      { text: texts.yes },
    ]);
    if (answer !== texts.yes || !view.isActive() || settledHandover()) return;
    dispatch(clearQRCode());
    view.goTo('SummaryDelevery');
  }

  let backingOut: Promise<void> | null = null;

  return {
    /** On opening: the code already made (a restart here, a return from the summary), else a new one. */
    async obtainCode(): Promise<void> {
      // Only a refusal holds the code back; a request that got no answer (no
      // network on the web) goes on, and the position search keeps asking.
      const permission = await requestLocationPermission().catch(() => 'unanswered' as const);
      if (!view.isActive()) return;
      if (permission === 'refused') {
        void view.alert('', texts.locationRefused);
        return;
      }
      const state = getState();
      const stored = state.qrcode;
      if (stored && typeof stored.qrCode === 'string' && stored.qrCode.trim() !== '') {
        show(stored);
        return;
      }
      // No code for no bills: the hand-over was already stored (a restart at its end) or the cart emptied.
      if (state.cart.length === 0) {
        void log.error('QR code for an empty cart refused', { amount: total });
        view.goTo('MainMenu');
        return;
      }
      const body = qrGenerationRequest(state.joblist.stationCode, total, state.auth.id, state.cart);
      const outcome = await http.postJson(state.webconfig.generateQRCode(), body);
      if (!view.isActive()) return;
      const read = readGeneration(outcome);
      if (read.ok) {
        show(read.record);
        dispatch(setQRCodeData(read.record));
        return;
      }
      await view.alert(texts.generationFailedTitle, texts.generationFailed(read.detail), OK, NOT_CANCELABLE);
      if (view.isActive()) view.goTo('SummaryDelevery');
    },

    /**
     * The header's back control and the back key: the server is asked first, since a paid code must not be
     * left behind. One back-out at a time: a second tap meanwhile starts nothing (no second check, no second
     * question).
     */
    backOut(): Promise<void> {
      if (!backingOut) backingOut = runBackOut().finally(() => (backingOut = null));
      return backingOut;
    },

    /** "ยืนยันชำระเงิน": once per tap while none runs; a paid code completes the hand-over. */
    async checkPayment(): Promise<void> {
      if (checking || handover.isBusy()) return;
      checking = true;
      view.showChecking(true);
      const url = confirmUrl();
      void log.info('checkPayment QRCode', { url });
      const outcome = await http.postJson(url);
      if (!view.isActive()) return;
      const check = readPaymentCheck(outcome, url);
      if (check.paid) {
        const left = await completeAndLeave(handover, positionNow(), {
          isActive: view.isActive,
          toMainMenu: (note) => view.goTo('MainMenu', note),
          handingOver: () => noteForCart(getState().cart, 'QRCODE'),
          failed: (text) => view.alert('', text).then(() => {}),
        });
        if (left || !view.isActive()) return;
      } else {
        writeLine(log, check.log);
        await view.alert(texts.checkFailedTitle, check.alert, OK, NOT_CANCELABLE);
      }
      view.after(CHECK_PAUSE_MS, () => {
        checking = false;
        view.showChecking(false);
      });
    },

    /** A code that cannot be drawn cannot be paid: it is dropped, and the summary offers cash or a new code. */
    async codeUndrawable(message: string): Promise<void> {
      if (undrawable || settledHandover()) return;
      undrawable = true;
      void log.error(message, { ref: qrReference(record) });
      dispatch(clearQRCode());
      show(null);
      await view.alert(texts.generationFailedTitle, texts.generationFailed(texts.undrawable), OK, NOT_CANCELABLE);
      if (view.isActive()) view.goTo('SummaryDelevery');
    },
  };
}

export type QrPayment = ReturnType<typeof createQrPayment>;
