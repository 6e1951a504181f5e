/*
 * Runs the sign-in and the auth slice's storage actions against a real test store, with a fake
 * HTTP client and a fake storage in place of the outside world. The sign-in cases feed one server
 * outcome in and check three places: the returned user or failure, the `auth` slice, and the
 * stored text. The later cases follow the record through station choice and sign-out, where the
 * order of storage writes matters. Tokens belong in the slice but must not reach storage, and the
 * typed password must reach neither storage nor a failure.
 */
import { pbkdf2Sync } from 'node:crypto';
import { describe, expect, it } from 'vitest';

import { createUser, type User } from '../model';
import { createFakeHttp } from '../server/fakeHttp';
import type { HttpOutcome, ServerFailure } from '../server/httpClient';
import {
  CHOOSEBRANCH,
  authenicate,
  changeBranch,
  chooseBranch,
  getDataFromStorage,
  logout,
} from '../state/slices/auth';
import { makeTestStore } from '../state/testing';
import { login, SignInError, type SignInFailure } from './authentication';
import type { FallbackAccount } from './fallbackAccounts';

/**
 * Hides the global `URL` class within this module.
 */
const URL = 'http://127.0.0.1:8787/security/authen/login';
const PASSWORD = 'pa55-word';

/**
 * Every request gets the same answer; an `Error` stands for a client that throws instead of
 * returning an outcome. `calls` is read after the sign-in, when the fake has recorded the
 * requests.
 */
function fakeHttp(answer: HttpOutcome | Error) {
  const http = createFakeHttp({ otherwise: answer });
  return { http, calls: http.requests };
}

const SALT = 'a0a1a2a3a4a5a6a7a8a9aaabacadaeaf';
/**
 * Makes an account whose hash matches `password`. The salt is decoded from hex before hashing, so
 * the checking side must read it as bytes too, and the `iterations` field must equal the count
 * used for the hash.
 */
function fallbackAccount(username: string, password: string): FallbackAccount {
  const hash = pbkdf2Sync(Buffer.from(password, 'utf8'), Buffer.from(SALT, 'hex'), 1000, 32, 'sha256').toString('hex');
  return { username, salt: SALT, hash, iterations: 1000, firstname: 'สำรอง', lastname: 'ระบบ' };
}
const FALLBACK = [fallbackAccount('somchai', PASSWORD)];

/**
 * `ok` is true whatever the status, so the tests can pair a 201 or 202 with an error body, which
 * the sign-in must still refuse.
 */
const ok = (body: unknown, status = 200): HttpOutcome => ({ ok: true, status, body });
const failed = (failure: ServerFailure): HttpOutcome => ({ ok: false, failure });

/**
 * The tokens carry the word SECRET so that a search of the stored texts finds a leaked one.
 */
const answer200 = {
  accessToken: 'access-SECRET',
  jwt: 'jwt-SECRET',
  user: { id: 7, username: 'somchai', fullname: 'สมชาย ใจดี' },
};

/**
 * `INVALID_PASSWORD` stands only in `body.error.message`, so the log wording expected for this
 * failure proves that the nested code is read.
 */
const refused401: ServerFailure = {
  kind: 'response',
  status: 401,
  error: '',
  massage: '',
  message: '',
  body: { error: { message: 'INVALID_PASSWORD' } },
};
const noNetwork: ServerFailure = { kind: 'request', text: 'fetch failed: connect ECONNREFUSED 127.0.0.1:8787' };
const brokenBody: ServerFailure = { kind: 'exception', message: 'Unexpected token < in JSON' };

/**
 * Compared as raw text, so the key order counts as well as the eleven nulls.
 */
const nullUser11 =
  '{"id":null,"username":null,"password":null,"activeDate":null,"mobileNo":null,"email":null,"expireDate":null,' +
  '"registerId":null,"firstname":null,"lastname":null,"branch":null}';

/**
 * Resolves to the failure a sign-in was rejected with. The two handlers sit in one `then`, so the
 * throw for an unexpected success is not caught by the second one and fails the test with its own
 * message.
 */
async function failureOf(promise: Promise<unknown>): Promise<SignInFailure> {
  const error = await promise.then(
    () => {
      throw new Error('the sign-in succeeded');
    },
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(SignInError);
  const failure = (error as SignInError).failure;
  expect((error as SignInError).message).toBe(failure.message);
  return failure;
}

describe('login against the server', () => {
  it('sends exactly the typed texts and returnSecureToken, then signs in the answer’s user', async () => {
    const { store, stored, storage, settled } = makeTestStore();
    const { http, calls } = fakeHttp(ok(answer200));

    // The leading space is deliberate: the user name must go out as typed, not trimmed.
    const user = await store.dispatch(login(' somchai', PASSWORD, URL, { http, fallbackAccounts: [] }));

    expect(calls).toMatchObject([
      { url: URL, body: { username: ' somchai', password: PASSWORD, returnSecureToken: true } },
    ]);
    // `toMatchObject` lets extra keys pass; comparing the text also pins the exact set of keys and
    // their order.
    expect(JSON.stringify(calls[0].body)).toBe(
      `{"username":" somchai","password":"${PASSWORD}","returnSecureToken":true}`,
    );
    // `createUser` takes its values by position, in the order of the stored keys: the 0 is
    // `registerId` and the last null is `branch`.
    expect(user).toEqual({
      ...createUser(7, 'somchai', '', '', '', '', '', 0, '', '', null),
      accessToken: 'access-SECRET',
      jwt: 'jwt-SECRET',
      fullname: 'สมชาย ใจดี',
    });
    expect(store.getState().auth).toEqual(user);
    await settled();
    expect(stored('auth')).toBe(
      '{"auth":{"id":7,"username":"somchai","password":"","activeDate":"","mobileNo":"","email":"","expireDate":"",' +
        '"registerId":0,"firstname":"","lastname":"","branch":null,"fullname":"สมชาย ใจดี"}}',
    );
    // Looks at every write made, not just the final value, so a token that was stored and then
    // overwritten is still found.
    for (const [, text] of storage.writes) expect(text).not.toMatch(/SECRET|accessToken|jwt|pa55-word/);
  });

  it('gives a record without a display name when the answer has no user.fullname', async () => {
    const { store, stored } = makeTestStore();
    const { http } = fakeHttp(ok({ accessToken: 'a', jwt: 'j', user: { id: 8, username: 'somsri' } }));

    const user = await store.dispatch(login('somsri', PASSWORD, URL, { http, fallbackAccounts: [] }));

    // `toEqual` treats a key holding undefined as absent, so the missing key needs a check of its
    // own.
    expect(user).not.toHaveProperty('fullname');
    expect(store.getState().auth).not.toHaveProperty('fullname');
    expect(JSON.parse(stored('auth')!).auth).toEqual(createUser(8, 'somsri', '', '', '', '', '', 0, '', '', null));
  });

  // `toString` is a name every plain object inherits: a bare lookup in a message table would find
  // a function there instead of falling back to the general text.
  it.each([
    ['EMAIL_NOT_FOUND', 'Username นี้ไม่มีในฐานข้อมูล!'],
    ['INVALID_PASSWORD', 'Password ไม่ถูกต้อง!'],
    ['INVALID_EMAIL', 'Username ไม่ถูกต้อง!'],
    ['USER_DISABLED', 'Something went wrong!!!'],
    ['toString', 'Something went wrong!!!'],
    [undefined, 'Something went wrong!!!'],
  ])('another 2xx answer with error.message %j fails with %j', async (code, message) => {
    const { store, stored } = makeTestStore();
    const { http } = fakeHttp(ok({ error: { message: code } }, 201));

    const failure = await failureOf(
      store.dispatch(login('somchai', 'wrong', URL, { http, fallbackAccounts: FALLBACK })),
    );

    // An answer without a code gives the empty text as `code`. The fallback account was offered
    // but the password "wrong" does not match it, so the refusal stands.
    expect(failure).toEqual({ kind: 'refused', code: code ?? '', message });
    expect(store.getState().auth.username).toBeNull();
    expect(stored('auth')).toBeUndefined();
  });

  it.each([
    { name: 'a refusal with status 401', outcome: failed(refused401), failure: refused401 },
    { name: 'no network', outcome: failed(noNetwork), failure: noNetwork },
    { name: 'an answer that is not JSON', outcome: failed(brokenBody), failure: brokenBody },
  ])('fails with the server failure unchanged on $name and no matching account', async ({ outcome, failure }) => {
    const { store, stored } = makeTestStore();
    const { http } = fakeHttp(outcome);

    const result = await failureOf(
      store.dispatch(login('somchai', 'wrong', URL, { http, fallbackAccounts: FALLBACK })),
    );

    expect(result.kind).toBe('server');
    // `toBe` asks for the very same object, so the failure must be passed on rather than rebuilt.
    // The `kind` test narrows the type, and gives false, which fails the check, for any other
    // kind.
    expect(result.kind === 'server' && result.failure).toBe(failure);
    expect(store.getState().auth.username).toBeNull();
    expect(stored('auth')).toBeUndefined();
  });

  it.each([
    { name: 'a 401 refusal', failure: refused401, text: 'sign-in response error(401): INVALID_PASSWORD' },
    { name: 'no network', failure: noNetwork, text: 'sign-in request error: ' + noNetwork.text },
    { name: 'a broken answer', failure: brokenBody, text: 'sign-in exception error: Unexpected token < in JSON' },
  ])('words $name for the log without the password', async ({ failure, text }) => {
    const { store } = makeTestStore();
    const { http } = fakeHttp(failed(failure));

    const result = await failureOf(store.dispatch(login('somchai', PASSWORD, URL, { http, fallbackAccounts: [] })));

    expect(result.message).toBe(text);
    // Serialises the whole failure, so a password in a nested field would be found as well as one
    // in the message.
    expect(JSON.stringify(result)).not.toContain(PASSWORD);
  });

  // A 200 alone does not sign anyone in: the body must hold a user record with an id and a name of
  // the expected types. With no fallback accounts offered, the failure comes out directly.
  it.each([
    { name: 'no body', body: null },
    { name: 'no user', body: { accessToken: 'a', jwt: 'j' } },
    { name: 'a user that is not a record', body: { accessToken: 'a', user: 'somchai' } },
    // A user the next start would refuse to read back is not signed in now.
    { name: 'a user name that is a number', body: { accessToken: 'a', user: { id: 1001, username: 1001 } } },
    { name: 'a user id that is an object', body: { accessToken: 'a', user: { id: {}, username: 'somchai' } } },
  ])('treats a 200 answer with $name as an exception failure', async ({ body }) => {
    const { store } = makeTestStore();
    const { http } = fakeHttp(ok(body));

    const failure = await failureOf(store.dispatch(login('somchai', PASSWORD, URL, { http, fallbackAccounts: [] })));

    expect(failure).toMatchObject({ kind: 'server', failure: { kind: 'exception' } });
    expect(store.getState().auth.username).toBeNull();
  });

  it('turns a client that throws into an exception failure', async () => {
    const { store } = makeTestStore();
    const { http } = fakeHttp(new Error('client broke'));

    const failure = await failureOf(store.dispatch(login('somchai', PASSWORD, URL, { http, fallbackAccounts: [] })));

    expect(failure).toEqual({
      kind: 'server',
      failure: { kind: 'exception', message: 'client broke' },
      message: 'sign-in exception error: client broke',
    });
  });
});

describe('login with a fallback account', () => {
  // The fallback user has the id -1 and takes its first and last name from the account; the other
  // fields keep the same blanks as a server user's.
  const fallbackUser = createUser(-1, 'somchai', '', '', '', '', '', 0, 'สำรอง', 'ระบบ', null);

  it.each([
    { name: 'a 401 refusal', outcome: failed(refused401) },
    { name: 'no network', outcome: failed(noNetwork) },
    { name: 'a broken answer', outcome: failed(brokenBody) },
    { name: 'another 2xx refusal', outcome: ok({ error: { message: 'INVALID_PASSWORD' } }, 202) },
    { name: 'a 200 answer without a user', outcome: ok({ accessToken: 'a' }) },
  ])('signs in as user -1 after $name', async ({ outcome }) => {
    const { store, stored, settled } = makeTestStore();
    const { http } = fakeHttp(outcome);

    const user = await store.dispatch(login('somchai', PASSWORD, URL, { http, fallbackAccounts: FALLBACK }));

    expect(user).toEqual(fallbackUser);
    // Checked apart from `toEqual`, which would accept an `accessToken` key holding undefined.
    expect(user).not.toHaveProperty('accessToken');
    expect(store.getState().auth).toEqual(fallbackUser);
    await settled();
    expect(JSON.parse(stored('auth')!)).toEqual({ auth: fallbackUser });
    expect(stored('auth')).not.toContain(PASSWORD);
  });

  // Each row differs from the account in one respect only, so each shows by itself that the
  // comparison is exact.
  it.each([
    { name: 'another case', username: 'Somchai', password: PASSWORD },
    { name: 'a trailing space', username: 'somchai ', password: PASSWORD },
    { name: 'a wrong password', username: 'somchai', password: PASSWORD + 'x' },
  ])('does not match a user name or password with $name', async ({ username, password }) => {
    const { store } = makeTestStore();
    const { http } = fakeHttp(failed(noNetwork));

    const failure = await failureOf(
      store.dispatch(login(username, password, URL, { http, fallbackAccounts: FALLBACK })),
    );

    // When no account matches, the caller gets the original server failure, not a second one about
    // the fallback.
    expect(failure.kind === 'server' && failure.failure).toBe(noNetwork);
  });

  it('is the way in when the server’s user cannot be stored, and fails as a storage failure when neither can', async () => {
    const { store, storage } = makeTestStore();
    // Stays set for both sign-ins below, so the matching fallback user of the second cannot be
    // stored either.
    storage.failWrites = new Error('disk full');
    const { http } = fakeHttp(ok(answer200));

    const failure = await failureOf(store.dispatch(login('somchai', PASSWORD, URL, { http, fallbackAccounts: [] })));
    expect(failure).toEqual({ kind: 'storage', message: 'sign-in storage error: disk full' });

    const second = await failureOf(
      store.dispatch(
        login('somchai', PASSWORD, URL, { http: fakeHttp(ok(answer200)).http, fallbackAccounts: FALLBACK }),
      ),
    );
    expect(second.kind).toBe('storage');
    // A failed write must leave nobody signed in, or the slice would hold a user that the next
    // start could not restore.
    expect(store.getState().auth.username).toBeNull();
  });
});

describe('authenicate', () => {
  const user: User = { ...createUser(7, 'somchai', '', '', '', '', '', 0, '', '', null), accessToken: 't', jwt: 'j' };

  it('stores the record without tokens first, and changes the slice only when its action is sent', async () => {
    const { store, stored } = makeTestStore();

    // The first dispatch writes to storage and resolves to an action not yet sent. The caller
    // sends it, so the slice changes only after the write has succeeded.
    const deferred = await store.dispatch(authenicate(user));

    expect(JSON.parse(stored('auth')!)).toEqual({
      auth: createUser(7, 'somchai', '', '', '', '', '', 0, '', '', null),
    });
    expect(store.getState().auth.username).toBeNull();
    store.dispatch(deferred);
    expect(store.getState().auth).toEqual(user);
  });

  it('fails on a failed write and leaves the store unchanged', async () => {
    const { store, storage, stored } = makeTestStore();
    storage.failWrites = new Error('disk full');
    const before = store.getState();

    await expect(store.dispatch(authenicate(user))).rejects.toThrow('disk full');

    // Identity, not equality: Redux returns the same state object only when no reducer changed
    // anything, so this covers every slice.
    expect(store.getState()).toBe(before);
    expect(stored('auth')).toBeUndefined();
  });
});

describe('station, sign-out and the stored user', () => {
  // Gives the test store with user 7 signed in and the tokens in its slice, the starting point for
  // the station and sign-out cases.
  async function signedIn() {
    const test = makeTestStore();
    const { http } = fakeHttp(ok(answer200));
    await test.store.dispatch(login('somchai', PASSWORD, URL, { http, fallbackAccounts: [] }));
    return test;
  }

  it('changeBranch is the plain CHOOSEBRANCH action', () => {
    expect(changeBranch('11', 'เชียงใหม่')).toEqual(CHOOSEBRANCH({ branchId: '11', branch: 'เชียงใหม่' }));
  });

  it('chooseBranch sets both fields and stores the whole record without tokens', async () => {
    const { store, stored, settled } = await signedIn();

    store.dispatch(chooseBranch('11', 'เชียงใหม่'));

    // The token stays in the slice after the station choice, while the stored text below must lack
    // it.
    expect(store.getState().auth).toMatchObject({ branchId: '11', branch: 'เชียงใหม่', accessToken: 'access-SECRET' });
    await settled();
    // `branch` keeps its place because the key already existed, while `branchId` is new and so
    // comes last; the text comparison depends on this order.
    expect(stored('auth')).toBe(
      '{"auth":{"id":7,"username":"somchai","password":"","activeDate":"","mobileNo":"","email":"","expireDate":"",' +
        '"registerId":0,"firstname":"","lastname":"","branch":"เชียงใหม่","fullname":"สมชาย ใจดี","branchId":"11"}}',
    );
  });

  it('logout leaves the key with eleven null fields and no branchId', async () => {
    const { store, stored, persistence } = await signedIn();
    store.dispatch(chooseBranch('11', 'เชียงใหม่'));
    // Without this wait the read below could come before the station's write and miss `branchId`.
    await store.persistence.queue.whenIdle();
    expect(JSON.parse((await getDataFromStorage(persistence))!).auth.branchId).toBe('11');

    // Not awaited at first, to show that the slice is cleared at once, before the storage work has
    // finished.
    const done = store.dispatch(logout());
    expect(store.getState().auth).not.toHaveProperty('branchId');
    await done;

    expect(stored('auth')).toBe(`{"auth":${nullUser11}}`);
    expect(JSON.parse((await getDataFromStorage(persistence))!).auth.username).toBeNull();
  });

  it('logout ends with the null record even while an earlier write of the user is still under way', async () => {
    const { store, storage, stored, persistence } = await signedIn();
    // Slows the storage down so that the station's write is still under way when the sign-out
    // begins.
    storage.delayTurns = 3;
    const order: string[] = [];
    // The originals are taken out before being replaced, so the wrappers call them and not
    // themselves. They are called without their object, so they must not rely on `this`.
    const { setItem, removeItem } = storage;
    storage.setItem = (key, value) => {
      order.push(`set ${key}`);
      return setItem(key, value);
    };
    storage.removeItem = (key) => {
      order.push(`remove ${key}`);
      return removeItem(key);
    };

    store.dispatch(chooseBranch('11', 'เชียงใหม่'));
    await store.dispatch(logout());

    // The three steps are the station's write, the sign-out's removal and the null record. The
    // list notes when each call starts, not when it ends, so the stored text is checked as well: a
    // late station write would bring the user back.
    expect(order).toEqual(['set auth-test', 'remove auth-test', 'set auth-test']);
    expect(stored('auth')).toBe(`{"auth":${nullUser11}}`);
    await expect(getDataFromStorage(persistence)).resolves.toBe(`{"auth":${nullUser11}}`);
  });

  it('getDataFromStorage gives null when nothing is stored, and the raw text otherwise', async () => {
    const { persistence } = makeTestStore();
    await expect(getDataFromStorage(persistence)).resolves.toBeNull();

    // The trailing space shows that the text comes back untouched; parsing and writing it again
    // would drop the space. The store is seeded under the full storage key, `auth-test`.
    const text = '{"auth":{"id":7,"username":"somchai"}} ';
    const withText = makeTestStore({ 'auth-test': text });
    await expect(getDataFromStorage(withText.persistence)).resolves.toBe(text);
  });
});
