import * as Application from 'expo-application';

import type { DeviceInfoService } from './types';

/** Installation times at or before the epoch are a platform's way of saying "unknown". */
export function realInstallationTime(time: Date | null | undefined): Date | null {
  if (!time || Number.isNaN(time.getTime()) || time.getTime() <= 0) return null;
  return time;
}

type DeviceModule = typeof import('expo-device');
let device: DeviceModule | null = null;
let loading: Promise<void> | null = null;

// expo-device works its answers out as soon as it is loaded (on the web by
// parsing the user agent with a library of its own, tens of milliseconds on a
// slow phone and some 7 KB of the start-up script), and they are needed only
// in the records sent after sign-in. So it is loaded after the first screen,
// when the phone is idle, or at the first question.
function prepare(): Promise<void> {
  loading ??= import('expo-device').then(
    (module) => {
      device = module;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

export const deviceInfo: DeviceInfoService = {
  prepare,
  getDeviceDetails() {
    const Device = device;
    if (!Device) {
      void prepare().catch(() => {
        // Tried again at the next question; until then the details are not known.
      });
      return undefined;
    }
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
