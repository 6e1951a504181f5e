import type { NetworkInfoService } from './types';

/**
 * No Expo module can read the hardware address, and modern phones hide it from
 * apps anyway; the server receives this placeholder instead.
 */
export const HARDWARE_ADDRESS_PLACEHOLDER = '02:00:00:00:00:00';

// NetInfo is asked only when a record needs the network state, so its code is
// fetched then rather than at start-up.
const loadNetInfo = () => import('@react-native-community/netinfo');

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
};
