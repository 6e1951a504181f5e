import type { RouteName } from '../common/routes';

// The worker's code is fetched only here, once the sign-in is usable and the phone is idle.
const loadShell = () => import('../platform/offlineShell');

/**
 * The screens a restart reopens exactly as they are, with nothing under way
 * that it could cut short: a newer version of the web app takes over only on
 * these (and only while the page is hidden), never during a hand-over, a
 * close or the choice of a sheet.
 */
const RESTING: ReadonlySet<string> = new Set<RouteName>(['Login', 'MainMenu']);

export function mayRestartOn(route: string | undefined): boolean {
  return route !== undefined && RESTING.has(route);
}

/** Registers the web app's offline worker (nothing on the phone); `currentRoute` names the screen shown. */
export async function startAppOfflineShell(currentRoute: () => string | undefined): Promise<void> {
  try {
    const shell = await loadShell();
    await shell.startOfflineShell({ mayRestart: () => mayRestartOn(currentRoute()) });
  } catch (error) {
    // Tried again at the next start; the app works online without it.
    console.warn(`The offline worker could not be started: ${String(error)}`);
  }
}
