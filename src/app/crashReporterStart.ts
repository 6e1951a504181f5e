import { settings } from '../config/settings';
import { appVersion, versionText } from '../config/version';
import { appServices } from './services';

// The reporter's code and the making of reports are fetched only here, in a build with a reporter's address.
const loadSending = () => import('../log/crashReportSending');

/**
 * Starts the crash reporter of the build's address, if it has one: called once the sign-in is usable and the
 * phone is idle, so the start never waits for the reporter's code.
 */
export async function startAppCrashReporter(): Promise<boolean> {
  if (settings.crashReportDsn.trim() === '') return false;
  let sending: Awaited<ReturnType<typeof loadSending>>;
  try {
    sending = await loadSending();
  } catch {
    // Tried again at the next start; the crashes stay kept until then.
    return false;
  }
  return sending.startCrashReporter({
    setup: {
      dsn: settings.crashReportDsn,
      release: `com.tavo.delivery@${appVersion}`,
      dist: versionText,
      environment: settings.releaseChannel,
    },
    versionText,
    log: appServices.log,
  });
}
