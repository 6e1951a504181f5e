import { comingBack, connectionChanges } from './connectionFeed';
import type { NetworkInfoService } from './types';

/**
 * No Expo module can read the hardware address, and modern phones hide it from
 * apps anyway; the server receives this placeholder instead.
 */
export const HARDWARE_ADDRESS_PLACEHOLDER = '02:00:00:00:00:00';

// NetInfo is asked only when a record needs the network state, so its code is
// fetched then rather than at start-up.
const loadNetInfo = () => import('@react-native-community/netinfo');

type BrowserWindow = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/** The browser's window where there is one (the web build), for its online and offline events. */
function browserWindow(): BrowserWindow | null {
  const events = globalThis as { addEventListener?: unknown; removeEventListener?: unknown };
  return typeof events.addEventListener === 'function' && typeof events.removeEventListener === 'function'
    ? (events as unknown as BrowserWindow)
    : null;
}

function watchConnection(listener: (connected: boolean) => void): () => void {
  let stopped = false;
  const report = connectionChanges((connected) => {
    if (!stopped) listener(connected);
  });
  let stopNetInfo: (() => void) | null = null;
  void loadNetInfo()
    .then(({ default: NetInfo }) => {
      if (stopped) return;
      // Called at once with the state it has, then with each change. An unknown state counts as connected.
      stopNetInfo = NetInfo.addEventListener((state) => report(state.isConnected !== false));
    })
    .catch(() => {
      // Without NetInfo the browser's own events below still tell, and the outbox's pauses still end.
    });
  // The browser tells of a connection lost and back by its own events; NetInfo on the web listens to the
  // connection's changes instead, where the browser has them, which going offline and back need not change.
  const browser = browserWindow();
  const online = () => report(true);
  const offline = () => report(false);
  browser?.addEventListener('online', online);
  browser?.addEventListener('offline', offline);
  const navigatorOnLine = (globalThis as { navigator?: { onLine?: unknown } }).navigator?.onLine;
  if (navigatorOnLine === false) report(false);
  return () => {
    stopped = true;
    stopNetInfo?.();
    browser?.removeEventListener('online', online);
    browser?.removeEventListener('offline', offline);
  };
}

export const networkInfo: NetworkInfoService = {
  async getState() {
    const { default: NetInfo } = await loadNetInfo();
    const state = await NetInfo.fetch();
    return {
      type: String(state.type),
      isConnected: state.isConnected,
      isInternetReachable: state.isInternetReachable,
    };
  },
  async getHardwareAddress() {
    return HARDWARE_ADDRESS_PLACEHOLDER;
  },
  watchConnection,
  onOnline: (listener) => watchConnection(comingBack(listener)),
};
