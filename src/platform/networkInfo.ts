import type { NetworkInfoService } from './types';

/**
 * No Expo module can read the hardware address, and modern phones hide it from
 * apps anyway; the server receives this placeholder instead.
 */
export const HARDWARE_ADDRESS_PLACEHOLDER = '02:00:00:00:00:00';

// NetInfo is asked only when a record needs the network state, so its code is
// fetched then rather than at start-up.
const loadNetInfo = () => import('@react-native-community/netinfo');

type WindowEvents = { addEventListener?: unknown; removeEventListener?: unknown };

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
  onOnline(listener) {
    let stopped = false;
    let connected: boolean | null = null;
    const back = () => {
      if (!stopped) listener();
    };
    let stopNetInfo: (() => void) | null = null;
    void loadNetInfo()
      .then(({ default: NetInfo }) => {
        if (stopped) return;
        stopNetInfo = NetInfo.addEventListener((state) => {
          const now = state.isConnected !== false;
          if (connected === false && now) back();
          connected = now;
        });
      })
      .catch(() => {
        // Without NetInfo the browser's own event below still tells, and the sender's pauses still end.
      });
    // The browser tells of a connection back by its own event; NetInfo on the web listens to the connection's
    // changes instead, where the browser has them, which going offline and back need not change.
    const events = globalThis as WindowEvents;
    const browser =
      typeof events.addEventListener === 'function' && typeof events.removeEventListener === 'function'
        ? (events as unknown as Pick<Window, 'addEventListener' | 'removeEventListener'>)
        : null;
    browser?.addEventListener('online', back);
    return () => {
      stopped = true;
      stopNetInfo?.();
      browser?.removeEventListener('online', back);
    };
  },
};
