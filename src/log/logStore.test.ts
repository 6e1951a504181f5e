import { describe, expect, it } from 'vitest';

import { createFakeClock, createMemoryKeyValueStore, type MemoryKeyValueStore } from '../platform/fakes';
import {
  addLogDetail2Head,
  createLogStore,
  LOG_MODULE,
  LOG_TYPE,
  type LogDays,
  type LogDetail,
  type LogType,
} from './logStore';

/**
 * Written out here instead of imported, so that a changed key in the store fails the tests. Under
 * a new key, a log already on a device would no longer be found.
 */
const LOG_KEY = 'logs-0.01';
const URL_KEY = 'log-url';

const jobSheet = { smcReleaseNo: 'SMC-0001', truckRegisId: '1กข-2345', stationCode: 'BKK01' };
/**
 * Carries both fields that must not reach the log, with recognisable texts that the focus data
 * tests can search for.
 */
const driver = { id: 42, username: 'somchai', accessToken: 'token-a', jwt: 'jwt-a' };

/**
 * Each call makes its own storage, clock and log, so no test sees another's records. Months count
 * from 0, so the clock stands at 5 January 2026, 07:08:09 local time; the single digits show the
 * padding in "20260105" and "070809".
 */
function setup(initial: Record<string, string> = {}) {
  const storage = createMemoryKeyValueStore(initial);
  const clock = createFakeClock(new Date(2026, 0, 5, 7, 8, 9));
  const log = createLogStore({ storage, clock });
  return { storage, clock, log };
}

/**
 * Parses the raw text without going through `getLog`, so that a mistake in reading cannot hide one
 * in writing. Undefined means that nothing was ever written under the key.
 */
function storedLog(storage: MemoryKeyValueStore): unknown {
  const text = storage.data.get(LOG_KEY);
  return text === undefined ? undefined : JSON.parse(text);
}

/**
 * Lets a test choose the day freely, without the clock. The default type is WARNING because an
 * INFO record would create its day but not appear in it.
 */
function record(logDate: string, message: string, logType: LogType = LOG_TYPE.WARNING): LogDetail {
  return {
    logType,
    logName: LOG_MODULE.DELIVERY,
    smcReleaseNo: '',
    truckRegistId: '',
    smcStationCode: '',
    createUser: '',
    logDate,
    logTime: '120000',
    message,
    focusData: null,
    appVersion: '1.0.11a',
  };
}

/** A log whose days hold the given numbers of records, messages "<day>#<n>". */
function logOf(counts: Record<string, number>): LogDays {
  // Numbering starts at 1, so "#1" is the oldest record of a day. Keys such as "20260101" are
  // integer keys to JavaScript, which lists them in ascending order, here by date, whatever order
  // they were added in.
  const days: LogDays = {};
  for (const [day, count] of Object.entries(counts)) {
    days[day] = { logDate: day, logDetails: Array.from({ length: count }, (_, i) => record(day, `${day}#${i + 1}`)) };
  }
  return days;
}

/**
 * Days without records stay in the result with 0, which is how the INFO cases show that a day was
 * created.
 */
function countsOf(days: LogDays): Record<string, number> {
  return Object.fromEntries(Object.entries(days).map(([day, head]) => [day, head.logDetails.length]));
}

describe('LOG_TYPE and LOG_MODULE', () => {
  it('carry the values the viewer filters on', () => {
    expect(LOG_TYPE).toEqual({ INFO: 'INFO', WARNING: 'WARNING', ERROR: 'ERROR' });
    // The stored entries and the viewer's filters know the modules by these names; a module added later
    // brings a name of its own.
    expect(LOG_MODULE).toMatchObject({
      LOGIN: 'Login',
      BRANCH_MENU: 'BranchMenu',
      MAIN_MENU: 'MainMenu',
      FINISH: 'Finish',
      DELIVERY: 'Delivery',
      CART: 'DeliveryBill',
      CONFIRM: 'Confirm',
      CAMERA: 'Camera',
      SUMMARY: 'DeliverySummary',
      CASH: 'Cash',
      QRCODE: 'QRCode',
      OUTBOX: 'Outbox',
    });
    const names = Object.values(LOG_MODULE);
    expect(new Set(names).size).toBe(names.length);
  });
});

describe('createLogDetail', () => {
  it('fills the record from the job sheet, the user and one clock reading, in the stored field order', () => {
    const { log } = setup();
    const detail = log.createLogDetail(LOG_TYPE.ERROR, LOG_MODULE.CASH, jobSheet, driver, 'Backup failed', {
      code: 7,
    });
    // Compared as a list of pairs because deep equality of objects ignores the order of fields.
    // The sheet's `truckRegisId` is stored as `truckRegistId`, and the numeric id 42 becomes the
    // text '42'.
    expect(Object.entries(detail)).toEqual([
      ['logType', 'ERROR'],
      ['logName', 'Cash'],
      ['smcReleaseNo', 'SMC-0001'],
      ['truckRegistId', '1กข-2345'],
      ['smcStationCode', 'BKK01'],
      ['createUser', '42'],
      ['logDate', '20260105'],
      ['logTime', '070809'],
      ['message', 'Backup failed'],
      ['focusData', { code: 7 }],
      ['appVersion', '1.0.11a'],
    ]);
  });

  // The id 0 must be stored as '0'; a plain truthiness test would turn it into the empty text that
  // stands for a missing id. Each sheet field falls back on its own, so 'CNX' survives beside two
  // empty ones.
  it.each([
    ['no job sheet and no user', null, null, ['', '', '', '']],
    ['a fallback account', jobSheet, { id: -1 }, ['SMC-0001', '1กข-2345', 'BKK01', '-1']],
    ['a text id', null, { id: 'u-7' }, ['', '', '', 'u-7']],
    ['a user without an id', null, { id: null }, ['', '', '', '']],
    [
      'a job sheet with empty fields',
      { smcReleaseNo: null, truckRegisId: undefined, stationCode: 'CNX' },
      { id: 0 },
      ['', '', 'CNX', '0'],
    ],
  ])('with %s', (_case, smcRelease, user, [smcReleaseNo, truckRegistId, smcStationCode, createUser]) => {
    const { log } = setup();
    const detail = log.createLogDetail(LOG_TYPE.WARNING, LOG_MODULE.LOGIN, smcRelease, user, 'm', null);
    expect(detail).toMatchObject({ smcReleaseNo, truckRegistId, smcStationCode, createUser });
  });

  it('takes the date and time of the moment it is called', () => {
    const { log, clock } = setup();
    // The clock is moved after the log was created, which shows that the time is read at each call
    // and not kept from the start.
    clock.set(new Date(2026, 11, 31, 23, 59, 59));
    const detail = log.createLogDetail(LOG_TYPE.WARNING, LOG_MODULE.LOGIN, null, null, 'm', null);
    expect([detail.logDate, detail.logTime]).toEqual(['20261231', '235959']);
  });
});

describe('focus data kept in a record', () => {
  // Returns just the `focusData` of a record built by a fresh log, so the cases compare what the
  // record would keep with what was passed in.
  const make = (focusData: unknown) =>
    setup().log.createLogDetail(LOG_TYPE.ERROR, LOG_MODULE.LOGIN, null, null, 'm', focusData).focusData;

  it('drops accessToken and jwt at every depth, in objects and in lists', () => {
    const focus = {
      auth: driver,
      jwt: 'top',
      history: [{ user: { id: 1, accessToken: 'nested' } }, [{ jwt: 'deep', keep: true }]],
    };
    expect(make(focus)).toEqual({
      auth: { id: 42, username: 'somchai' },
      history: [{ user: { id: 1 } }, [{ keep: true }]],
    });
    // Searches the whole text for the removed values, so one that survived under another field
    // name or in an inner list would also be found.
    expect(JSON.stringify(make(focus))).not.toMatch(/token-a|jwt-a|nested|deep|top/);
  });

  it('leaves the caller’s data untouched', () => {
    // Uses a copy of `driver`, so that a stripping that worked in place would fail this test
    // without harming the object other tests share. The tokens have to be removed from a copy, as
    // the caller's object still needs them.
    const focus = { user: { ...driver } };
    make(focus);
    expect(focus.user).toEqual(driver);
  });

  // `JSON.stringify` writes an Error as {} because its name and message are not enumerable fields
  // of its own. They must be picked out explicitly, at the top and deeper down.
  it('keeps the name and message of an error, also inside a record', () => {
    const failure = new TypeError('Network request failed');
    expect(make(failure)).toEqual({ name: 'TypeError', message: 'Network request failed' });
    expect(make({ step: 'backup', error: failure })).toEqual({
      step: 'backup',
      error: { name: 'TypeError', message: 'Network request failed' },
    });
  });

  // Only a value that contains itself becomes '[Circular]'; plain `JSON.stringify` would throw on
  // it. `shared` appears twice without containing itself, so a check that remembered every object
  // seen would wrongly mark its second appearance.
  it('survives a cycle and still keeps a value shared twice', () => {
    const shared = { billNo: 'B1' };
    const loop: Record<string, unknown> = { name: 'loop', bills: [shared, shared] };
    loop.self = loop;
    expect(make(loop)).toEqual({ name: 'loop', bills: [{ billNo: 'B1' }, { billNo: 'B1' }], self: '[Circular]' });
  });

  it.each([
    ['a text', 'plain', 'plain'],
    ['a number', 12.5, 12.5],
    ['null', null, null],
    ['a date', new Date(Date.UTC(2026, 0, 5)), '2026-01-05T00:00:00.000Z'],
  ])('keeps %s as JSON writes it', (_case, focusData, kept) => {
    expect(make(focusData)).toEqual(kept);
  });
});

describe('addLogDetail2Head', () => {
  // The two latest stored days are kept, then the record's day is added if it is not among them.
  // With days 01, 02 and 03 stored, a record for 04 leaves 02, 03 and 04, while one for 03 leaves
  // only 02 and 03. A day grows to 51 records and then stays there, and INFO trims and creates
  // days without adding a record.
  it.each<[string, Record<string, number>, LogType, string, Record<string, number>]>([
    [
      'a warning on a new day keeps the two latest old days',
      { '20260101': 1, '20260102': 1, '20260103': 1 },
      'WARNING',
      '20260104',
      { '20260102': 1, '20260103': 1, '20260104': 1 },
    ],
    [
      'a warning on the latest day leaves two days',
      { '20260101': 1, '20260102': 1, '20260103': 1 },
      'ERROR',
      '20260103',
      { '20260102': 1, '20260103': 2 },
    ],
    [
      'two old days are both kept',
      { '20260101': 2, '20260102': 1 },
      'WARNING',
      '20260103',
      {
        '20260101': 2,
        '20260102': 1,
        '20260103': 1,
      },
    ],
    ['info on an empty log creates its empty day', {}, 'INFO', '20260105', { '20260105': 0 }],
    [
      'info still trims old days',
      { '20251230': 3, '20251231': 1, '20260101': 1 },
      'INFO',
      '20260105',
      { '20251231': 1, '20260101': 1, '20260105': 0 },
    ],
    ['info adds nothing to an existing day', { '20260105': 4 }, 'INFO', '20260105', { '20260105': 4 }],
    ['a day with 50 records grows to 51', { '20260105': 50 }, 'WARNING', '20260105', { '20260105': 51 }],
    ['a day with 51 records stays at 51', { '20260105': 51 }, 'WARNING', '20260105', { '20260105': 51 }],
    [
      'a record on a new day starts its list',
      { '20260104': 51 },
      'ERROR',
      '20260105',
      {
        '20260104': 51,
        '20260105': 1,
      },
    ],
  ])('%s', (_case, before, logType, logDate, after) => {
    // Only the numbers per day are compared here; which records remain in a full day is left to
    // the next test.
    expect(countsOf(addLogDetail2Head(logOf(before), record(logDate, 'new', logType)))).toEqual(after);
  });

  it('drops the oldest record of a full day and appends the new one last', () => {
    // The day holds #1 to #51. Dropping #1 makes room, so #2 comes first and the new record takes
    // the last place.
    const days = addLogDetail2Head(logOf({ '20260105': 51 }), record('20260105', 'newest'));
    const messages = days['20260105'].logDetails.map((detail) => detail.message);
    expect(messages[0]).toBe('20260105#2');
    expect(messages[messages.length - 1]).toBe('newest');
  });

  it('leaves the given log unchanged', () => {
    // The input makes all the changes happen at once: a day is dropped, and a full day loses its
    // oldest record and gains a new one. The copy must be deep, since a shallow one would share
    // the inner lists and change along with them.
    const before = logOf({ '20260101': 1, '20260102': 1, '20260103': 51 });
    const copy = structuredClone(before);
    addLogDetail2Head(before, record('20260103', 'new'));
    expect(before).toEqual(copy);
  });
});

describe('addNewLogDetail', () => {
  it('stores the record under the log key as {logs: days}, fields in order', async () => {
    const { log, storage } = setup();
    await log.addNewLogDetail(
      log.createLogDetail(LOG_TYPE.WARNING, LOG_MODULE.DELIVERY, jobSheet, { id: 42 }, 'Refresh failed', {
        billNo: 'B1',
      }),
    );
    // Compares the exact text and not the parsed value, which pins the `logs` wrapper and the
    // order of the fields as well as their contents.
    expect(storage.data.get(LOG_KEY)).toBe(
      '{"logs":{"20260105":{"logDate":"20260105","logDetails":[{"logType":"WARNING","logName":"Delivery",' +
        '"smcReleaseNo":"SMC-0001","truckRegistId":"1กข-2345","smcStationCode":"BKK01","createUser":"42",' +
        '"logDate":"20260105","logTime":"070809","message":"Refresh failed","focusData":{"billNo":"B1"},' +
        '"appVersion":"1.0.11a"}]}}}',
    );
  });

  it('stores the day of an INFO record without the record', async () => {
    const { log, storage } = setup();
    await log.addNewLogDetail(log.createLogDetail(LOG_TYPE.INFO, LOG_MODULE.LOGIN, null, null, 'Start', null));
    expect(storedLog(storage)).toEqual({ logs: { '20260105': { logDate: '20260105', logDetails: [] } } });
  });

  it.each([
    ['INFO', false],
    ['WARNING', true],
    ['ERROR', true],
  ] as const)('a %s record made by hand: cleaned on the way in where it is stored', async (type, stored) => {
    const { log, storage } = setup();
    const focus = { auth: driver, billList: [{ billNo: 'B1', jwt: 'deep' }] };
    await log.addNewLogDetail({ ...record('20260105', 'Choosed'), logType: type, focusData: focus });
    const text = storage.data.get(LOG_KEY) ?? '';
    expect(text).not.toMatch(/token-a|jwt-a|deep/);
    expect(text.includes('"billNo":"B1"')).toBe(stored);
    expect(focus.billList[0]).toEqual({ billNo: 'B1', jwt: 'deep' });
  });

  it('stores the day of an INFO record made by hand whose focus data cannot be read', async () => {
    const { log, storage } = setup();
    const unreadable = Object.defineProperty({}, 'field', {
      enumerable: true,
      get: () => {
        throw new Error('no');
      },
    });
    await log.addNewLogDetail({ ...record('20260105', 'Start'), logType: 'INFO', focusData: unreadable });
    expect(storedLog(storage)).toEqual({ logs: { '20260105': { logDate: '20260105', logDetails: [] } } });
  });

  // With the storage delayed, 60 additions are under way together. If each read the log at once,
  // they would all start from the same text and the last write would erase the others.
  it('applies overlapping additions one at a time, losing none', async () => {
    const { log, storage, clock } = setup();
    storage.delayTurns = 2;
    const started: Promise<void>[] = [];
    for (let i = 0; i < 60; i++) {
      // The date is taken when the record is created, inside this loop, and not when its turn to
      // be written comes. So m0 to m29 belong to the 5th and m30 to m59 to the 6th, and 30 a day
      // stays below the limit of 51.
      if (i === 30) clock.set(new Date(2026, 0, 6, 8, 0, 0));
      started.push(log.addNewLogDetail(log.createLogDetail('ERROR', 'Login', null, null, `m${i}`, { i })));
    }
    await Promise.all(started);
    const days = await log.getLog();
    expect(days['20260105'].logDetails.map((d) => d.message)).toEqual(Array.from({ length: 30 }, (_, i) => `m${i}`));
    expect(days['20260106'].logDetails.map((d) => d.message)).toEqual(
      Array.from({ length: 30 }, (_, i) => `m${i + 30}`),
    );
  });

  it('strips tokens from a record that was built by hand', async () => {
    const { log, storage } = setup();
    // This record never went through `createLogDetail`, so the tokens must also be removed on the
    // way to storage. The spread comes first so that the given `focusData` replaces the null.
    await log.addNewLogDetail({ ...record('20260105', 'hand made'), focusData: { auth: driver } });
    expect(storage.data.get(LOG_KEY)).toContain('"focusData":{"auth":{"id":42,"username":"somchai"}}');
  });

  // A damaged log costs the record being added, but it is replaced by an empty one, so the second
  // addition succeeds. Without the replacement each later addition would meet the same damage and
  // be lost too.
  it.each([
    ['text that is not JSON', '{'],
    ['a log whose days are not an object', '{"logs":5}'],
    ['a day without its list', '{"logs":{"20260105":{"logDate":"20260105"}}}'],
    // Another day than the one added to: it must not be carried into the next write.
    ['an earlier day that is a number', '{"logs":{"20260101":42}}'],
    ['an earlier day whose entries are numbers', '{"logs":{"20260101":{"logDate":"20260101","logDetails":[1,2]}}}'],
  ])('replaces %s by the empty log and loses the record', async (_case, text) => {
    const { log, storage } = setup({ [LOG_KEY]: text });
    await log.addNewLogDetail(record('20260105', 'lost'));
    expect(storedLog(storage)).toEqual({ logs: {} });
    await log.addNewLogDetail(record('20260105', 'kept'));
    expect(countsOf(await log.getLog())).toEqual({ '20260105': 1 });
  });

  // A failed read is handled like a damaged text: the two stored records give way to the empty
  // log, and the caller sees no error. `storedLog` looks into the data directly, so the failing
  // reads do not affect it.
  it('stores the empty log when the stored log cannot be read', async () => {
    const { log, storage } = setup({ [LOG_KEY]: JSON.stringify({ logs: logOf({ '20260104': 2 }) }) });
    storage.failReads = new Error('disk');
    await expect(log.addNewLogDetail(record('20260105', 'lost'))).resolves.toBeUndefined();
    expect(storedLog(storage)).toEqual({ logs: {} });
  });

  it('does not reject when the write fails, and the next addition still works', async () => {
    const { log, storage } = setup({ [LOG_KEY]: JSON.stringify({ logs: logOf({ '20260104': 2 }) }) });
    storage.failWrites = new Error('disk full');
    await expect(log.addNewLogDetail(record('20260105', 'unwritten'))).resolves.toBeUndefined();
    storage.failWrites = null;
    await log.addNewLogDetail(record('20260105', 'written'));
    const days = await log.getLog();
    // The failed write left the earlier text as it was, so the 4th still has its two records. The
    // 5th has one and not two, because the unwritten record is not tried again.
    expect(countsOf(days)).toEqual({ '20260104': 2, '20260105': 1 });
    expect(days['20260105'].logDetails[0].message).toBe('written');
  });
});

describe('getLog, saveLog and clearLog', () => {
  // Nothing stored and a null `logs` both count as an empty log, which is a normal state; only
  // text that cannot be read is an error.
  it.each([
    ['nothing is stored', undefined],
    ['logs is null', '{"logs":null}'],
  ])('getLog gives {} when %s', async (_case, text) => {
    const { log } = setup(text === undefined ? {} : { [LOG_KEY]: text });
    await expect(log.getLog()).resolves.toEqual({});
  });

  // Reading reports the damage to its caller, whereas an addition swallows it and starts an empty
  // log.
  it('getLog rejects on a damaged log', async () => {
    const { log } = setup({ [LOG_KEY]: '{' });
    await expect(log.getLog()).rejects.toThrow(SyntaxError);
  });

  it('saveLog replaces the stored log and getLog reads it back', async () => {
    const { log, storage } = setup({ [LOG_KEY]: JSON.stringify({ logs: logOf({ '20260101': 3 }) }) });
    const days = logOf({ '20260105': 2 });
    await log.saveLog(days);
    expect(storedLog(storage)).toEqual({ logs: days });
    await expect(log.getLog()).resolves.toEqual(days);
  });

  it('clearLog stores the empty log after the additions started before it', async () => {
    const { log, storage } = setup();
    storage.delayTurns = 1;
    // The additions are deliberately not awaited, so they are still pending when `clearLog` is
    // called. Were the clearing to run ahead of them, their writes would follow it and the log
    // would not end up empty.
    void log.addNewLogDetail(record('20260105', 'a'));
    void log.addNewLogDetail(record('20260105', 'b'));
    await log.clearLog();
    // Waits once more so that a late write, if there were one, would show in the text checked
    // next.
    await log.whenIdle();
    expect(storage.data.get(LOG_KEY)).toBe('{"logs":{}}');
  });

  it('saveLog rejects when the write fails, without blocking later additions', async () => {
    const { log, storage } = setup();
    storage.failWrites = new Error('disk full');
    // In contrast to `addNewLogDetail`, a failed save reaches the caller. The addition that
    // follows shows that the rejected step does not hold up the queue behind it.
    await expect(log.saveLog(logOf({ '20260105': 1 }))).rejects.toThrow('disk full');
    storage.failWrites = null;
    await log.addNewLogDetail(record('20260105', 'after'));
    expect(countsOf(await log.getLog())).toEqual({ '20260105': 1 });
  });

  it('whenIdle waits for additions that were not awaited', async () => {
    const { log, storage } = setup();
    storage.delayTurns = 3;
    void log.addNewLogDetail(record('20260105', 'a'));
    void log.addNewLogDetail(record('20260106', 'b'));
    await log.whenIdle();
    // Reads the raw store, so that nothing but `whenIdle` can have waited for the two writes.
    expect(countsOf((storedLog(storage) as { logs: LogDays }).logs)).toEqual({ '20260105': 1, '20260106': 1 });
  });
});

describe('log upload address', () => {
  it('is stored as {logUrl} under its own key and read back', async () => {
    const { log, storage } = setup();
    await log.saveSendLogUrl('http://10.0.0.5:8080/logs');
    // The address is wrapped in an object under a key of its own, apart from the log, and the
    // exact text is compared to hold that form.
    expect(storage.data.get(URL_KEY)).toBe('{"logUrl":"http://10.0.0.5:8080/logs"}');
    await expect(log.getSendLogUrl()).resolves.toBe('http://10.0.0.5:8080/logs');
  });

  // Here undefined means that the key is not set at all. Both cases give null, so a caller has a
  // single value to test for a missing address.
  it.each([
    ['nothing is stored', undefined],
    ['the field is null', '{"logUrl":null}'],
  ])('is null when %s', async (_case, text) => {
    const { log } = setup(text === undefined ? {} : { [URL_KEY]: text });
    await expect(log.getSendLogUrl()).resolves.toBeNull();
  });

  // A damaged text must not come back as null, which would look the same as no address having been
  // saved.
  it('rejects when the stored text is damaged', async () => {
    const { log } = setup({ [URL_KEY]: '{"logUrl":' });
    await expect(log.getSendLogUrl()).rejects.toThrow(SyntaxError);
  });
});
