// Each Playwright worker's own demo server. The web export calls one address
// (127.0.0.1 at the test port, or localhost there where a test types it into
// a settings dialog); every browser context of a worker sends that address to
// the worker's own server, unseen by the page, as the resilience lanes do. So
// workers run side by side, and so do whole suites on other days, each with
// its own faults, records and request log, and nobody listens on the test port.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext } from '@playwright/test';

import { TEST_PORT } from '../../scripts/buildEnv.mjs';
import { demoServerArgs } from '../../scripts/demoServer.mjs';
import { currentDay } from './testDay';

/** The address the export was built to call. */
export const BUILD_ORIGIN = `http://127.0.0.1:${TEST_PORT}`;
/** The same server under the other name a driver may type. */
const TYPED_ORIGIN = `http://localhost:${TEST_PORT}`;

const root = path.resolve(__dirname, '../..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(`${url}/_demo/records`)).ok;
  } catch {
    return false;
  }
}

export interface DemoServer {
  url: string;
  /** Stops it for good and removes its data folder. */
  stop(): Promise<void>;
  /** Stops the process, as a network cut would leave the phone: nothing answers on its port, its data kept. */
  halt(): Promise<void>;
  /**
   * Starts it again after `halt`, on the same port with the same data, serving
   * `webDir` if given (a new export put in place); resolves once it answers.
   */
  resume(options?: { webDir?: string }): Promise<void>;
}

export interface DemoServerOptions {
  /** The web export it serves. */
  webDir?: string;
  /** Its data folder's name starts so, in the system's temporary folder. */
  name?: string;
  /** Where its error output goes. */
  errors?: 'inherit' | 'ignore';
}

/**
 * Starts a demo server with its controls on, on a free port, on the worker's
 * day, with a data folder of its own (two runs at once never share records),
 * removed when it stops.
 */
export async function startDemoServer({
  webDir: firstWebDir = 'dist',
  name = 'tavo-e2e',
  errors = 'inherit',
}: DemoServerOptions = {}): Promise<DemoServer> {
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(os.tmpdir(), `${name}-`));
  const day = currentDay();
  const url = `http://127.0.0.1:${port}`;
  let webDir = firstWebDir;
  let child: ChildProcess | null = null;
  let exited: Promise<void> = Promise.resolve();

  const halt = async () => {
    if (child !== null && child.exitCode === null && child.signalCode === null) {
      child.kill();
      await exited;
    }
    child = null;
  };
  const stop = async () => {
    await halt();
    rmSync(dataDir, { recursive: true, force: true });
  };
  const launch = async () => {
    const launched = spawn(
      process.execPath,
      demoServerArgs({ port, host: '127.0.0.1', controls: true, dataDir, webDir, today: day }) as string[],
      { cwd: root, stdio: ['ignore', 'ignore', errors] },
    );
    child = launched;
    exited = new Promise<void>((resolve) => launched.once('exit', () => resolve()));
    // The server is up when it answers; it is polled, as it gives no sign of its own.
    const until = Date.now() + 60_000;
    while (!(await answers(url))) {
      const why =
        launched.exitCode !== null
          ? `stopped (exit ${launched.exitCode})`
          : Date.now() > until
            ? 'did not start within 60 s'
            : null;
      if (why !== null) {
        await stop();
        throw new Error(`the demo server on port ${port} ${why}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  };
  await launch();
  return {
    url,
    stop,
    halt,
    resume: async (options = {}) => {
      if (child !== null) return;
      webDir = options.webDir ?? webDir;
      await launch();
    },
  };
}

let current: DemoServer | null = null;

/** Makes `server` this worker's demo server, the one its contexts are sent to. */
export function setDemoServer(server: DemoServer): void {
  current = server;
}

/** This worker's demo server (the `demoServer` fixture starts it before any test). */
export function workerDemoServer(): DemoServer {
  if (current === null) throw new Error('no demo server: the test must come from e2e/support/test.ts');
  return current;
}

/** The address of this worker's demo server. */
export function demoServerUrl(): string {
  return workerDemoServer().url;
}

/** Sends the export's address (either name of it) to this worker's server, for every page of the context. */
export async function routeToDemoServer(context: BrowserContext): Promise<void> {
  const server = demoServerUrl();
  for (const origin of [BUILD_ORIGIN, TYPED_ORIGIN]) {
    await context.route(`${origin}/**`, (route) =>
      route.continue({ url: server + route.request().url().slice(origin.length) }),
    );
  }
}

/**
 * For a context that lets the offline worker in while its pages keep the
 * build's address (the resilience lanes): the worker's own requests (its
 * script, and the files it keeps) are fetched from `server` and answered
 * whole, since Chromium refuses a worker script that came from a rerouted
 * request. Stopped, the server answers nothing, so they fail as on a phone
 * without network. The page's own requests keep their routing. (The browser's
 * own look for a newer worker script is not routed at all: a test of updates
 * opens the page at the server's own address, as `driverPage` does.)
 *
 * A page the worker answers then has no network address of its own (its
 * script was answered here, not by a server), so Chromium takes it for a
 * public page and asks before it lets it call this machine: the context is
 * granted that, as a phone's page comes from the very server it calls.
 */
export async function routeWorkerTo(
  context: BrowserContext,
  origins: string | readonly string[],
  server: string,
): Promise<void> {
  await context.grantPermissions(['local-network-access']);
  for (const origin of typeof origins === 'string' ? [origins] : origins) {
    await context.route(`${origin}/**`, async (route) => {
      if (route.request().serviceWorker() === null) return route.fallback();
      let response;
      try {
        response = await route.fetch({ url: server + route.request().url().slice(origin.length) });
      } catch {
        return route.abort('connectionrefused');
      }
      await route.fulfill({ response });
    });
  }
}
