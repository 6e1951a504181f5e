// Every crash the app meets, kept from the first line of the start: a render
// error an error boundary caught, an error nothing caught, a rejection nothing
// handled. Each goes to the log as an ERROR entry with its stack, and to the
// crash reporter; both join later in the start (the log once the services are
// made, the reporter once the sign-in is usable), so a crash before them
// waits here for each, and what the reporter has not sent is kept in storage
// for the next start, since a fatal error closes the app.
import { errorText } from '../model/errorText';
import type { KeyValueStore } from '../platform/types';

export const CRASH_STORAGE_KEY = 'crash-reports-pending';

/** At most this many wait for the reporter; a crash loop must not fill the phone's storage. */
const KEPT_MAX = 20;
const MESSAGE_MAX = 2_000;

export type CrashKind = 'render' | 'uncaught' | 'unhandled-rejection';

export interface Crash {
  /** Tells this crash apart in the reporter's queue and the kept list. */
  id: string;
  kind: CrashKind;
  fatal: boolean;
  name: string;
  message: string;
  stack: string;
  /** The components around a render error, innermost first. */
  componentStack?: string;
  /** The route of the screen that failed to draw. */
  screen?: string;
  /** When it happened, ISO. */
  at: string;
}

export type CrashDetails = Pick<Crash, 'componentStack' | 'screen'>;

/** Takes one crash; `logged` crashes were already written to the log. */
export type CrashSink = (crash: Crash) => Promise<void>;

function describe(error: unknown): Pick<Crash, 'name' | 'message' | 'stack'> {
  if (error instanceof Error) {
    return { name: error.name, message: error.message, stack: typeof error.stack === 'string' ? error.stack : '' };
  }
  // A thrown object says more as JSON than as "[object Object]".
  let message: string | undefined;
  if (typeof error === 'object' && error !== null) {
    try {
      message = JSON.stringify(error)?.slice(0, MESSAGE_MAX);
    } catch {
      message = undefined;
    }
  }
  return { name: 'Error', message: message ?? errorText(error), stack: '' };
}

function isCrash(value: unknown): value is Crash {
  if (typeof value !== 'object' || value === null) return false;
  const { id, kind, name, message, stack, at } = value as Record<string, unknown>;
  return (
    typeof id === 'string' &&
    (kind === 'render' || kind === 'uncaught' || kind === 'unhandled-rejection') &&
    [name, message, stack, at].every((field) => typeof field === 'string')
  );
}

export interface CrashKeeper {
  /** Keeps a crash and hands it to the sinks there are; resolves once it is kept in storage too. */
  report(error: unknown, kind: CrashKind, fatal: boolean, details?: CrashDetails): Promise<void>;
  /** Writes each crash to the log: those met so far at once, then each as it comes. */
  attachLog(sink: CrashSink, storage: KeyValueStore): Promise<void>;
  /** Sends each crash, those kept from earlier starts first; a sent crash is forgotten, a failed one kept. */
  attachReporter(sink: CrashSink): Promise<void>;
  /** The crashes still waiting for the reporter. */
  pending(): readonly Crash[];
}

export function createCrashKeeper(clock: () => Date = () => new Date()): CrashKeeper {
  let waiting: Crash[] = [];
  const unlogged: Crash[] = [];
  let log: CrashSink | null = null;
  let reporter: CrashSink | null = null;
  let storage: KeyValueStore | null = null;
  let count = 0;
  let saving: Promise<void> = Promise.resolve();

  const save = () => {
    const store = storage;
    if (!store) return saving;
    const text = JSON.stringify(waiting);
    saving = saving.then(() => store.setItem(CRASH_STORAGE_KEY, text)).catch(() => undefined);
    return saving;
  };

  const send = async (crash: Crash) => {
    if (!reporter) return;
    try {
      await reporter(crash);
      waiting = waiting.filter((kept) => kept.id !== crash.id);
      await save();
    } catch {
      // Kept for the next start.
    }
  };

  const write = async (crash: Crash) => {
    try {
      await log?.(crash);
    } catch {
      // The log is a diagnostic: a lost entry stops nothing.
    }
  };

  return {
    async report(error, kind, fatal, details = {}) {
      let crash: Crash;
      try {
        count += 1;
        const at = clock();
        crash = { id: `${at.getTime()}-${count}`, kind, fatal, ...describe(error), ...details, at: at.toISOString() };
      } catch {
        return;
      }
      waiting = [...waiting, crash].slice(-KEPT_MAX);
      if (log) await write(crash);
      else unlogged.push(crash);
      await save();
      await send(crash);
    },
    async attachLog(sink, store) {
      log = sink;
      storage = store;
      // Crashes an earlier start kept, which its log already has.
      try {
        const text = await store.getItem(CRASH_STORAGE_KEY);
        const stored: unknown = text === null ? [] : JSON.parse(text);
        const earlier = Array.isArray(stored) ? stored.filter(isCrash) : [];
        const known = new Set(waiting.map((crash) => crash.id));
        waiting = [...earlier.filter((crash) => !known.has(crash.id)), ...waiting].slice(-KEPT_MAX);
      } catch {
        // A damaged list is replaced by this start's.
      }
      for (const crash of unlogged.splice(0)) await write(crash);
      await save();
    },
    async attachReporter(sink) {
      reporter = sink;
      for (const crash of waiting.slice()) await send(crash);
    },
    pending: () => waiting,
  };
}
