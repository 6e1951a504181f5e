// The web build has no system alert (react-native-web's Alert.alert does
// nothing), so alerts wait here in the order they were raised and the in-app
// host draws the first one. Kept free of React so it can be tested in Node.
import { ALERT_TEXT_MAX, cutText, SHOWN_TEXT_MAX, withoutDirectionControls } from '../model/textLimits';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** false: not dismissible (no backdrop tap, no back key, no Escape). Default true. */
  cancelable?: boolean;
}

/** An alert as it is drawn: every optional part filled in. */
export interface AlertRequest {
  /** '' for an alert without a title. */
  title: string;
  message: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

export interface QueuedAlert extends AlertRequest {
  /** Tells one queued alert from the next even when both read alike. */
  id: number;
}

export const DEFAULT_BUTTON_TEXT = 'OK';

/** Shown after the back key closed a dialog without saving. */
export const MODAL_CLOSED_MESSAGE = 'Modal has been closed.';

/**
 * Fills in the defaults. An alert without buttons gets the single "OK" button:
 * a non-dismissible alert with none could never be closed.
 */
export function normalizeAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): AlertRequest {
  // Cut as a last guard: a server's text of megabytes laid out in one alert freezes the page. Direction controls
  // in a server's words would draw Thai reversed: an alert draws none.
  return {
    title: withoutDirectionControls(cutText(title ?? '', SHOWN_TEXT_MAX)),
    message: withoutDirectionControls(cutText(message ?? '', ALERT_TEXT_MAX)),
    buttons: buttons && buttons.length > 0 ? [...buttons] : [{ text: DEFAULT_BUTTON_TEXT }],
    cancelable: options?.cancelable ?? true,
  };
}

/**
 * What the web alert card takes besides its message, in points: the layer's
 * padding above and below, the card's own padding, a title line with its gap,
 * and the row of buttons. Several buttons may wrap onto a second row.
 */
export const ALERT_FRAME = { layerPadding: 48, cardPadding: 28, messageGap: 12, title: 44, buttonRow: 48 } as const;

/** The least the message keeps, so that a few lines show even on a tiny window. */
export const ALERT_MESSAGE_MIN_HEIGHT = 60;

/**
 * The tallest the alert's message may grow before it scrolls inside the card.
 * The texts come from servers too and can be any length; the buttons under
 * them must stay on the screen, or a driver facing an alert that cannot be
 * dismissed otherwise is stuck.
 */
export function alertMessageMaxHeight(windowHeight: number, hasTitle: boolean, buttonRows = 1): number {
  const frame =
    ALERT_FRAME.layerPadding +
    ALERT_FRAME.cardPadding +
    ALERT_FRAME.messageGap +
    (hasTitle ? ALERT_FRAME.title : 0) +
    ALERT_FRAME.buttonRow * Math.max(1, buttonRows);
  // A window whose size is not known yet counts as the smallest.
  const room = Number.isFinite(windowHeight) ? Math.floor(windowHeight - frame) : 0;
  return Math.max(ALERT_MESSAGE_MIN_HEIGHT, room);
}

export interface AlertQueue {
  /** Queues an alert; resolves with the pressed button's text, or null when it was dismissed. */
  enqueue(request: AlertRequest): Promise<string | null>;
  /** The alert to draw now, or null. The same object until the queue moves on. */
  current(): QueuedAlert | null;
  /**
   * Closes the current alert: with a button's text as if that button was pressed
   * (its action runs), with null as a dismissal. A dismissal of a non-cancelable
   * alert and a text that is none of its buttons are refused (false).
   */
  resolveCurrent(buttonText: string | null): boolean;
  /** Calls the listener after every change of current(); returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

interface Pending {
  alert: QueuedAlert;
  resolve: (result: string | null) => void;
}

export function createAlertQueue(): AlertQueue {
  const pending: Pending[] = [];
  const listeners = new Set<() => void>();
  let nextId = 1;

  const notify = () => {
    for (const listener of [...listeners]) listener();
  };

  return {
    enqueue(request) {
      return new Promise<string | null>((resolve) => {
        const alert: QueuedAlert = { ...request, buttons: [...request.buttons], id: nextId++ };
        pending.push({ alert, resolve });
        if (pending.length === 1) notify();
      });
    },
    current() {
      return pending.length > 0 ? pending[0].alert : null;
    },
    resolveCurrent(buttonText) {
      const head = pending[0];
      if (!head) return false;
      const button = buttonText === null ? undefined : head.alert.buttons.find((b) => b.text === buttonText);
      if (buttonText === null ? !head.alert.cancelable : !button) return false;
      // Move on before the button's action runs, so an action that raises the
      // next alert queues it behind this one and a failing action cannot leave
      // a closed alert on the screen.
      pending.shift();
      notify();
      head.resolve(button ? button.text : null);
      button?.onPress?.();
      return true;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The app's one queue of web alerts, drawn by the alert host at the root. */
export const alertQueue = createAlertQueue();
