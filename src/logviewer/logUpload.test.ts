import { describe, expect, it } from 'vitest';

import { createFakeDeviceInfo } from '../platform/fakes';
import type { HttpOutcome } from '../server/httpClient';
import { HIDDEN, isUploadAddress, logUploadRequest, referenceName, scrubSecrets, uploadReport } from './logUpload';
import { logviewerTexts } from './texts';

// Three base64url parts, the first a JSON header: the shape of every sign-in token.
const JWT = 'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiIxMDAxIn0.SflKxwRJSMeKKF2QT4fwpMeJf36POk6yJV_adQssw5c';

describe('scrubSecrets', () => {
  it.each([
    ['password', { username: 'somchai', password: 'somchai123' }, { username: 'somchai', password: HIDDEN }],
    [
      'any case and separator',
      { PassWord: 'a', access_token: 'b', 'X-Refresh-Token': 'c' },
      { PassWord: HIDDEN, access_token: HIDDEN, 'X-Refresh-Token': HIDDEN },
    ],
    [
      'the sign-in fields',
      { accessToken: 'a', refreshToken: 'b', jwt: 'c', idToken: 'd' },
      { accessToken: HIDDEN, refreshToken: HIDDEN, jwt: HIDDEN, idToken: HIDDEN },
    ],
    [
      'a header',
      { headers: { Authorization: 'Bearer abc', Accept: 'json' } },
      { headers: { Authorization: HIDDEN, Accept: 'json' } },
    ],
    ['a secret that is not a text', { token: { value: 'abc' }, secret: 1234 }, { token: HIDDEN, secret: HIDDEN }],
    ['deep in lists', { a: [{ b: [{ userPassword: 'x', n: 1 }] }] }, { a: [{ b: [{ userPassword: HIDDEN, n: 1 }] }] }],
    ['a JWT value under any name', { note: JWT, list: [JWT, 'plain'] }, { note: HIDDEN, list: [HIDDEN, 'plain'] }],
    ['a JWT inside a text', `Bearer ${JWT} refused`, `Bearer ${HIDDEN} refused`],
    ['a JWT at the top', JWT, HIDDEN],
  ])('withholds %s', (_name, value, expected) => {
    expect(scrubSecrets(value)).toEqual(expected);
  });

  it.each([
    ['a missing secret', { password: null, token: '' }, { password: null, token: HIDDEN }],
    ['texts with dots that are no JWT', { host: 'eyJ.example.com', v: '1.0.11a', keyJar: 'keyJabc.def.ghi' }, null],
    [
      'the fields of a log entry',
      {
        logType: 'ERROR',
        logName: 'Login',
        message: 'Login Fail',
        focusData: { username: 'somchai', error: 'INVALID_PASSWORD' },
      },
      null,
    ],
    ['scalars', [1, true, null, 'x'], null],
  ])('leaves alone %s', (_name, value, expected) => {
    expect(scrubSecrets(value)).toEqual(expected ?? value);
  });

  it('changes a copy, never the data it was given', () => {
    const stored = { focusData: { password: 'p', list: [JWT] } };
    const before = JSON.stringify(stored);
    scrubSecrets(stored);
    expect(JSON.stringify(stored)).toBe(before);
  });
});

describe('logUploadRequest', () => {
  it('carries the entries as stored but for their secrets, with the send date and time', () => {
    const entries = [
      { logType: 'WARNING', logName: 'Login', message: 'Login Fail', focusData: { username: 'u', password: 'p' } },
      { logType: 'ERROR', logName: 'BranchMenu', message: `token ${JWT}`, focusData: null },
    ];
    const request = logUploadRequest('Phone, Android(14)_20261223_093005', new Date(2026, 11, 23, 9, 30, 5), entries);
    expect(request).toEqual({
      refName: 'Phone, Android(14)_20261223_093005',
      sendDate: '20261223',
      sendTime: '093005',
      logDetailStr: expect.any(String),
    });
    expect(JSON.parse(request.logDetailStr)).toEqual([
      { ...entries[0], focusData: { username: 'u', password: HIDDEN } },
      { ...entries[1], message: `token ${HIDDEN}` },
    ]);
    expect(request.logDetailStr).not.toContain('"p"');
    expect(request.logDetailStr).not.toContain(JWT);
  });

  it('sends an empty list for an empty log', () => {
    expect(logUploadRequest('r', new Date(2026, 0, 1), []).logDetailStr).toBe('[]');
  });
});

describe('isUploadAddress', () => {
  it.each([
    ['http://127.0.0.1:8787/tavodel', true],
    ['https://logs.example.com', true],
    ['HTTPS://logs.example.com/up?x=1', true],
    ['ftp://logs.example.com', false],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['logs.example.com', false],
    ['http://', false],
    ['http:///path', false],
    [' http://x', false],
    ['http://x y', false],
    ['', false],
  ])('%j: %s', (text, expected) => {
    expect(isUploadAddress(text)).toBe(expected);
  });
});

describe('referenceName', () => {
  const now = new Date(2026, 2, 4, 7, 8, 9);
  it.each([
    [{ deviceName: 'Pixel 7', osName: 'Android', osVersion: '14' }, 'Pixel 7, Android(14)_20260304_070809'],
    [{ deviceName: null, osName: 'Linux', osVersion: null }, 'unknown, Linux(unknown)_20260304_070809'],
    [null, "Can't get device info_20260304_070809"],
  ])('%j', (details, expected) => {
    expect(referenceName(createFakeDeviceInfo(details), now)).toBe(expected);
  });
});

describe('uploadReport', () => {
  const ok = (body: unknown): HttpOutcome => ({ ok: true, status: 200, body });
  it.each([
    ['accepted', ok({ flag: true, message: 'ได้รับข้อมูล log 2 รายการ' }), 'Success', 'ได้รับข้อมูล log 2 รายการ'],
    ['refused', ok({ flag: false, message: 'bad list' }), 'Fail', 'bad list'],
    ['a flag that is only truthy', ok({ flag: 'true', message: 'm' }), 'Fail', 'm'],
    ['a message of the wrong type', ok({ flag: true, message: { x: 1 } }), 'Success', ''],
    ['no body', ok(null), 'Fail', logviewerTexts.upload.noBody],
    ['a body that is a list', ok([1]), 'Fail', logviewerTexts.upload.notAnObject],
    [
      'a response error',
      {
        ok: false,
        failure: {
          kind: 'response',
          status: 500,
          error: 'Internal Server Error',
          massage: 'log store down',
          message: '',
          body: null,
        },
      },
      'Fail',
      'Internal Server Error log store down',
    ],
    [
      'a response error without its body',
      { ok: false, failure: { kind: 'response', status: 502, error: '', massage: '', message: '', body: '<html>' } },
      'Fail',
      'HTTP 502',
    ],
    [
      'a request error',
      { ok: false, failure: { kind: 'request', text: 'Failed to fetch' } },
      'Fail',
      'Failed to fetch',
    ],
    [
      'an exception error',
      { ok: false, failure: { kind: 'exception', message: 'Unexpected token <' } },
      'Fail',
      'Unexpected token <',
    ],
  ] as [string, HttpOutcome, string, string][])('%s', (_name, outcome, title, message) => {
    expect(uploadReport(outcome)).toEqual({ title, message });
  });

  it('shortens a server text too long for an alert', () => {
    const report = uploadReport(ok({ flag: false, message: 'x'.repeat(5000) }));
    expect(report.message.length).toBeLessThan(400);
    expect(report.message.endsWith('…')).toBe(true);
  });
});
