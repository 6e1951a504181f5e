// The web app's offline worker as the page sees it: registered once the
// sign-in is usable, and a newer version let in only at a moment when a
// restart loses nothing. The worker itself is made at export time
// (scripts/offline-worker.mjs); a new one installs beside the running one
// when the network allows and then waits. Letting it take over replaces the
// cached files the running page may still fetch (a chunk loaded on first
// use), so the page restarts at once on the new version, which it does only
// while it is hidden (the driver is in another app) and on a screen the app
// names as safe (never a step of a hand-over). The phone's twin does nothing.

import { errorText } from '../model/errorText';

/** Where the export puts the worker, at the root of the app's address. */
export const WORKER_URL = '/sw.js';

/** What the worker takes as "take over now" (Workbox's own message for a waiting worker). */
export const TAKE_OVER = { type: 'SKIP_WAITING' } as const;

export interface ShellWorker {
  readonly state: string;
  postMessage(message: unknown): void;
  addEventListener(type: 'statechange', listener: () => void): void;
}

export interface ShellRegistration {
  readonly installing: ShellWorker | null;
  readonly waiting: ShellWorker | null;
  update(): Promise<unknown>;
  addEventListener(type: 'updatefound', listener: () => void): void;
}

export interface ShellContainer {
  readonly controller: unknown;
  register(url: string, options: { scope: string; updateViaCache: 'none' }): Promise<ShellRegistration | undefined>;
  addEventListener(type: 'controllerchange', listener: () => void): void;
}

/** What the page gives: its worker container (none where workers cannot run), its visibility, its events. */
export interface ShellHost {
  /** Undefined where the browser has no workers, or will not run them (plain http off this machine). */
  container: ShellContainer | undefined;
  isHidden(): boolean;
  /** Calls `listener` each time the page is hidden. */
  onHidden(listener: () => void): void;
  /** Calls `listener` each time the connection comes back. */
  onOnline(listener: () => void): void;
  reload(): void;
  warn(message: string): void;
}

export interface ShellOptions {
  /** Whether a restart now loses nothing: no hand-over under way, a screen a restart reopens as it is. */
  mayRestart(): boolean;
}

export type ShellStart = 'unavailable' | 'failed' | 'registered';

/** Registers the worker and lets a newer one take over at the first safe moment. */
export async function startShell(host: ShellHost, options: ShellOptions): Promise<ShellStart> {
  const container = host.container;
  if (container === undefined) return 'unavailable';
  let controlled = container.controller !== null && container.controller !== undefined;
  /** A newer version took over while a restart would have cut something short: the page restarts at the next safe moment. */
  let restartOwed = false;
  const safeNow = () => host.isHidden() && options.mayRestart();
  container.addEventListener('controllerchange', () => {
    // The first worker's claim changes nothing the page runs; a newer one's does. It may come late (the
    // browser lets it in once the old one has nothing under way), by then on a screen a restart would cut.
    const wasControlled = controlled;
    controlled = true;
    if (!wasControlled) return;
    if (options.mayRestart()) host.reload();
    else restartOwed = true;
  });

  let registration: ShellRegistration | undefined;
  try {
    registration = await container.register(WORKER_URL, { scope: '/', updateViaCache: 'none' });
  } catch (error) {
    // An export without the worker (a bare `expo export`), or no network at the first start.
    host.warn(`The offline worker was not registered: ${errorText(error)}`);
    return 'failed';
  }
  // A browser may refuse workers without saying so (an automated one, say).
  if (registration === undefined) return 'unavailable';
  const known = registration;

  let told = false;
  const takeOverIfSafe = () => {
    if (!safeNow()) return;
    if (restartOwed) {
      host.reload();
      return;
    }
    const waiting = known.waiting;
    if (told || waiting === null || !controlled) return;
    told = true;
    waiting.postMessage(TAKE_OVER);
  };
  known.addEventListener('updatefound', () => {
    const installing = known.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed') takeOverIfSafe();
    });
  });
  host.onHidden(takeOverIfSafe);
  host.onOnline(() => {
    known.update().catch(() => {
      // Looked for again at the next start or the next time the network comes back.
    });
  });
  takeOverIfSafe();
  return 'registered';
}
