// What the route modules share: the Hono environment, the services they are
// handed, the catalogue of endpoint names and the wrapper that applies faults.

import type { HttpBindings } from '@hono/node-server';
import type { Context, Handler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

import type { Faults, Fault } from './faults';
import type { Store } from './store';
import type { DemoUser, SheetSlot } from './users';

export type Env = {
  Bindings: Partial<HttpBindings>;
  Variables: {
    /** The QR endpoints' error body says "message"; every other one "massage". */
    messageKey: 'massage' | 'message';
    dropped: boolean;
    /** The catalogue entry that served the request, for the request log. */
    endpoint: EndpointName;
  };
};

/** One request to either server, as the request log keeps it. */
export interface LoggedRequest {
  method: string;
  /** The path as it came, still percent-encoded. */
  path: string;
  /** The catalogue entry that served it; null when no endpoint matched. */
  endpoint: EndpointName | null;
  /** The answer's status, or "dropped". */
  status: number | 'dropped';
}

/** The requests to the two servers since the last reset, oldest first, for tests that count them. */
export class RequestLog {
  static readonly MAX = 5000;
  private entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
    // A long demonstration must not grow the log without end; tests read it soon after they act.
    if (this.entries.length > RequestLog.MAX) this.entries.splice(0, this.entries.length - RequestLog.MAX);
  }

  list(): readonly LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}

export type AppContext = Context<Env>;

export interface Deps {
  store: Store;
  users: readonly DemoUser[];
  slots: Map<string, SheetSlot[]>;
  faults: Faults;
  now: () => Date;
  sleep: (ms: number) => Promise<void>;
  /** Milliseconds after generation at which a QR code counts as paid; null: only a control pays it. */
  qr: { paidAfterMs: number | null };
  maxFileBytes: number;
  /** Access tokens handed out at sign-in, held in memory only. */
  tokens: Map<string, DemoUser>;
  requests: RequestLog;
}

/** One name per catalogue entry; the control surface addresses faults by these. */
export const ENDPOINTS = [
  'getAuthenUrl',
  'getAuthenMeUrl',
  'getUserBranch',
  'getBillList',
  'getCauseSMCTrans',
  'getReceiverType',
  'getInvoiceStatus',
  'getBackupData',
  'getSendEvent',
  'getSendBackup',
  'getChangePaymentCode',
  'generateQRCode',
  'confirmQRCode',
  'getCloseJobFlag',
  'closeJob',
  'uploadImage',
  'uploadDamageImage',
  'getTrackingSenderUrl',
  'getTrackingReceiverUrl',
  'getBillTrackingUrl',
  'sendLog',
] as const;

export type EndpointName = (typeof ENDPOINTS)[number];

export function isEndpointName(name: string): name is EndpointName {
  return (ENDPOINTS as readonly string[]).includes(name);
}

const QR_ENDPOINTS: readonly EndpointName[] = ['generateQRCode', 'confirmQRCode'];

const STATUS_TEXT: Readonly<Record<number, string>> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  409: 'Conflict',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

export function statusText(status: number): string {
  return STATUS_TEXT[status] ?? `HTTP ${status}`;
}

/** The servers' error body: `error` and `massage` (sic), or `message` on the QR endpoints. */
export function errorBody(c: AppContext, status: number, text: string, error = statusText(status)): Response {
  const key = c.get('messageKey') ?? 'massage';
  return c.json({ error, [key]: text }, status as ContentfulStatusCode);
}

const HTML_PAGE =
  '<!DOCTYPE html>\n<html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>502 Bad Gateway</h1><p>The upstream server did not answer.</p></body></html>\n';

function faultAnswer(c: AppContext, fault: Fault): Response {
  switch (fault.mode) {
    case 'html':
      return c.html(HTML_PAGE, (fault.status ?? 200) as ContentfulStatusCode);
    case 'malformed':
      return c.body('{"error": "Internal', (fault.status ?? 200) as ContentfulStatusCode, {
        'Content-Type': 'application/json; charset=UTF-8',
      });
    case 'drop': {
      c.set('dropped', true);
      // Nothing is written: the client sees the connection close without an answer.
      c.env?.incoming?.socket.destroy();
      return new Response(null, { status: 204 });
    }
    case 'status':
    default: {
      const status = fault.status ?? 500;
      if (fault.body === undefined) return errorBody(c, status, 'ข้อผิดพลาดจำลองจากเซิร์ฟเวอร์ทดสอบ');
      if (typeof fault.body === 'string') {
        return c.body(fault.body, status as ContentfulStatusCode, {
          'Content-Type': fault.contentType ?? 'text/plain; charset=UTF-8',
        });
      }
      return c.json(fault.body, status as ContentfulStatusCode);
    }
  }
}

/**
 * The "hang" fault: the request was taken and is never answered. The server
 * holds it until the client gives up (or the server stops) and closes the
 * connection, so a client without a time-out waits for ever, as it would on a
 * captive Wi-Fi or at a cell's edge.
 */
async function hang(c: AppContext): Promise<Response> {
  c.set('dropped', true);
  const socket = c.env?.incoming?.socket;
  await new Promise<void>((resolve) => {
    if (!socket || socket.destroyed) resolve();
    else socket.once('close', () => resolve());
  });
  return new Response(null, { status: 204 });
}

export type EndpointFactory = (name: EndpointName, handler: Handler<Env>) => Handler<Env>;

/** Wraps a route handler so that a fault set for its endpoint name takes effect. */
export function endpointFactory(deps: Deps): EndpointFactory {
  return (name, handler) => async (c, next) => {
    c.set('endpoint', name);
    c.set('messageKey', QR_ENDPOINTS.includes(name) ? 'message' : 'massage');
    const fault = deps.faults.take(name);
    if (!fault) return handler(c, next);
    if (fault.delayMs) await deps.sleep(fault.delayMs);
    if (fault.mode === 'delay') return handler(c, next);
    if (fault.afterHandler) await handler(c, next);
    if (fault.mode === 'hang') return hang(c);
    return faultAnswer(c, fault);
  };
}
