// The device services the app uses, one interface each. Screens and flows take
// these as arguments; the real implementations live beside this file and the
// in-memory fakes in fakes.ts.

/** Text key-value store. Writes are applied in the order they were started. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export type TimerHandle = ReturnType<typeof setTimeout>;

/** Local date and time, and one-shot timers. */
export interface Clock {
  now(): Date;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

export interface DeviceDetails {
  deviceName: string | null;
  osName: string | null;
  osVersion: string | null;
}

export interface DeviceInfoService {
  /** What the platform tells about the device; null when nothing can be read. */
  getDeviceDetails(): DeviceDetails | null;
  /** When the app was installed; null when the platform has no real answer. */
  getInstallationTime(): Promise<Date | null>;
}

export interface NetworkState {
  type: string;
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
}

export interface NetworkInfoService {
  getState(): Promise<NetworkState>;
  /** The hardware address, or the documented placeholder where the platform hides it. */
  getHardwareAddress(): Promise<string>;
}

/** The bundle of device services handed to the store and the flows. */
export interface Platform {
  storage: KeyValueStore;
  clock: Clock;
  device: DeviceInfoService;
  network: NetworkInfoService;
}
