import * as Application from 'expo-application';

import type { DeviceInfoService } from './types';

/** Installation times at or before the epoch are a platform's way of saying "unknown". */
export function realInstallationTime(time: Date | null | undefined): Date | null {
  if (!time || Number.isNaN(time.getTime()) || time.getTime() <= 0) return null;
  return time;
}

type DeviceModule = typeof import('expo-device');
let device: DeviceModule | null = null;

// expo-device works its answers out as soon as it is loaded (on the web by
// parsing the user agent, tens of milliseconds on a slow phone), and they are
// needed only in the records sent after sign-in. So it is loaded at the first
// question, not at start-up.
function deviceModule(): DeviceModule {
  // A require, not an import: the bundler keeps the module but runs it only here.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  device ??= require('expo-device') as DeviceModule;
  return device;
}

export const deviceInfo: DeviceInfoService = {
  getDeviceDetails() {
    const Device = deviceModule();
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
