// Helpers for the store's unit tests.
import {
  createFakeDeviceInfo,
  createFakeNetworkInfo,
  createFakePlatform,
  createMemoryFiles,
  createMemoryKeyValueStore,
} from '../../platform/fakes';
import type { Clock, DeviceInfoService, FileService, KeyValueStore, NetworkInfoService } from '../../platform/types';
import { createLogStore, type LogWriter } from '../../log/logStore';
import type { HttpClient } from '../../server/httpClient';
import type { WebConfig } from '../../server/webConfig';
import { createOutboxSender, type OutboxSender } from '../outbox/outboxSender';
import { loadWebConfigOrDefaults } from '../slices/webconfig';
import type { Persistence } from '../storageContext';
import { createAppStore } from '../store';

export const TEST_SUFFIX = '-test';

/** A store on an in-memory key-value store, with the storage it writes to. */
export function makeTestStore(initial: Record<string, string> = {}) {
  const platform = createFakePlatform();
  for (const [key, value] of Object.entries(initial)) platform.storage.data.set(key, value);
  const store = createAppStore({ storage: platform.storage, keySuffix: TEST_SUFFIX });
  const stored = (base: string) => platform.storage.data.get(base + TEST_SUFFIX);
  const settled = () => store.persistence.queue.whenIdle();
  return { store, storage: platform.storage, persistence: store.persistence, stored, settled };
}

/**
 * An outbox sender over a test store, its timers on the fake clock and its
 * work done at once (no frame to wait for), sending to the stored server
 * settings as the app's does; not started unless a test starts it.
 */
export function makeTestOutbox(
  persistence: Persistence,
  services: {
    storage: KeyValueStore;
    http: HttpClient;
    clock: Clock;
    log?: LogWriter;
    network?: Pick<NetworkInfoService, 'onOnline'>;
    webConfig?: WebConfig;
    device?: DeviceInfoService;
    /** Where backups kept through a sign-out wait; a fresh document directory unless given. */
    files?: Pick<FileService, 'readBytes'>;
  },
): OutboxSender {
  const given = services.webConfig;
  return createOutboxSender({
    persistence,
    storage: services.storage,
    http: services.http,
    clock: services.clock,
    device: services.device ?? createFakeDeviceInfo(),
    files: services.files ?? createMemoryFiles(),
    network: services.network ?? createFakeNetworkInfo(),
    log: services.log ?? createLogStore({ storage: createMemoryKeyValueStore(), clock: services.clock }),
    // As the app does: the stored server settings, unless a test gives its own.
    serverSettings: async () => given ?? (await loadWebConfigOrDefaults(persistence)).config,
    afterPaint: (work) => work(),
  });
}
