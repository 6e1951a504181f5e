import type { CrashReporter, CrashReporterSetup } from './types';

// What the phone's and the web's crash reporters share: Sentry set up to
// report only what the app hands it and nothing of its own (no automatic
// breadcrumbs, sessions, user or request data, so nothing leaves the device
// that the app did not scrub), and one report sent and waited for.

/** How long a report may take to go before it is kept for the next start. */
export const SEND_TIMEOUT_MS = 15_000;

/** The few calls of either Sentry SDK that the reporter makes. */
interface SentryCalls {
  captureException(
    error: Error,
    context: { level: 'fatal' | 'error'; tags?: Record<string, string>; extra?: Record<string, unknown> },
  ): unknown;
}

export function sentryOptions(setup: CrashReporterSetup) {
  return {
    dsn: setup.dsn,
    release: setup.release,
    dist: setup.dist,
    environment: setup.environment,
    // The app's own crash hooks catch what happens from the first line; the SDK's would report twice.
    defaultIntegrations: false as const,
    integrations: [],
    sendDefaultPii: false,
    attachStacktrace: false,
    maxBreadcrumbs: 0,
    // The log entries' focus data sits a few levels down (entry, focus data, bill, its lines).
    normalizeDepth: 8,
    beforeBreadcrumb: () => null,
    beforeSend: <E extends { user?: unknown; request?: unknown; breadcrumbs?: unknown; server_name?: unknown }>(
      event: E,
    ) => {
      delete event.user;
      delete event.request;
      delete event.breadcrumbs;
      delete event.server_name;
      return event;
    },
  };
}

/** The reporter on an SDK set up with `sentryOptions`; `flushed` says whether what was captured went in time. */
export function sentryReporter(sentry: SentryCalls, flushed: () => Promise<boolean>): CrashReporter {
  return {
    async send(report) {
      const error = new Error(report.message);
      error.name = report.name;
      if (report.stack) error.stack = report.stack;
      sentry.captureException(error, {
        level: report.fatal ? 'fatal' : 'error',
        tags: report.tags,
        extra: report.extra,
      });
      if (!(await flushed())) throw new Error('The crash report was not sent in time.');
    },
  };
}
