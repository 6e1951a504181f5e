// Test faults per endpoint, set through the control surface: an error answer,
// an HTML page, a broken JSON body, a dropped connection, a delay, or a
// connection taken and never answered (until the client gives up).

import { BadInput, asObject, type Json } from './validate';

export const FAULT_MODES = ['status', 'html', 'malformed', 'drop', 'delay', 'hang'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export interface Fault {
  mode: FaultMode;
  /** Answer status for "status" (default 500), "html" and "malformed" (default 200). */
  status?: number;
  /** Body for "status": a JSON value, or a text sent as it is. Default: the endpoint's error body. */
  body?: unknown;
  /** Content type of a text body for "status". */
  contentType?: string;
  /** Wait before answering; required for "delay", allowed with every mode. */
  delayMs?: number;
  /** Used by the next request only (default), or until cleared. */
  once: boolean;
  /** Let the endpoint do its work first (records kept) and replace only its answer. */
  afterHandler: boolean;
}

export const MAX_DELAY_MS = 120_000;

export function parseFault(input: unknown): Fault {
  const body: Json = asObject(input);
  const mode = body.mode;
  if (typeof mode !== 'string' || !(FAULT_MODES as readonly string[]).includes(mode)) {
    throw new BadInput(`mode ต้องเป็นหนึ่งใน ${FAULT_MODES.join(', ')}`);
  }
  const fault: Fault = { mode: mode as FaultMode, once: body.once !== false, afterHandler: body.afterHandler === true };
  if (body.status !== undefined) {
    if (typeof body.status !== 'number' || !Number.isInteger(body.status) || body.status < 200 || body.status > 599) {
      throw new BadInput('status ต้องเป็นเลข HTTP 200-599');
    }
    fault.status = body.status;
  }
  if (body.delayMs !== undefined) {
    if (
      typeof body.delayMs !== 'number' ||
      !Number.isInteger(body.delayMs) ||
      body.delayMs < 0 ||
      body.delayMs > MAX_DELAY_MS
    ) {
      throw new BadInput(`delayMs ต้องเป็นจำนวนเต็ม 0-${MAX_DELAY_MS}`);
    }
    fault.delayMs = body.delayMs;
  }
  if (fault.mode === 'delay' && fault.delayMs === undefined) throw new BadInput('mode delay ต้องมี delayMs');
  if (body.body !== undefined) fault.body = body.body;
  if (body.contentType !== undefined) {
    if (typeof body.contentType !== 'string' || !/^[\w.+-]+\/[\w.+-]+(;.*)?$/.test(body.contentType)) {
      throw new BadInput('contentType ไม่ถูกต้อง');
    }
    fault.contentType = body.contentType;
  }
  return fault;
}

export class Faults {
  private readonly byEndpoint = new Map<string, Fault>();

  set(endpoint: string, fault: Fault): void {
    this.byEndpoint.set(endpoint, fault);
  }

  clear(endpoint?: string): void {
    if (endpoint === undefined) this.byEndpoint.clear();
    else this.byEndpoint.delete(endpoint);
  }

  /** The fault for this request, used up when it was a one-shot. */
  take(endpoint: string): Fault | undefined {
    const fault = this.byEndpoint.get(endpoint);
    if (fault?.once) this.byEndpoint.delete(endpoint);
    return fault;
  }

  list(): Record<string, Fault> {
    return Object.fromEntries(this.byEndpoint);
  }
}
