import type { CrashHookKind } from './types';

/** The page's own events for an error nothing caught and a rejection nothing handled. */
export function installCrashHooks(onCrash: (error: unknown, kind: CrashHookKind, fatal: boolean) => Promise<void>) {
  const page = globalThis as Partial<Pick<Window, 'addEventListener'>>;
  if (typeof page.addEventListener !== 'function') return;
  page.addEventListener('error', (event: ErrorEvent) => {
    void onCrash(event.error ?? event.message, 'uncaught', false).catch(() => undefined);
  });
  page.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    void onCrash(event.reason, 'unhandled-rejection', false).catch(() => undefined);
  });
}
