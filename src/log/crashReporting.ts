// The app's one crash keeper, its hooks installed at the first line of the
// start (index.ts), then joined by the log and, once the sign-in is usable,
// by the crash reporter (crashReportSending.ts, whose code is fetched then).
import { installCrashHooks } from '../platform/crashHooks';
import type { KeyValueStore } from '../platform/types';
import { createCrashKeeper, type Crash } from './crashKeeper';
import { LOG_MODULE, LOG_TYPE, writeLogEntry, type LogContext, type LogStore } from './logStore';

export const crashKeeper = createCrashKeeper();

let installed = false;

/** Catches, from here on, every error nothing caught and every rejection nothing handled. */
export function installCrashHandler(): void {
  if (installed) return;
  installed = true;
  installCrashHooks((error, kind, fatal) => crashKeeper.report(error, kind, fatal));
}

function logMessage(crash: Crash): string {
  const what =
    crash.kind === 'render'
      ? `Screen ${crash.screen ?? '(unknown)'} could not be drawn`
      : crash.kind === 'uncaught'
        ? `Uncaught ${crash.fatal ? 'fatal ' : ''}error`
        : 'Unhandled rejection';
  return `${what}: ${crash.name}: ${crash.message}`;
}

/** Writes each crash to the log as an ERROR entry with its stack, those met before now first. */
export function logCrashes(log: LogStore, storage: KeyValueStore, context: LogContext): Promise<void> {
  return crashKeeper.attachLog(async (crash) => {
    let current: ReturnType<LogContext>;
    try {
      current = context();
    } catch {
      current = { smcRelease: null, user: null };
    }
    await writeLogEntry(log, LOG_TYPE.ERROR, LOG_MODULE.APP, current.smcRelease, current.user, logMessage(crash), {
      kind: crash.kind,
      fatal: crash.fatal,
      screen: crash.screen ?? null,
      stack: crash.stack,
      componentStack: crash.componentStack ?? null,
    });
  }, storage);
}
