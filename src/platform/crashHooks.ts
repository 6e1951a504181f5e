import type { CrashHookKind } from './types';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler | undefined;
  setGlobalHandler(handler: GlobalHandler): void;
}

interface HermesLike {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  }) => void;
}

/** How long a fatal error waits for what it started (the log entry, the kept report) before the app closes. */
const FATAL_WAIT_MS = 2_000;

/**
 * React Native's global handler for errors nothing caught, and Hermes' tracker
 * for rejections nothing handled. A fatal error closes the app once the
 * previous handler runs, so that waits until `onCrash` has kept the error (or
 * a short while): otherwise the record would die with the app.
 */
export function installCrashHooks(onCrash: (error: unknown, kind: CrashHookKind, fatal: boolean) => Promise<void>) {
  const scope = globalThis as { ErrorUtils?: ErrorUtilsLike; HermesInternal?: HermesLike };
  const utils = scope.ErrorUtils;
  const previous = utils?.getGlobalHandler();
  utils?.setGlobalHandler((error, isFatal) => {
    const kept = onCrash(error, 'uncaught', isFatal === true).catch(() => undefined);
    if (!isFatal) {
      previous?.(error, isFatal);
      return;
    }
    const timeout = new Promise((resolve) => setTimeout(resolve, FATAL_WAIT_MS));
    void Promise.race([kept, timeout]).then(() => previous?.(error, isFatal));
  });
  scope.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => void onCrash(rejection, 'unhandled-rejection', false).catch(() => undefined),
    onHandled: () => undefined,
  });
}
