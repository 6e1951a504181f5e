// The phone's twin of the web app's offline worker: the phone's app carries
// its own code and opens without the network as it is, so there is nothing to
// register (its updates are expo-updates', README "Fixes without a store review").
import type { ShellOptions, ShellStart } from './offlineShellCore';

export function startOfflineShell(_options: ShellOptions): Promise<ShellStart> {
  return Promise.resolve('unavailable');
}
