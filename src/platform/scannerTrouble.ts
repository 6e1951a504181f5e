// Why the barcode scanner cannot read, as the scanner view reports it, so that
// the screen can say so instead of showing a camera picture that reads nothing.

export type ScannerTroubleKind =
  /** The code reader itself did not load (on the web: its WebAssembly module). */
  | 'reader'
  /** The driver or the device refused the camera. */
  | 'permission'
  /** There is no camera, or it would not start. */
  | 'camera';

export interface ScannerTrouble {
  kind: ScannerTroubleKind;
  /** What the platform said, in English, for the log. */
  detail: string;
}

// Error names of a camera refused by the person or by the browser (an insecure page counts too).
const REFUSALS: ReadonlySet<string> = new Set(['NotAllowedError', 'PermissionDeniedError', 'SecurityError']);

/** Long enough for any platform message; a runaway text must not fill the stored log. */
const MAX_DETAIL = 300;

function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
}

/** "Name: message" of an error, an error-like event or a bare text. */
export function errorDetail(error: unknown): string {
  const name = field(error, 'name');
  const message = field(error, 'message');
  let text: string;
  if (typeof message === 'string' && message !== '') {
    text = typeof name === 'string' && name !== '' && name !== 'Error' ? `${name}: ${message}` : message;
  } else if (typeof name === 'string' && name !== '') {
    text = name;
  } else if (typeof error === 'string' && error !== '') {
    text = error;
  } else {
    text = 'no detail given';
  }
  return text.length > MAX_DETAIL ? `${text.slice(0, MAX_DETAIL)}…` : text;
}

/** A failed start of the camera, sorted into a refusal or a missing or broken camera. */
export function cameraTrouble(error: unknown): ScannerTrouble {
  const name = field(error, 'name');
  const kind = typeof name === 'string' && REFUSALS.has(name) ? 'permission' : 'camera';
  return { kind, detail: errorDetail(error) };
}

/** A reader that failed to load. */
export function readerTrouble(error: unknown): ScannerTrouble {
  return { kind: 'reader', detail: errorDetail(error) };
}
