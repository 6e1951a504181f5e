// What a crash report carries: the crash, the release and its version text,
// and the log's last entries, all scrubbed of private data (crashScrub.ts).
import type { Crash } from './crashKeeper';
import { scrubFreeText, scrubValue } from './crashScrub';
import type { LogDays, LogDetail } from './logStore';

/** The log entries a report carries: the latest, since they lead up to the crash. */
export const REPORTED_LOG_ENTRIES = 20;

export interface CrashReport {
  name: string;
  message: string;
  stack: string;
  fatal: boolean;
  tags: Record<string, string>;
  extra: {
    versionText: string;
    kind: Crash['kind'];
    at: string;
    componentStack: string | null;
    lastLogEntries: unknown[];
  };
}

/** The log's last entries, oldest first, across its days. */
export function lastLogEntries(days: LogDays, count = REPORTED_LOG_ENTRIES): LogDetail[] {
  const all = Object.keys(days)
    .sort()
    .flatMap((day) => days[day]?.logDetails ?? []);
  return all.slice(-count);
}

export function buildCrashReport(crash: Crash, entries: readonly LogDetail[], versionText: string): CrashReport {
  return {
    name: scrubFreeText(crash.name),
    message: scrubFreeText(crash.message),
    // Code locations, and the error's own text where the stack repeats it.
    stack: scrubFreeText(crash.stack),
    fatal: crash.fatal,
    tags: { kind: crash.kind, screen: crash.screen ?? 'none', versionText },
    extra: {
      versionText,
      kind: crash.kind,
      at: crash.at,
      componentStack: crash.componentStack === undefined ? null : scrubFreeText(crash.componentStack),
      lastLogEntries: entries.map((entry) => scrubValue(entry)),
    },
  };
}
