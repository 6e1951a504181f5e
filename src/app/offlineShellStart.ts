import { startOfflineShell } from '../platform/offlineShell';
import type { RouteName } from '../common/routes';

// Fetched with this file by one import() of RootStack's, once the sign-in is
// usable and the phone is idle: nothing of the worker is in the start-up code.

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
  await startOfflineShell({ mayRestart: () => mayRestartOn(currentRoute()) });
}
