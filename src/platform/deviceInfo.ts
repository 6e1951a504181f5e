import * as Application from 'expo-application';
import * as Device from 'expo-device';

import type { DeviceInfoService } from './types';

/** Installation times at or before the epoch are a platform's way of saying "unknown". */
export function realInstallationTime(time: Date | null | undefined): Date | null {
  if (!time || Number.isNaN(time.getTime()) || time.getTime() <= 0) return null;
  return time;
}

export const deviceInfo: DeviceInfoService = {
  getDeviceDetails() {
    // The web answers some of these with an empty text, which says no more than null.
    const known = (value: string | null | undefined) => (value ? value : null);
    const details = {
      deviceName: known(Device.deviceName),
      osName: known(Device.osName),
      osVersion: known(Device.osVersion),
    };
    if (details.deviceName === null && details.osName === null && details.osVersion === null) return null;
    return details;
  },
  async getInstallationTime() {
    try {
      return realInstallationTime(await Application.getInstallationTimeAsync());
    } catch {
      return null;
    }
  },
};
