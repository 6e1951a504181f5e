import { describe, expect, it } from 'vitest';

import { createFakePlatform, createFakeDeviceInfo } from '../platform/fakes';
import { createLogStore } from '../log/logStore';
import type { LogDetail } from '../log/logStore';
import { createFakeHttp, ok } from '../server/fakeHttp';
import type { HttpOutcome } from '../server/httpClient';
import { WebConfig } from '../server/webConfig';
import type { AppServices } from '../state/services';
import { makeTestOutbox, makeTestStore, TEST_SUFFIX } from '../state/testing';
import {
  checkSignedIn,
  fallbackInstallationTime,
  initWebconfig,
  loadInstallationTime,
  saveServerSettings,
  settingsFieldsOf,
  signInFlow,
} from './loginFlow';
import { signinTexts } from './texts';

/**
 * Shared by the sign-in tests, so that the refusal test can search storage for exactly the text
 * that was typed.
 */
const PASSWORD = 'S3cret pass';

/** A security and main server that answer by address. */
function fakeServers(signIn: HttpOutcome) {
  // Only the end of the address is compared, so a request sent to the wrong host still gets an
  // answer; the tests check the full addresses themselves. Every other request, the event
  // included, is answered with `ok(null)`.
  const http = createFakeHttp({ otherwise: (request) => (request.url.endsWith('/authen/login') ? signIn : ok(null)) });
  return { http, posts: http.requests };
}

/**
 * Platform, log and outbox must share `test.storage`: setting `failWrites` then refuses every
 * write of the flow, and a search of `storage.data` covers all that it stored.
 */
function setUp(signIn: HttpOutcome) {
  const test = makeTestStore();
  const platform = createFakePlatform({ storage: test.storage });
  const log = createLogStore({ storage: test.storage, clock: platform.clock });
  const { http, posts } = fakeServers(signIn);
  // The outbox gets the same `screenConfig` as the sign-in, which is why a flush sends the event
  // to `main.test:1`.
  const outbox = makeTestOutbox(test.persistence, {
    storage: test.storage,
    http,
    clock: platform.clock,
    log,
    webConfig: screenConfig,
  });
  // With no fallback accounts, the fake server's answer alone decides whether a sign-in succeeds.
  const services: AppServices = { platform, http, log, fallbackAccounts: [], outbox };
  const alerts: { title: string; message?: string }[] = [];
  // Records before it returns, because `signInFlow` does not await its alerts. The buttons are not
  // kept, so the expected alerts hold a title and a message only.
  const alert = async (title: string, message?: string) => {
    alerts.push({ title, message });
    return null;
  };
  // `signInFlow` does not wait for its log entries, so reading without `whenIdle()` could miss
  // them. The log is grouped by day; the groups are joined into one list.
  const logged = async (): Promise<LogDetail[]> => {
    await log.whenIdle();
    return Object.values(await log.getLog()).flatMap((day) => day.logDetails);
  };
  return { ...test, services, posts, alerts, alert, logged };
}

const screenConfig = new WebConfig('http', 'main.test:1', 'tavodel', 'http', 'security.test:2', 'security');
/**
 * The id is a number here, while the event carries it as the text '1001'. The username has no
 * trailing space, unlike the one typed in the success test.
 */
const signedIn: HttpOutcome = {
  ok: true,
  status: 200,
  body: { accessToken: 'tok-A', jwt: 'tok-J', user: { id: 1001, username: 'somchai', fullname: 'สมชาย ใจดี' } },
};

describe('sign-in', () => {
  it.each([
    ['', PASSWORD],
    ['   ', PASSWORD],
    ['somchai', ''],
    ['somchai', '  '],
  ])('blank fields (%j, %j): warning alert and no request', async (username, password) => {
    const { store, services, posts, alerts, alert } = setUp(signedIn);
    const result = await signInFlow(
      { username, password, screenConfig },
      { dispatch: store.dispatch, services, alert },
    );
    expect(result.kind).toBe('blank');
    expect(alerts).toEqual([{ title: 'แจ้งเตือน!', message: signinTexts.signIn.blankMessage }]);
    expect(posts).toEqual([]);
  });

  it('signs in with the texts as typed, puts the event into the outbox, and logs success', async () => {
    const { store, services, posts, alerts, alert, logged } = setUp(signedIn);
    // The trailing space passes the blank check and must reach the server unchanged, since the
    // trimmed text is used for nothing else.
    const result = await signInFlow(
      { username: 'somchai ', password: PASSWORD, screenConfig },
      { dispatch: store.dispatch, services, alert },
    );
    expect(result.kind).toBe('signed-in');
    expect(alerts).toEqual([]);
    // The driver does not wait for the event: it goes when the outbox is sent.
    expect(posts.map((p) => p.url)).toEqual(['http://security.test:2/security/authen/login']);
    // Sends what the flow left in the outbox; the second request appears only after this.
    await services.outbox.flush();
    expect(posts.map((p) => p.url)).toEqual([
      'http://security.test:2/security/authen/login',
      'http://main.test:1/tavodel/smcevent/sendevent',
    ]);
    expect(posts[0].body).toEqual({ username: 'somchai ', password: PASSWORD, returnSecureToken: true });
    // A partial match, because the event has more fields than the ones that matter here.
    expect(posts[1].body).toMatchObject({ eventName: 'logged_in', createUser: '1001', smcReleaseNo: '' });
    const entries = await logged();
    // An empty list also shows that the event was stored: a failed `putInOutbox` still gives
    // 'signed-in' and leaves only an ERROR entry.
    expect(entries.map((e) => [e.logType, e.message])).toEqual([]); // INFO entries are not stored
    // The name in the slice comes from the server's answer, so the typed trailing space is gone.
    expect(store.getState().auth.username).toBe('somchai');
  });

  it('a refusal alerts and logs a warning that names the user but never the password', async () => {
    const refused: HttpOutcome = {
      ok: false,
      failure: {
        kind: 'response',
        status: 401,
        error: '',
        massage: '',
        message: '',
        body: { error: { message: 'INVALID_PASSWORD' } },
      },
    };
    const { store, services, alerts, alert, logged, storage } = setUp(refused);
    const result = await signInFlow(
      { username: 'somchai', password: PASSWORD, screenConfig },
      { dispatch: store.dispatch, services, alert },
    );
    expect(result.kind).toBe('failed');
    expect(alerts).toEqual([{ title: '', message: signinTexts.signIn.failed }]);
    const entries = await logged();
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({ logType: 'WARNING', logName: 'Login', message: 'Login Fail' });
    expect(entries[0].focusData).toMatchObject({ username: 'somchai' });
    for (const text of storage.data.values()) expect(text).not.toContain(PASSWORD);
  });

  it('says that the device cannot store, not that the sign-in failed, when every write is refused', async () => {
    const { store, services, alerts, alert, storage } = setUp(signedIn);
    storage.failWrites = new Error('QuotaExceededError');
    const result = await signInFlow(
      { username: 'somchai', password: PASSWORD, screenConfig },
      { dispatch: store.dispatch, services, alert },
    );
    expect(result.kind).toBe('failed');
    expect(alerts).toEqual([{ title: '', message: signinTexts.signIn.notStored }]);
  });

  it('fails without a screen configuration, sending nothing', async () => {
    const { store, services, posts, alerts, alert } = setUp(signedIn);
    const result = await signInFlow(
      { username: 'somchai', password: PASSWORD, screenConfig: null },
      { dispatch: store.dispatch, services, alert },
    );
    expect(result.kind).toBe('failed');
    expect(posts).toEqual([]);
    expect(alerts[0].message).toBe(signinTexts.signIn.failed);
  });
});

describe('start-up tasks', () => {
  it('loads the stored settings into the slice and gives a copy without the developer mode', async () => {
    // Storage keys are the base name plus `TEST_SUFFIX`; the `stored` helper, renamed `read`
    // below, takes the base name alone.
    const stored = {
      ['WebConfigData' + TEST_SUFFIX]: '{"webConfig":{"protocal":"http","address":"10.0.0.9","inDevMode":true}}',
    };
    const { store, persistence, services, settled, stored: read } = { ...setUpWith(stored) };
    const config = await initWebconfig({ dispatch: store.dispatch, persistence, log: services.log });
    await settled();
    expect(config?.address).toBe('10.0.0.9');
    // The screen's copy comes from `copyAddresses`, which passes on the six addresses only. The
    // slice keeps the stored developer mark, as the next check shows.
    expect(config?.inDevMode).toBe(false);
    expect(store.getState().webconfig.inDevMode).toBe(true);
    expect(JSON.parse(read('WebConfigData')!).webConfig.address).toBe('10.0.0.9');
  });

  it('on a first run stores the all-defaults configuration', async () => {
    const { store, persistence, services, settled, stored } = setUpWith({});
    await initWebconfig({ dispatch: store.dispatch, persistence, log: services.log });
    await settled();
    // The trip through JSON turns the `WebConfig` into a plain object without undefined fields,
    // the form in which the stored text is parsed.
    expect(JSON.parse(stored('WebConfigData')!).webConfig).toEqual(JSON.parse(JSON.stringify(new WebConfig())));
  });

  // Damaged settings must never lock a driver out: the built-in ones stand in, as on a first run, and support
  // finds the ERROR entry.
  it.each(['42', '[1,2]', 'null', '""', '{"webConfig', '{"webConfig":{"address":42}}', '{"webConfig":[1]}'])(
    'settings stored as %s: the built-in ones are used, stored and logged',
    async (text) => {
      const { store, persistence, services, settled, stored } = setUpWith({ ['WebConfigData' + TEST_SUFFIX]: text });
      const config = await initWebconfig({ dispatch: store.dispatch, persistence, log: services.log });
      await settled();
      await services.log.whenIdle();
      expect(config.getAuthenUrl()).toBe(new WebConfig().getAuthenUrl());
      // The damaged text has been overwritten, so the next start finds readable settings.
      expect(JSON.parse(stored('WebConfigData')!).webConfig).toEqual(JSON.parse(JSON.stringify(new WebConfig())));
      const entries = Object.values(await services.log.getLog()).flatMap((day) => day.logDetails);
      // Exactly one entry: `initWebconfig` uses the same message when the dispatch throws, so a
      // second one would mean that setting the slice failed too.
      expect(entries.map((entry) => [entry.logType, entry.message])).toEqual([['ERROR', 'initWebconfig Load Error']]);
    },
  );

  // Missing, damaged and signed-out records all end in false, and only a record with a username
  // gives true. Damage must not reject, or start-up would break on it.
  it.each([
    { name: 'nothing stored', text: undefined, restore: false, username: null },
    { name: 'a user that is a number', text: '{"auth":42}', restore: false, username: null },
    { name: 'a user name that is a number', text: '{"auth":{"id":1,"username":42}}', restore: false, username: null },
    { name: 'the wrong wrapper', text: '{"cartList":[]}', restore: false, username: null },
    { name: 'a bare list', text: '[1,2]', restore: false, username: null },
    { name: 'a signed-out record', text: '{"auth":{"id":null,"username":null}}', restore: false, username: null },
    {
      name: 'a signed-in record',
      text: '{"auth":{"id":1001,"username":"somchai","branch":null}}',
      restore: true,
      username: 'somchai',
    },
    { name: 'a damaged record', text: '{"auth":', restore: false, username: null },
  ])('check for a signed-in driver: $name', async ({ text, restore, username }) => {
    // An undefined text has to mean that the key is absent, not that it holds the word
    // "undefined".
    const { store, persistence, services } = setUpWith(text === undefined ? {} : { ['auth' + TEST_SUFFIX]: text });
    await expect(checkSignedIn({ dispatch: store.dispatch, persistence, log: services.log })).resolves.toBe(restore);
    // The slice is set only after the record has passed its check, so a refused record leaves the
    // username null.
    expect(store.getState().auth.username).toBe(username);
  });

  it('installation time: the platform answer, or 2 October 2021 when it has none', async () => {
    // Months count from zero: 5 is June here, and 9 is October in the fallback below.
    const installed = new Date(2026, 5, 1, 7, 30, 0);
    await expect(loadInstallationTime(createFakeDeviceInfo(null, installed))).resolves.toEqual(installed);
    await expect(loadInstallationTime(createFakeDeviceInfo(null, null))).resolves.toEqual(
      new Date(2021, 9, 2, 0, 0, 0),
    );
    // Written by hand because this device has to reject: a rejection and a null answer take
    // different paths in `loadInstallationTime` but give the same date.
    const failing = {
      getDeviceDetails: () => null,
      prepare: async () => {},
      getInstallationTime: () => Promise.reject(new Error('no')),
    };
    await expect(loadInstallationTime(failing)).resolves.toEqual(fallbackInstallationTime());
  });
});

describe('server settings save', () => {
  it('keeps the texts exactly as typed, an empty root included, with the developer mark', async () => {
    const { store, settled, stored } = setUpWith({});
    // `settingsFieldsOf(null)` fills in the built-in texts, so the protocol expected below is read
    // from the result and not written out.
    const fields = { ...settingsFieldsOf(null), root: '', address: '10.1.1.1:8080' };
    const config = saveServerSettings(fields, true, store.dispatch);
    await settled();
    // The empty root leaves its place between two slashes, hence the `//` before `causesmctrans`;
    // no default is put in for it.
    expect(config.getCauseSMCTrans()).toBe(`${config.protocal}://10.1.1.1:8080//causesmctrans`);
    expect(JSON.parse(stored('WebConfigData')!).webConfig).toMatchObject({ root: '', inDevMode: true });
  });
});

/**
 * Counterpart of `setUp` for tests that begin with stored text. These tests do not look at
 * requests or alerts, so neither is returned.
 */
function setUpWith(stored: Record<string, string>) {
  const test = makeTestStore(stored);
  const platform = createFakePlatform({ storage: test.storage });
  const http = fakeServers(signedIn).http;
  const services: AppServices = {
    platform,
    http,
    log: createLogStore({ storage: test.storage, clock: platform.clock }),
    fallbackAccounts: [],
    outbox: makeTestOutbox(test.persistence, { storage: test.storage, http, clock: platform.clock }),
  };
  return { ...test, services };
}
