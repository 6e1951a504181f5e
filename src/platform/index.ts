import { systemClock } from './clock';
import { deviceInfo } from './deviceInfo';
import { files } from './files';
import { keyValueStore } from './keyValueStore';
import { location } from './location';
import { networkInfo } from './networkInfo';
import type { Platform } from './types';

/** The real device services, as the running app uses them. */
export const platform: Platform = {
  storage: keyValueStore,
  clock: systemClock,
  device: deviceInfo,
  network: networkInfo,
  files,
  location,
};

export type * from './types';
