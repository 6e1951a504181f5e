import { SEND_TIMEOUT_MS, sentryOptions, sentryReporter } from './sentryReporter';
import type { CrashReporter, CrashReporterSetup } from './types';

// On the web, Sentry's browser SDK: the one the React Native SDK itself runs
// there, without the phone's native parts, whose shared code would otherwise
// be loaded at every start. Fetched only here, once the sign-in is usable, and
// only where a reporter's address is set.

export async function loadCrashReporter(setup: CrashReporterSetup): Promise<CrashReporter> {
  const Sentry = await import('@sentry/browser');
  Sentry.init(sentryOptions(setup));
  return sentryReporter(Sentry, () => Sentry.flush(SEND_TIMEOUT_MS));
}
