// In-memory stand-ins for the device services, for unit tests. Nothing here
// imports a device module, so tests run in plain Node.
import { documentFileName, pictureBytes, WEB_DOCUMENT_DIRECTORY } from './documentPaths';
import type {
  Clock,
  Coordinates,
  DeviceDetails,
  DeviceInfoService,
  FileService,
  KeyValueStore,
  LocationAccuracyLevel,
  LocationPermission,
  LocationService,
  NetworkInfoService,
  NetworkState,
  Platform,
  TimerHandle,
} from './types';

export interface MemoryKeyValueStore extends KeyValueStore {
  /** Every key and its stored text. */
  readonly data: Map<string, string>;
  /** The writes in the order they were applied, as [key, value]. */
  readonly writes: [string, string][];
  /** When set, every write fails with this error and stores nothing. */
  failWrites: Error | null;
  /** When set, every read fails with this error. */
  failReads: Error | null;
  /** Each operation completes after this many macrotask turns (0: next microtask). */
  delayTurns: number;
}

export function createMemoryKeyValueStore(initial: Record<string, string> = {}): MemoryKeyValueStore {
  const data = new Map(Object.entries(initial));
  const settle = async (turns: number) => {
    for (let i = 0; i < turns; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  };
  const store: MemoryKeyValueStore = {
    data,
    writes: [],
    failWrites: null,
    failReads: null,
    delayTurns: 0,
    async getItem(key) {
      await settle(store.delayTurns);
      if (store.failReads) throw store.failReads;
      return data.has(key) ? (data.get(key) as string) : null;
    },
    async setItem(key, value) {
      await settle(store.delayTurns);
      if (store.failWrites) throw store.failWrites;
      data.set(key, value);
      store.writes.push([key, value]);
    },
    async removeItem(key) {
      await settle(store.delayTurns);
      if (store.failWrites) throw store.failWrites;
      data.delete(key);
    },
  };
  return store;
}

export interface FakeClock extends Clock {
  /** Sets the wall-clock time. */
  set(time: Date): void;
  /** Moves time forward, firing due timers in order. */
  advance(ms: number): void;
  /** Timers not yet fired. */
  pendingTimers(): number;
}

export function createFakeClock(start: Date = new Date(2026, 11, 23, 9, 30, 5)): FakeClock {
  let current = start.getTime();
  let nextId = 1;
  const timers = new Map<number, { at: number; callback: () => void }>();
  return {
    now: () => new Date(current),
    set(time) {
      current = time.getTime();
    },
    setTimeout(callback, ms) {
      const id = nextId++;
      timers.set(id, { at: current + Math.max(0, ms), callback });
      return id as unknown as TimerHandle;
    },
    clearTimeout(handle) {
      timers.delete(handle as unknown as number);
    },
    advance(ms) {
      const end = current + ms;
      for (;;) {
        let dueId: number | null = null;
        let dueAt = Infinity;
        for (const [id, timer] of timers) {
          if (timer.at <= end && timer.at < dueAt) {
            dueAt = timer.at;
            dueId = id;
          }
        }
        if (dueId === null) break;
        const timer = timers.get(dueId)!;
        timers.delete(dueId);
        current = timer.at;
        timer.callback();
      }
      current = end;
    },
    pendingTimers: () => timers.size,
  };
}

export function createFakeDeviceInfo(
  details: DeviceDetails | null = { deviceName: 'Test Phone', osName: 'Android', osVersion: '14' },
  installedAt: Date | null = new Date(2026, 0, 15, 8, 0, 0),
): DeviceInfoService {
  return {
    getDeviceDetails: () => details,
    prepare: async () => {},
    getInstallationTime: async () => installedAt,
  };
}

export interface FakeNetworkInfo extends NetworkInfoService {
  /** Changes the connection: a change calls the watchers, and back from lost the `onOnline` listeners. */
  setConnected(connected: boolean): void;
  /** How many `onOnline` listeners and watchers are on. */
  listeners(): number;
}

export function createFakeNetworkInfo(
  state: NetworkState = { type: 'wifi', isConnected: true, isInternetReachable: true },
  hardwareAddress = '02:00:00:00:00:00',
): FakeNetworkInfo {
  let current = state;
  const online = new Set<() => void>();
  const watchers = new Set<(connected: boolean) => void>();
  return {
    getState: async () => current,
    getHardwareAddress: async () => hardwareAddress,
    onOnline(listener) {
      const mine = () => listener();
      online.add(mine);
      return () => online.delete(mine);
    },
    watchConnection(listener) {
      const mine = (connected: boolean) => listener(connected);
      watchers.add(mine);
      listener(current.isConnected !== false);
      return () => watchers.delete(mine);
    },
    setConnected(connected) {
      const wasConnected = current.isConnected !== false;
      current = { ...current, isConnected: connected, isInternetReachable: connected };
      if (connected === wasConnected) return;
      for (const watcher of [...watchers]) watcher(connected);
      if (connected) for (const listener of [...online]) listener();
    },
    listeners: () => online.size + watchers.size,
  };
}

export interface MemoryFiles extends FileService {
  /** Every stored file's bytes by path. */
  readonly data: Map<string, Uint8Array>;
  /** The moves in the order they were applied, as [from, to]. */
  readonly moves: [string, string][];
  /** When set, writes fail with this error and store nothing. */
  failWrites: Error | null;
  /** When set, moves fail with this error and change nothing. */
  failMoves: Error | null;
  /** When set, size, exists, reads and upload parts fail with this error. */
  failReads: Error | null;
  /** Stores a file as it is, as if a pad or camera had written it. */
  put(path: string, bytes?: Uint8Array): void;
}

/**
 * A document directory in memory, with the real services' rules: the same
 * path checks, no overwriting, a clear rejection for every failure.
 */
export function createMemoryFiles(documentDirectory: string = WEB_DOCUMENT_DIRECTORY): MemoryFiles {
  const data = new Map<string, Uint8Array>();
  const check = (path: string) => {
    documentFileName(documentDirectory, path);
    return path;
  };
  const stored = (path: string, what: string) => {
    const bytes = data.get(check(path));
    if (!bytes) throw new Error(`Could not ${what} ${path}: there is no such file.`);
    return bytes;
  };
  const files: MemoryFiles = {
    documentDirectory,
    data,
    moves: [],
    failWrites: null,
    failMoves: null,
    failReads: null,
    put(path, bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47])) {
      data.set(check(path), bytes);
    },
    async writePicture(path, picture) {
      check(path);
      if (files.failWrites) throw files.failWrites;
      if (data.has(path)) throw new Error(`Could not write ${path}: a file of that name already exists.`);
      data.set(path, pictureBytes(picture));
    },
    async writeText(path, text) {
      check(path);
      if (files.failWrites) throw files.failWrites;
      if (data.has(path)) throw new Error(`Could not write ${path}: a file of that name already exists.`);
      data.set(path, new TextEncoder().encode(text));
    },
    async move(from, to) {
      check(from);
      check(to);
      if (files.failMoves) throw files.failMoves;
      const bytes = stored(from, `move ${from} to`);
      if (data.has(to)) throw new Error(`Could not move ${from} to ${to}: a file of that name already exists.`);
      data.delete(from);
      data.set(to, bytes);
      files.moves.push([from, to]);
    },
    async size(path) {
      check(path);
      if (files.failReads) throw files.failReads;
      return data.get(path)?.length ?? null;
    },
    async exists(path) {
      check(path);
      if (files.failReads) throw files.failReads;
      return data.has(path);
    },
    async readBytes(path) {
      check(path);
      if (files.failReads) throw files.failReads;
      return new Uint8Array(stored(path, 'read'));
    },
    async uploadPart(path, name, type) {
      check(path);
      if (files.failReads) throw files.failReads;
      return { path, name, type, value: new Blob([new Uint8Array(stored(path, 'read'))], { type }) };
    },
  };
  return files;
}

/** One scripted answer of the fake location: a position, an error to reject with, or a promise the test settles. */
export type ScriptedPosition = Coordinates | Error | Promise<Coordinates>;

export interface FakeLocation extends LocationService {
  /** The permission answer; change it between calls. */
  permission: LocationPermission;
  /** How often permission was asked. */
  permissionRequests: number;
  /** Answers still to give, one per getCurrentPosition call in order; when none is left, calls reject. */
  readonly script: ScriptedPosition[];
  /** The accuracy of every getCurrentPosition call, in order (undefined: the default). */
  readonly requests: (LocationAccuracyLevel | undefined)[];
}

export function createFakeLocation(
  options: { permission?: LocationPermission; script?: ScriptedPosition[] } = {},
): FakeLocation {
  const location: FakeLocation = {
    permission: options.permission ?? 'granted',
    permissionRequests: 0,
    script: [...(options.script ?? [])],
    requests: [],
    async requestForegroundPermission() {
      location.permissionRequests += 1;
      return location.permission;
    },
    async getCurrentPosition(accuracy) {
      location.requests.push(accuracy);
      const answer = location.script.shift();
      if (answer === undefined) throw new Error(`No position at ${accuracy ?? 'the default'} accuracy: none scripted.`);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return location;
}

export interface FakePlatform extends Platform {
  storage: MemoryKeyValueStore;
  network: FakeNetworkInfo;
  clock: FakeClock;
  files: MemoryFiles;
  location: FakeLocation;
}

export function createFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  return {
    storage: createMemoryKeyValueStore(),
    clock: createFakeClock(),
    device: createFakeDeviceInfo(),
    network: createFakeNetworkInfo(),
    files: createMemoryFiles(),
    location: createFakeLocation(),
    ...overrides,
  };
}
