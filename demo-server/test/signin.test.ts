/*
 * Checks signing in to the demo server: the answer for a good login, the codes for refused ones,
 * and the who-am-I call that accepts the access token handed out. Login refusals come in two
 * forms. Credentials that are turned down give an error object whose message is a code, while a
 * body of the wrong shape gives the plain error and massage pair. One test calls loadUsers
 * directly, since it concerns the users file and needs no server.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

import { loadUsers } from '../src/users';
import { startServer, stopServers } from './helpers';

afterEach(stopServers);

describe('sign-in', () => {
  it('answers the tokens and the user, and the access token identifies the user', async () => {
    const server = await startServer();
    const { status, body } = await server.postJson(`${server.security}/authen/login`, {
      username: 'suda',
      password: 'suda123',
      returnSecureToken: true,
    });
    expect(status).toBe(200);
    expect(body.user).toEqual({ id: 1002, username: 'suda', fullname: 'สุดา ศรีสุข' });
    expect(body.accessToken).toMatch(/^\S{20,}$/);
    expect(body.jwt.split('.')).toHaveLength(3);
    // The middle of the three dot-separated parts is the payload, JSON in base64url. Its sub holds
    // the user id as the text '1002', although user.id above is a number.
    expect(JSON.parse(Buffer.from(body.jwt.split('.')[1], 'base64url').toString())).toMatchObject({ sub: '1002' });

    const me = await fetch(`${server.security}/authen/me`, {
      headers: { Authorization: `Bearer ${body.accessToken}` },
    });
    expect(me.status).toBe(200);
    expect(((await me.json()) as { user: { username: string } }).user.username).toBe('suda');
  });

  it.each([
    ['somchai', 'somchai123', 1001],
    ['suda', 'suda123', 1002],
    ['anan', 'anan123', 1003],
    ['wichai', 'wichai123', 1004],
    ['prasit', 'prasit123', 1005],
  ])('signs in the demo user %s with the password the README gives', async (username, password, id) => {
    const server = await startServer();
    // Sent without returnSecureToken, which shows that the login does not require it.
    const { status, body } = await server.postJson(`${server.security}/authen/login`, { username, password });
    expect(status).toBe(200);
    expect(body.user.id).toBe(id);
  });

  it('refuses to start from a users file that holds a plain password', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'demo-users-'));
    const file = path.join(dir, 'users.json');
    writeFileSync(
      file,
      JSON.stringify({ users: [{ id: 1, username: 'a', fullname: 'A', password: 'a123', stations: [] }] }),
    );
    try {
      // loadUsers is wrapped in a function so that expect can catch the error. The message must
      // mention scrypt, so a failure for some other reason does not pass.
      expect(() => loadUsers(file)).toThrow(/scrypt/);
    } finally {
      // Runs even when the expectation fails, so no temporary directory is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keeps no password or hash in the answer', async () => {
    const server = await startServer();
    const { body } = await server.postJson(`${server.security}/authen/login`, {
      username: 'anan',
      password: 'anan123',
    });
    // Searches the whole answer as text, which also finds a password or hash nested at any depth
    // or used as a key.
    expect(JSON.stringify(body)).not.toMatch(/scrypt|anan123|password/);
  });

  // A name that is empty or contains a blank is refused for its form with 400, before the password
  // matters. A well-formed but unknown name gets 401, and so does Somchai, because names are
  // case-sensitive.
  it.each([
    ['an unknown user name', 'nobody', 'whatever', 401, 'EMAIL_NOT_FOUND'],
    ['a wrong password', 'somchai', 'somchai124', 401, 'INVALID_PASSWORD'],
    ['the password of another user', 'somchai', 'suda123', 401, 'INVALID_PASSWORD'],
    ['a user name with a blank', 'som chai', 'somchai123', 400, 'INVALID_EMAIL'],
    ['an empty user name', '', 'somchai123', 400, 'INVALID_EMAIL'],
    ['a user name in the wrong case', 'Somchai', 'somchai123', 401, 'EMAIL_NOT_FOUND'],
  ])('refuses %s with error.message %s', async (_, username, password, status, code) => {
    const server = await startServer();
    const answer = await server.postJson(`${server.security}/authen/login`, {
      username,
      password,
      returnSecureToken: true,
    });
    expect(answer.status).toBe(status);
    expect(answer.body.error.message).toBe(code);
    expect(answer.body).not.toHaveProperty('accessToken');
  });

  // These are raw body texts. The list is valid JSON, so it has to be refused for its shape and
  // not by the parser.
  it.each([
    ['malformed JSON', '{"username": "somchai",'],
    ['an empty body', ''],
    ['a list instead of an object', '[]'],
    ['a missing password', JSON.stringify({ username: 'somchai' })],
    ['a numeric user name', JSON.stringify({ username: 1001, password: 'x' })],
  ])('answers 400 with the error body for %s', async (_, raw) => {
    const server = await startServer();
    const answer = await server.postJson(`${server.security}/authen/login`, raw);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ error: 'Bad Request', massage: expect.any(String) });
  });

  it('refuses the who-am-I call without a token it handed out', async () => {
    const server = await startServer();
    // Covers both a call with no Authorization header and one with a well-formed header whose
    // token was never issued.
    for (const headers of [{}, { Authorization: 'Bearer made-up' }] as Record<string, string>[]) {
      const response = await fetch(`${server.security}/authen/me`, { headers });
      expect(response.status).toBe(401);
      expect(await response.json()).toMatchObject({ error: 'Unauthorized' });
    }
  });

  it('serves the security server under another root when told', async () => {
    const server = await startServer({ securityRoot: 'auth/v2' });
    const moved = await server.postJson(`${server.url}/auth/v2/authen/login`, {
      username: 'anan',
      password: 'anan123',
    });
    expect(moved.status).toBe(200);
    // The default address must stop answering, so the setting moves the security server and does
    // not add a second address.
    const old = await server.postJson(`${server.url}/security/authen/login`, { username: 'anan', password: 'anan123' });
    expect(old.status).toBe(404);
  });
});
