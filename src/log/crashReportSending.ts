// The crash reporter's side, fetched once the sign-in is usable and only in a
// build with a reporter's address: the reporter itself, and the making of each
// report (the last log entries, the scrubbing), which the start never needs.
import { loadCrashReporter } from '../platform/crashReporter';
import type { CrashReporter, CrashReporterSetup } from '../platform/types';
import { buildCrashReport, lastLogEntries } from './crashReport';
import { crashKeeper } from './crashReporting';
import type { LogStore } from './logStore';

export interface CrashReporterStart {
  setup: CrashReporterSetup;
  versionText: string;
  log: Pick<LogStore, 'getLog' | 'whenIdle'>;
  /** The reporter's SDK; the platform's own unless a test gives another. */
  load?: (setup: CrashReporterSetup) => Promise<CrashReporter>;
}

/**
 * Loads the reporter and sends what was kept, then each crash as it comes, with the log's last entries.
 * Nothing is loaded without an address; a reporter that cannot be loaded leaves the crashes kept.
 */
export async function startCrashReporter({
  setup,
  versionText,
  log,
  load = loadCrashReporter,
}: CrashReporterStart): Promise<boolean> {
  if (setup.dsn.trim() === '') return false;
  let reporter: CrashReporter;
  try {
    reporter = await load(setup);
  } catch {
    return false;
  }
  await crashKeeper.attachReporter(async (crash) => {
    // The crash's own entry is written first, so the report carries it too.
    await log.whenIdle();
    let entries: ReturnType<typeof lastLogEntries> = [];
    try {
      entries = lastLogEntries(await log.getLog());
    } catch {
      // A damaged log: the report goes without its entries.
    }
    await reporter.send(buildCrashReport(crash, entries, versionText));
  });
  return true;
}
