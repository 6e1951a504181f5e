import { SEND_TIMEOUT_MS, sentryOptions, sentryReporter } from './sentryReporter';
import type { CrashReporter, CrashReporterSetup } from './types';

// Sentry's React Native SDK on the phone. Its code is fetched only here, once
// the sign-in is usable (the app's start never waits for it), and only where a
// reporter's address is set.

export async function loadCrashReporter(setup: CrashReporterSetup): Promise<CrashReporter> {
  const Sentry = await import('@sentry/react-native');
  Sentry.init({ ...sentryOptions(setup), enableAutoSessionTracking: false });
  return sentryReporter(Sentry, async () => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), SEND_TIMEOUT_MS)));
    try {
      return await Promise.race([Sentry.flush(), late]);
    } finally {
      clearTimeout(timer);
    }
  });
}
