import { describe, expect, it } from 'vitest';

import { createFakeDeviceInfo, createFakePlatform } from '../platform/fakes';
import { createLogStore, LOG_STORAGE_KEY, LOG_URL_STORAGE_KEY } from '../log/logStore';
import type { HttpClient, HttpOutcome } from '../server/httpClient';
import type { Choice, StoredEntry } from './logFilter';
import { HIDDEN } from './logUpload';
import { createLogViewer, detailLines } from './logViewerFlow';
import { logviewerTexts } from './texts';

const ROOT = 'http://main.test:1/tavodel';

const entry = (logType: string, logName: string, message: string, focusData?: unknown): StoredEntry => ({
  logType,
  logName,
  smcReleaseNo: '',
  truckRegistId: '',
  smcStationCode: '',
  createUser: '',
  logDate: '20261223',
  logTime: '093005',
  message,
  ...(focusData === undefined ? {} : { focusData }),
  appVersion: '1.0.11a',
});

const W_LOGIN = entry('WARNING', 'Login', 'Login Fail', { username: 'somchai', password: 'typed' });
const E_BRANCH = entry('ERROR', 'BranchMenu', 'Request error', 'Failed to fetch');
const OLD = entry('ERROR', 'Login', 'older');

const storedLog = (days: Record<string, StoredEntry[]>) =>
  JSON.stringify({
    logs: Object.fromEntries(Object.entries(days).map(([day, list]) => [day, { logDate: day, logDetails: list }])),
  });

interface Posted {
  url: string;
  body: { refName: string; sendDate: string; sendTime: string; logDetailStr: string };
}

/** A log-upload target whose answer each test sets; it holds the answer until `release` when told to. */
function fakeTarget(answer: HttpOutcome = { ok: true, status: 200, body: { flag: true, message: 'got it' } }) {
  const posted: Posted[] = [];
  let hold: Promise<void> | null = null;
  let release = () => {};
  const http: HttpClient = {
    get: async () => ({ ok: false, failure: { kind: 'request', text: 'not used' } }),
    postJson: async <T>(url: string, body?: unknown) => {
      posted.push({ url, body: body as Posted['body'] });
      if (hold) await hold;
      return answer as HttpOutcome<T>;
    },
    postForm: async () => ({ ok: false, failure: { kind: 'request', text: 'not used' } }),
  };
  return {
    http,
    posted,
    holdAnswers() {
      hold = new Promise((resolve) => (release = resolve));
    },
    release: () => release(),
  };
}

function setUp(stored: Record<string, string> = {}, options: { answer?: HttpOutcome; device?: null } = {}) {
  const platform = createFakePlatform(options.device === null ? { device: createFakeDeviceInfo(null) } : {});
  for (const [key, value] of Object.entries(stored)) platform.storage.data.set(key, value);
  const log = createLogStore({ storage: platform.storage, clock: platform.clock });
  const target = fakeTarget(options.answer);
  const seen = {
    days: null as { choices: Choice[]; chosen: string | null } | null,
    entries: [] as StoredEntry[][],
    url: null as string | null,
    refNames: [] as string[],
    sending: [] as boolean[],
    alerts: [] as [string, string][],
  };
  let active = true;
  const viewer = createLogViewer({
    log,
    http: target.http,
    clock: platform.clock,
    device: platform.device,
    rootUrl: () => ROOT,
    isActive: () => active,
    view: {
      setDays: (choices, chosen) => (seen.days = { choices, chosen }),
      setEntries: (entries) => seen.entries.push(entries),
      setTargetUrl: (url) => (seen.url = url),
      setReferenceName: (name) => seen.refNames.push(name),
      setSending: (sending) => seen.sending.push(sending),
      alert: (title, message) => seen.alerts.push([title, message]),
    },
  });
  const shown = () => seen.entries[seen.entries.length - 1];
  const sentEntries = (index = 0) => JSON.parse(target.posted[index].body.logDetailStr) as StoredEntry[];
  return { platform, log, target, seen, viewer, shown, sentEntries, leave: () => (active = false) };
}

const TWO_DAYS = {
  [LOG_STORAGE_KEY]: storedLog({ '20261222': [OLD], '20261223': [W_LOGIN, E_BRANCH] }),
  [LOG_URL_STORAGE_KEY]: JSON.stringify({ logUrl: 'https://logs.test/up' }),
};

describe('opening the viewer', () => {
  it('offers the days, chooses the latest, shows all its entries and the stored address', async () => {
    const { viewer, seen, shown, platform } = setUp(TWO_DAYS);
    const before = platform.storage.data.get(LOG_STORAGE_KEY);
    await viewer.open();
    expect(seen.days).toEqual({
      choices: [
        { label: '22/12/2569', value: '20261222' },
        { label: '23/12/2569', value: '20261223' },
      ],
      chosen: '20261223',
    });
    expect(shown()).toEqual([W_LOGIN, E_BRANCH]);
    expect(seen.url).toBe('https://logs.test/up');
    expect(platform.storage.data.get(LOG_STORAGE_KEY)).toBe(before);
  });

  it('with no stored address, takes the main root and stores it at once', async () => {
    const { viewer, seen, platform } = setUp({ [LOG_STORAGE_KEY]: storedLog({ '20261223': [W_LOGIN] }) });
    await viewer.open();
    expect(seen.url).toBe(ROOT);
    expect(platform.storage.data.get(LOG_URL_STORAGE_KEY)).toBe(JSON.stringify({ logUrl: ROOT }));
  });

  it.each([
    ['nothing stored', {}],
    ['a damaged log and address', { [LOG_STORAGE_KEY]: '{', [LOG_URL_STORAGE_KEY]: 'not json' }],
  ])('with %s shows no days and no entries, and still offers the root', async (_name, stored) => {
    const { viewer, seen, platform } = setUp(stored);
    await viewer.open();
    expect(seen.days).toEqual({ choices: [], chosen: null });
    expect(seen.entries).toEqual([]);
    expect(seen.url).toBe(ROOT);
    expect(platform.storage.data.get(LOG_URL_STORAGE_KEY)).toBe(JSON.stringify({ logUrl: ROOT }));
  });

  it('shows a day that had only information entries with no entries', async () => {
    const { viewer, seen, shown } = setUp({ [LOG_STORAGE_KEY]: storedLog({ '20261223': [] }) });
    await viewer.open();
    expect(seen.days?.chosen).toBe('20261223');
    expect(shown()).toEqual([]);
  });
});

describe('choosing', () => {
  it('reads the log again, so entries written meanwhile appear', async () => {
    const { viewer, log, shown, platform } = setUp(TWO_DAYS);
    await viewer.open();
    platform.clock.set(new Date(2026, 11, 23, 10, 0, 0));
    await log.addNewLogDetail(log.createLogDetail('ERROR', 'Login', null, null, 'new one', {}));
    expect(shown()).toHaveLength(2);
    await viewer.choose({ module: 'Login' });
    expect(shown().map((e) => e.message)).toEqual(['Login Fail', 'new one']);
    await viewer.choose({ type: 'ERROR' });
    expect(shown().map((e) => e.message)).toEqual(['new one']);
  });

  it('keeps the entries shown when the chosen day has left the log', async () => {
    const { viewer, shown, platform } = setUp(TWO_DAYS);
    await viewer.open();
    platform.storage.data.set(LOG_STORAGE_KEY, storedLog({ '20261223': [W_LOGIN, E_BRANCH] }));
    await viewer.choose({ day: '20261222' });
    expect(shown()).toEqual([W_LOGIN, E_BRANCH]);
    expect(viewer.shownEntries()).toEqual([W_LOGIN, E_BRANCH]);
  });

  it('shows the answer to the latest read when reads finish out of order', async () => {
    const { viewer, shown, log } = setUp(TWO_DAYS);
    await viewer.open();
    // Each read takes the log as it is when asked, and its answer is held back.
    const held: (() => void)[] = [];
    const read = log.getLog.bind(log);
    log.getLog = () => {
      const answer = read();
      return new Promise((resolve) => held.push(() => void answer.then(resolve)));
    };
    const first = viewer.choose({ type: 'ERROR' });
    await log.addNewLogDetail(log.createLogDetail('ERROR', 'Login', null, null, 'new one', {}));
    const second = viewer.choose({ module: 'Login' });
    held[1]();
    await second;
    held[0]();
    await first;
    expect(shown().map((e) => e.message)).toEqual(['new one']);
  });

  it('changes nothing on the screen once it has gone', async () => {
    const { viewer, seen, leave } = setUp(TWO_DAYS);
    await viewer.open();
    const drawn = seen.entries.length;
    leave();
    await viewer.choose({ type: 'ERROR' });
    expect(seen.entries).toHaveLength(drawn);
  });
});

describe('sending', () => {
  it('posts exactly the entries shown, as stored but for their secrets, and stores the typed address', async () => {
    const { viewer, target, seen, sentEntries, platform } = setUp(TWO_DAYS);
    await viewer.open();
    await viewer.choose({ module: 'Login' });
    platform.clock.set(new Date(2026, 11, 23, 14, 5, 9));
    await viewer.send('http://other.test/logs', 'ref-1');
    expect(target.posted.map((p) => p.url)).toEqual(['http://other.test/logs']);
    expect(target.posted[0].body).toMatchObject({ refName: 'ref-1', sendDate: '20261223', sendTime: '140509' });
    expect(sentEntries()).toEqual([{ ...W_LOGIN, focusData: { username: 'somchai', password: HIDDEN } }]);
    expect(platform.storage.data.get(LOG_URL_STORAGE_KEY)).toBe(JSON.stringify({ logUrl: 'http://other.test/logs' }));
    expect(seen.sending).toEqual([true, false]);
    expect(seen.alerts).toEqual([['Success', 'got it']]);
    // The stored log keeps what was written.
    expect(platform.storage.data.get(LOG_STORAGE_KEY)).toContain('"password":"typed"');
  });

  it('sends what a changed filter shows', async () => {
    const { viewer, sentEntries } = setUp(TWO_DAYS);
    await viewer.open();
    await viewer.send(ROOT, 'a');
    await viewer.choose({ type: 'ERROR' });
    await viewer.send(ROOT, 'b');
    expect(sentEntries(0).map((e) => e.message)).toEqual(['Login Fail', 'Request error']);
    expect(sentEntries(1).map((e) => e.message)).toEqual(['Request error']);
  });

  it('sends an empty list from an empty log', async () => {
    const { viewer, target } = setUp();
    await viewer.open();
    await viewer.send(ROOT, 'r');
    expect(target.posted[0].body.logDetailStr).toBe('[]');
  });

  it('sends once while a send is under way', async () => {
    const { viewer, target, seen } = setUp(TWO_DAYS);
    await viewer.open();
    target.holdAnswers();
    const first = viewer.send(ROOT, 'r');
    await viewer.send(ROOT, 'r');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(target.posted).toHaveLength(1);
    expect(seen.sending).toEqual([true]);
    target.release();
    await first;
    expect(seen.sending).toEqual([true, false]);
    await viewer.send(ROOT, 'r');
    expect(target.posted).toHaveLength(2);
  });

  it('reports a failure and lets the next press try again', async () => {
    const failure: HttpOutcome = {
      ok: false,
      failure: {
        kind: 'response',
        status: 500,
        error: 'Internal Server Error',
        massage: 'down',
        message: '',
        body: null,
      },
    };
    const { viewer, seen, target } = setUp(TWO_DAYS, { answer: failure });
    await viewer.open();
    await viewer.send(ROOT, 'r');
    await viewer.send(ROOT, 'r');
    expect(target.posted).toHaveLength(2);
    expect(seen.alerts).toEqual([
      ['Fail', 'Internal Server Error down'],
      ['Fail', 'Internal Server Error down'],
    ]);
    expect(seen.sending).toEqual([true, false, true, false]);
  });

  it('refuses an address that is not http or https, sending and storing nothing', async () => {
    const { viewer, target, seen, platform } = setUp(TWO_DAYS);
    await viewer.open();
    await viewer.send('file:///data/logs', 'r');
    expect(target.posted).toEqual([]);
    expect(seen.alerts).toEqual([['Fail', logviewerTexts.upload.badAddress]]);
    expect(platform.storage.data.get(LOG_URL_STORAGE_KEY)).toBe(TWO_DAYS[LOG_URL_STORAGE_KEY]);
  });

  it.each(['https://support:secret@logs.test/up', 'http://user@logs.test/up'])(
    'refuses an address with credentials in it (%s), sending and storing nothing',
    async (address) => {
      const { viewer, target, seen, platform } = setUp(TWO_DAYS);
      await viewer.open();
      await viewer.send(address, 'r');
      expect(target.posted).toEqual([]);
      expect(seen.alerts).toEqual([['Fail', logviewerTexts.upload.credentials]]);
      expect(platform.storage.data.get(LOG_URL_STORAGE_KEY)).toBe(TWO_DAYS[LOG_URL_STORAGE_KEY]);
    },
  );

  it('keeps an address typed before the stored one was read', async () => {
    const { viewer, seen, platform } = setUp(TWO_DAYS);
    // The stored address is read late, as on a slow device; the support person types meanwhile.
    const getItem = platform.storage.getItem.bind(platform.storage);
    let release: () => void = () => {};
    const late = new Promise<void>((resolve) => (release = resolve));
    platform.storage.getItem = async (key) => {
      if (key === LOG_URL_STORAGE_KEY) await late;
      return getItem(key);
    };
    const opening = viewer.open();
    viewer.addressEdited();
    release();
    await opening;
    expect(seen.url).toBeNull();
  });

  it('still sends and reports when the address cannot be stored', async () => {
    const { viewer, target, seen, platform } = setUp(TWO_DAYS);
    await viewer.open();
    platform.storage.failWrites = new Error('disk full');
    await viewer.send(ROOT, 'r');
    expect(target.posted).toHaveLength(1);
    expect(seen.alerts).toEqual([['Success', 'got it']]);
    expect(seen.sending).toEqual([true, false]);
  });
});

describe('the reference name', () => {
  it('is made anew at each opening of the send dialog, with the time of that opening', () => {
    const { viewer, seen, platform } = setUp();
    platform.clock.set(new Date(2026, 11, 23, 9, 30, 5));
    viewer.openSend();
    platform.clock.set(new Date(2026, 11, 23, 9, 31, 7));
    viewer.openSend();
    expect(seen.refNames).toEqual([
      'Test Phone, Android(14)_20261223_093005',
      'Test Phone, Android(14)_20261223_093107',
    ]);
  });

  it('says so when the device tells nothing', () => {
    const { viewer, seen } = setUp({}, { device: null });
    viewer.openSend();
    expect(seen.refNames).toEqual(["Can't get device info_20261223_093005"]);
  });
});

describe('detailLines', () => {
  it('draws the focus data without its secrets', () => {
    expect(detailLines(W_LOGIN)).toEqual(['Object {', '     username: "somchai"', `     password: "${HIDDEN}"`, '}']);
  });

  it('gives null for an entry without focus data, and the empty object for null', () => {
    expect(detailLines(entry('ERROR', 'Login', 'm'))).toBeNull();
    expect(detailLines(entry('ERROR', 'Login', 'm', null))).toEqual(['Object {', '}']);
  });
});
