import NetInfo from '@react-native-community/netinfo';

import type { NetworkInfoService } from './types';

/**
 * No Expo module can read the hardware address, and modern phones hide it from
 * apps anyway; the server receives this placeholder instead.
 */
export const HARDWARE_ADDRESS_PLACEHOLDER = '02:00:00:00:00:00';

export const networkInfo: NetworkInfoService = {
  async getState() {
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
