/*
 * Checks what the phone's crash reporter hands to Sentry's SDK, whose module is replaced by a mock
 * that records the calls. Loading the reporter fills `options`, whose filter callbacks the first
 * test runs by hand; sending a report adds to `captured`, and its success hangs on `flushed`. The
 * tests and the mock share `mockSentry`, so it is reset before each test.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';

import { loadCrashReporter } from './crashReporter';

// Sentry's React Native SDK at its edge: what it is set up with, and what it is handed.
const mockSentry = {
  options: null as null | Record<string, unknown>,
  captured: [] as [Error, Record<string, unknown>][],
  flushed: true,
};
// Jest hoists this call above the imports and accepts `mockSentry` in the factory because of its
// `mock` prefix. The functions touch it only when called, after it has been initialised.
jest.mock('@sentry/react-native', () => ({
  init: (options: Record<string, unknown>) => {
    mockSentry.options = options;
  },
  captureException: (error: Error, hint: Record<string, unknown>) => {
    mockSentry.captured.push([error, hint]);
  },
  flush: async () => mockSentry.flushed,
}));

const SETUP = {
  dsn: 'https://key@crash.example/7',
  release: 'com.tavo.delivery@1.0.11',
  dist: '1.0.11a',
  environment: 'production',
};
const REPORT = {
  name: 'TypeError',
  message: 'boom',
  stack: 'TypeError: boom\n    at MainMenuScreen (index.bundle:1:2)',
  fatal: true,
  tags: { kind: 'uncaught', screen: 'none', versionText: '1.0.11a' },
  extra: { versionText: '1.0.11a', lastLogEntries: [] },
};

beforeEach(() => {
  mockSentry.options = null;
  mockSentry.captured = [];
  mockSentry.flushed = true;
});

describe("the phone's crash reporter", () => {
  it('is set up with the address and release, and none of its own collecting', async () => {
    await loadCrashReporter(SETUP);
    expect(mockSentry.options).toMatchObject({
      ...SETUP,
      defaultIntegrations: false,
      integrations: [],
      sendDefaultPii: false,
      enableAutoSessionTracking: false,
      maxBreadcrumbs: 0,
    });
    const beforeSend = mockSentry.options?.beforeSend as (event: Record<string, unknown>) => Record<string, unknown>;
    const event = beforeSend({
      message: 'kept',
      user: { id: 1 },
      request: { url: 'x' },
      breadcrumbs: [{}],
      server_name: 'phone',
    });
    // toEqual ignores properties that are undefined, so a field may be deleted or set to undefined
    // to pass.
    expect(event).toEqual({ message: 'kept' });
    expect((mockSentry.options?.beforeBreadcrumb as () => unknown)()).toBeNull();
  });

  it('sends a report as the error with its stack, level, tags and extra, and fails when it did not go', async () => {
    const reporter = await loadCrashReporter(SETUP);
    await reporter.send(REPORT);
    const [[error, hint]] = mockSentry.captured;
    expect([error.name, error.message, error.stack]).toEqual([REPORT.name, REPORT.message, REPORT.stack]);
    expect(hint).toEqual({ level: 'fatal', tags: REPORT.tags, extra: REPORT.extra });
    mockSentry.flushed = false;
    await expect(reporter.send({ ...REPORT, fatal: false })).rejects.toThrow('not sent');
    // The failed send was still captured, as the second entry; without `fatal` its level drops
    // from 'fatal' to 'error'.
    expect(mockSentry.captured[1][1].level).toBe('error');
  });
});
