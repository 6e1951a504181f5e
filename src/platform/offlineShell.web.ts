// The browser's side of the offline worker (offlineShellCore.ts says when it
// is registered and when a newer one takes over). Loaded on its own, after the
// sign-in is usable, so the start-up script does not carry it.
import type { ShellContainer, ShellOptions, ShellStart } from './offlineShellCore';
import { startShell } from './offlineShellCore';

/** The page's worker container, where the browser runs workers for it (a secure page: https or this machine). */
function workerContainer(): ShellContainer | undefined {
  if (typeof window === 'undefined' || !window.isSecureContext) return undefined;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
  return navigator.serviceWorker as unknown as ShellContainer;
}

export function startOfflineShell(options: ShellOptions): Promise<ShellStart> {
  return startShell(
    {
      container: workerContainer(),
      isHidden: () => document.visibilityState === 'hidden',
      onHidden: (listener) =>
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'hidden') listener();
        }),
      onOnline: (listener) => window.addEventListener('online', listener),
      reload: () => window.location.reload(),
      warn: (message) => console.warn(message),
    },
    options,
  );
}
