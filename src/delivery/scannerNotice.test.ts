/*
 * Checks how a scanner problem becomes a log entry. Each kind of trouble is written through the
 * real log store on fake storage and read back, which covers the log type, the wording and the
 * stored detail together.
 */
import { describe, expect, it } from 'vitest';

import { createFakeClock, createMemoryKeyValueStore } from '../platform/fakes';
import type { ScannerTrouble } from '../platform/scannerTrouble';
import { createLogStore, LOG_MODULE } from '../log/logStore';
import { logScannerTrouble } from './scannerNotice';

describe('logScannerTrouble', () => {
  // The kind picks both the type and the opening words: a refused permission is a WARNING, while a
  // reader or camera that fails is an ERROR. The detail follows after a colon, unchanged.
  it.each([
    [
      { kind: 'reader', detail: 'RuntimeError: Aborted(both async and sync fetching of the wasm failed)' },
      'ERROR',
      'Barcode reader could not be loaded: RuntimeError: Aborted(both async and sync fetching of the wasm failed)',
    ],
    [
      { kind: 'permission', detail: 'NotAllowedError: Permission denied' },
      'WARNING',
      'Camera permission refused for the barcode scanner: NotAllowedError: Permission denied',
    ],
    [
      { kind: 'camera', detail: 'NotFoundError: Requested device not found' },
      'ERROR',
      'Camera could not be started for the barcode scanner: NotFoundError: Requested device not found',
    ],
  ] as [ScannerTrouble, string, string][])('stores %j as a %s entry', async (trouble, logType, message) => {
    const log = createLogStore({ storage: createMemoryKeyValueStore(), clock: createFakeClock() });
    await logScannerTrouble(log, LOG_MODULE.DELIVERY, { smcReleaseNo: '2026122311101' }, { id: 7 }, trouble);
    const entries = Object.values(await log.getLog()).flatMap((day) => day.logDetails);
    // The list must hold this one entry and no more. The detail is kept apart in focusData as
    // well, and the numeric user id 7 is stored as the text '7'.
    expect(entries).toEqual([
      expect.objectContaining({
        logType,
        logName: 'Delivery',
        smcReleaseNo: '2026122311101',
        createUser: '7',
        message,
        focusData: { kind: trouble.kind, detail: trouble.detail },
      }),
    ]);
  });
});
