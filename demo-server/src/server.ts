// Assembles the demo server: the security and main servers under their roots,
// the /_demo routes, the web export at "/", CORS for the Expo dev server, and
// one log line per request.

import { createAdaptorServer } from '@hono/node-server';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Hono } from 'hono';
import { cors } from 'hono/cors';

import { endpointFactory, errorBody, RequestLog, type Deps, type Env } from './context';
import { CrashReports, envelopeRoutes } from './crashReports';
import { controlRoutes, recordRoutes } from './demoRoutes';
import { Faults } from './faults';
import { mainRoutes } from './mainRoutes';
import { securityRoutes } from './securityRoutes';
import { Store } from './store';
import { DEFAULT_USERS_FILE, loadUsers, sheetSlots } from './users';
import { BadInput } from './validate';
import { webHandler } from './web';

/**
 * Only dataDir is required; createDemoServer and start fill in the rest. The clock, the sleep and
 * the log sink can be replaced, so a caller can control time and capture output.
 */
export interface DemoServerOptions {
  dataDir: string;
  port?: number;
  host?: string;
  /** The app's web export; not served when absent. */
  webDir?: string;
  /** Switches the test control surface on. */
  controls?: boolean;
  mainRoot?: string;
  securityRoot?: string;
  usersFile?: string;
  /** Milliseconds after generation at which a QR code counts as paid; null: only a control pays it. */
  qrPaidAfterMs?: number | null;
  maxFileBytes?: number;
  now?: () => Date;
  sleep?: (ms: number) => Promise<void>;
  log?: (line: string) => void;
}

export interface RunningServer {
  port: number;
  url: string;
  close(): Promise<void>;
}

/**
 * The app answers requests without a socket; start only puts a listener in front of it. Both share
 * the one store opened by createDemoServer, and closing the running server closes that store, so a
 * server is not meant to be started again after close.
 */
export interface DemoServer {
  app: Hono<Env>;
  start(): Promise<RunningServer>;
}

export const DEFAULT_QR_PAID_AFTER_MS = 15_000;
export const DEFAULT_MAX_FILE_BYTES = 10 * 1024 * 1024;

/**
 * One or more segments joined by single slashes: "a/b" passes, while "", "/a", "a/" and "a//b"
 * fail. The code adds the leading slash itself when it builds prefixes.
 */
const ROOT_FORM = /^[A-Za-z0-9._~-]+(\/[A-Za-z0-9._~-]+)*$/;
const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

export function createDemoServer(options: DemoServerOptions): DemoServer {
  const mainRoot = options.mainRoot ?? 'tavodel';
  const securityRoot = options.securityRoot ?? 'security';
  // Checked before the users are loaded or the store is opened, so a bad root throws without
  // touching the data directory.
  for (const root of [mainRoot, securityRoot]) {
    if (!ROOT_FORM.test(root) || root === '_demo')
      throw new Error(`bad server root "${root}" (no slashes at the ends)`);
  }
  const log = options.log ?? ((line: string) => console.log(line));
  const users = loadUsers(options.usersFile ?? DEFAULT_USERS_FILE);
  // Tests for undefined rather than using ??, because null is a meaningful setting here: undefined
  // gives 15000, null stays null.
  const initialPaidAfterMs = options.qrPaidAfterMs === undefined ? DEFAULT_QR_PAID_AFTER_MS : options.qrPaidAfterMs;
  const deps: Deps = {
    store: new Store(options.dataDir),
    users,
    slots: sheetSlots(users),
    faults: new Faults(),
    now: options.now ?? (() => new Date()),
    sleep: options.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms).unref())),
    qr: { paidAfterMs: initialPaidAfterMs },
    maxFileBytes: options.maxFileBytes ?? DEFAULT_MAX_FILE_BYTES,
    tokens: new Map(),
    requests: new RequestLog(),
  };
  const endpoint = endpointFactory(deps);

  const app = new Hono<Env>();
  const serverPrefixes = [`/${mainRoot}`, `/${securityRoot}`];
  // Registered first so that it wraps everything after it, CORS preflights and error answers
  // included; the status is read only once next() has finished.
  app.use(async (c, next) => {
    const started = performance.now();
    await next();
    const status = c.get('dropped') ? 'dropped' : String(c.res.status);
    log(`${c.req.method} ${c.req.path} ${status} ${(performance.now() - started).toFixed(1)}ms`);
    const rawPath = new URL(c.req.url).pathname;
    // The slash after the prefix keeps look-alikes out: with root "tavodel", /tavodel and
    // /tavodel/x are recorded, /tavodelx is not. Other requests are still logged.
    if (serverPrefixes.some((prefix) => rawPath === prefix || rawPath.startsWith(`${prefix}/`))) {
      deps.requests.add({
        method: c.req.method,
        path: rawPath,
        endpoint: c.get('endpoint') ?? null,
        status: c.get('dropped') ? 'dropped' : c.res.status,
      });
    }
  });
  // Must come before the routes, since Hono runs handlers in registration order. A null origin
  // means no allow-origin header is sent.
  app.use(
    cors({
      origin: (origin) => (LOCAL_ORIGIN.test(origin) ? origin : null),
      allowMethods: ['GET', 'HEAD', 'POST', 'DELETE', 'OPTIONS'],
      allowHeaders: ['Content-Type', 'Authorization'],
      maxAge: 600,
    }),
  );

  app.route(`/${securityRoot}`, securityRoutes(deps, endpoint));
  app.route(`/${mainRoot}`, mainRoutes(deps, endpoint));
  app.route('/_demo', recordRoutes(deps));
  // The crash reporter's envelopes, and what was received (always on, like the records).
  const crashReports = new CrashReports();
  app.route('/api', envelopeRoutes(crashReports));
  app.get('/_demo/crash-reports', (c) => c.json({ envelopes: crashReports.list() }));
  if (options.controls) app.route('/_demo', controlRoutes(deps, initialPaidAfterMs));
  if (options.webDir) {
    const serveWeb = webHandler(options.webDir, [`/${mainRoot}`, `/${securityRoot}`, '/_demo', '/api']);
    // The catch-all goes last so that the routes above get the first chance to answer a GET.
    app.get('*', serveWeb);
  }

  app.notFound((c) => errorBody(c, 404, `ไม่พบ ${c.req.method} ${c.req.path}`));
  app.onError((error, c) => {
    // Handlers can simply throw BadInput to refuse a request with its own status; any other error
    // is logged with its stack and answered as 500.
    if (error instanceof BadInput) return errorBody(c, error.status, error.message, error.error);
    log(
      `error on ${c.req.method} ${c.req.path}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    );
    return errorBody(c, 500, 'เซิร์ฟเวอร์ทดสอบทำงานผิดพลาด');
  });

  const start = async (): Promise<RunningServer> => {
    const host = options.host ?? '127.0.0.1';
    const server = createAdaptorServer({ fetch: app.fetch }) as Server;
    // A client that stops sending half-way must not hold its request open for long;
    // two minutes still lets a slow phone finish a few large pictures.
    server.requestTimeout = 120_000;
    // A failed listen, such as a port already in use, rejects start; the listener is removed once
    // listening succeeds.
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 8787, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
    // Read back from the socket because port 0 lets the system choose one.
    const { port } = server.address() as AddressInfo;
    // A wildcard address is replaced by loopback, and an IPv6 host gets brackets: "::1" becomes
    // "[::1]".
    const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
    let closing: Promise<void> | undefined;
    return {
      port,
      url: `http://${shownHost}:${port}`,
      close: () => {
        // Repeated calls share one promise, so the store is closed once, and only after the HTTP
        // server has finished closing.
        closing ??= new Promise<void>((resolve) => {
          server.close(() => {
            deps.store.close();
            resolve();
          });
          // Held-open keep-alive sockets and delayed answers must not keep the process up.
          server.closeAllConnections();
        });
        return closing;
      },
    };
  };

  return { app, start };
}
