import type { CrashReporter, CrashReporterSetup } from './types';

// On the web, Sentry's browser SDK: the one the React Native SDK itself runs
// there, without the phone's native parts, whose shared code would otherwise
// be loaded at every start. Fetched only here, once the sign-in is usable,
// and only where a reporter's address is set; it reports what the app hands
// it and nothing of its own (no breadcrumbs, sessions, user or request data).

/** How long a report may take to go before it is kept for the next start. */
const SEND_TIMEOUT_MS = 15_000;

export async function loadCrashReporter(setup: CrashReporterSetup): Promise<CrashReporter> {
  const Sentry = await import('@sentry/browser');
  Sentry.init({
    dsn: setup.dsn,
    release: setup.release,
    dist: setup.dist,
    environment: setup.environment,
    // The app's own crash hooks catch what happens from the first line; the SDK's would report twice.
    defaultIntegrations: false,
    integrations: [],
    sendDefaultPii: false,
    attachStacktrace: false,
    maxBreadcrumbs: 0,
    // The log entries' focus data sits a few levels down (entry, focus data, bill, its lines).
    normalizeDepth: 8,
    beforeBreadcrumb: () => null,
    beforeSend: (event) => {
      delete event.user;
      delete event.request;
      delete event.breadcrumbs;
      delete event.server_name;
      return event;
    },
  });
  return {
    async send(report) {
      const error = new Error(report.message);
      error.name = report.name;
      if (report.stack) error.stack = report.stack;
      Sentry.captureException(error, {
        level: report.fatal ? 'fatal' : 'error',
        tags: report.tags,
        extra: report.extra,
      });
      if (!(await Sentry.flush(SEND_TIMEOUT_MS))) throw new Error('The crash report was not sent in time.');
    },
  };
}
