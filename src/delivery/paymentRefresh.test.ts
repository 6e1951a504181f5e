/*
 * Runs the payment-terms refresh from the request to the driver's alert, with fakes for the HTTP
 * client, the clock and the storage. One fixed outcome goes into the fake client,
 * refreshPaymentCode turns it into an answer or a failure, and the tests compare what comes out.
 * applyPaymentCode is tested apart on lists of bills, by value and by object identity, since its
 * callers may rely on unchanged records staying the same objects. The failure path is followed
 * further, into the stored log entry and the alert. Each test builds its own fakes, so no log
 * entry or request carries over.
 */
import { describe, expect, it } from 'vitest';

import type { OrderEntry } from '../model';
import { createFakeClock, createMemoryKeyValueStore } from '../platform/fakes';
import { createLogStore, LOG_MODULE, type LogModule } from '../log/logStore';
import { createFakeHttp } from '../server/fakeHttp';
import type { HttpOutcome, ServerFailure } from '../server/httpClient';
import { WebConfig } from '../server/webConfig';
import { deepFreeze, testEntry } from '../state/testing/bills';
import {
  applyPaymentCode,
  logRefreshFailure,
  refreshAndReport,
  refreshPaymentCode,
  type PaymentCodeAnswer,
} from './paymentRefresh';
import { deliveryTexts } from './texts';

/**
 * The default terms differ from those in `answer`, so applying the answer to a default entry is a
 * real change; a test that needs equal terms passes them in.
 */
const entry = (billNo: string, paymentCode = '01', paymentName = 'สดปลายทาง'): OrderEntry =>
  testEntry(billNo, { paymentCode, paymentName });

const webConfig = new WebConfig('http', '127.0.0.1:8787', 'tavodel');

function answeringHttp(outcome: HttpOutcome) {
  // With `otherwise` as its sole setting, the fake gives this outcome whatever URL is asked for,
  // so a test that cares about the URL must check it itself.
  const http = createFakeHttp({ otherwise: outcome });
  return { http };
}

const answer: PaymentCodeAnswer = { billNo: 'B2', paymentCode: '00', paymentName: 'สดต้นทาง' };

describe('refreshPaymentCode', () => {
  it("asks for the bill's terms and gives the answer's three texts", async () => {
    // The extra field must not reach the caller: readAnswer picks the three texts one by one, and
    // toEqual below would fail on a leftover `extra`.
    const { http } = answeringHttp({ ok: true, status: 200, body: { ...answer, extra: 1 } });
    const outcome = await refreshPaymentCode('B2', { http, webConfig });
    expect(http.urls()).toEqual(['http://127.0.0.1:8787/tavodel/changePaymentCode/B2']);
    expect(outcome).toEqual({ ok: true, answer });
  });

  const serverFailures: [string, ServerFailure][] = [
    ['an error answer', { kind: 'response', status: 500, error: 'x', massage: 'down', message: '', body: null }],
    ['no answer', { kind: 'request', text: 'fetch failed: ECONNREFUSED' }],
    ['a broken answer', { kind: 'exception', message: 'Unexpected token <' }],
  ];
  // A failure from the client has to come back with its kind and details intact, because the log
  // text is later chosen by that kind.
  it.each(serverFailures)('passes on the failure of %s', async (_case, failure) => {
    const { http } = answeringHttp({ ok: false, failure });
    expect(await refreshPaymentCode('B2', { http, webConfig })).toEqual({ ok: false, failure });
  });

  it.each([
    ['an empty body', null, 'payment code answer is null, not an object'],
    ['a list', [answer], 'payment code answer is a list, not an object'],
    ['no payment name', { billNo: 'B2', paymentCode: '00' }, 'paymentName is missing'],
    ['a numeric payment code', { ...answer, paymentCode: 0 }, 'paymentCode is a number, not a text'],
    ['a null bill number', { ...answer, billNo: null }, 'billNo is null, not a text'],
  ])('refuses %s as an exception failure', async (_case, body, reason) => {
    // The request itself succeeds with status 200, so the failure can come from nothing but the
    // check of the body.
    const { http } = answeringHttp({ ok: true, status: 200, body });
    const outcome = await refreshPaymentCode('B2', { http, webConfig });
    expect(outcome.ok).toBe(false);
    // Narrows the union for the type checker, so that `failure` can be read below; the expectation
    // above has already failed the test if the outcome was ok.
    if (outcome.ok) return;
    expect(outcome.failure.kind).toBe('exception');
    expect(outcome.failure).toMatchObject({ message: expect.stringContaining(reason) });
  });
});

describe('applyPaymentCode', () => {
  it("changes only the answered bill's raw terms, in a new record of that bill alone", () => {
    // B2 stands between two other bills, and B3 has terms of its own, so an update that hit a
    // neighbour or the whole list would show.
    const list = deepFreeze([entry('B1'), entry('B2'), entry('B3', '03', 'เครดิตปลายทาง')]);
    const result = applyPaymentCode(list, answer);
    expect(result.map((item) => [item.billItem.rawData?.paymentCode, item.billItem.rawData?.paymentName])).toEqual([
      ['01', 'สดปลายทาง'],
      ['00', 'สดต้นทาง'],
      ['03', 'เครดิตปลายทาง'],
    ]);
    expect(result[0]).toEqual(list[0]);
    expect(result[2]).toEqual(list[2]);
    // Spreading `answer` also sets billNo, but to the B2 it already has; the code itself writes
    // just the code and the name.
    expect(result[1]).toEqual({
      ...list[1],
      billItem: { ...list[1].billItem, rawData: { ...list[1].billItem.rawData, ...answer, billNo: 'B2' } },
    });
    // The other bills are the very same records (nothing is copied for them), the input is untouched.
    expect(result[0]).toBe(list[0]);
    // toBe asks for the same object, where the toEqual checks above would also accept an equal
    // copy.
    expect(result[2]).toBe(list[2]);
    expect(result[1]).not.toBe(list[1]);
    expect(result).not.toBe(list);
    expect(list[1].billItem.rawData?.paymentCode).toBe('01');
  });

  it('gives the list itself back when the answer holds the terms the bill already has', () => {
    // B2 already has code 00 and the same name, so `changed` stays false and the mapped copy is
    // dropped in favour of the input list.
    const list = deepFreeze([entry('B1'), entry('B2', '00', 'สดต้นทาง')]);
    expect(applyPaymentCode(list, answer)).toBe(list);
  });

  it('leaves an entry without a raw bill as it is', () => {
    // Both entries carry the number B2. The first has no raw bill and is passed over, and the
    // second still gets code 00, so the search does not stop at the first match.
    const bare = entry('B2');
    delete bare.billItem.rawData;
    const result = applyPaymentCode(deepFreeze([bare, entry('B2')]), answer);
    expect(result[0]).toEqual(bare);
    expect(result[1].billItem.rawData?.paymentCode).toBe('00');
  });

  it('changes nothing when no entry has the answered bill number', () => {
    const list = deepFreeze([entry('B1'), entry('B3')]);
    expect(applyPaymentCode(list, answer)).toEqual(list);
    // Stricter than the line above: a new list with equal content would pass there and fail here.
    expect(applyPaymentCode(list, answer)).toBe(list);
  });
});

describe('logRefreshFailure', () => {
  const smcRelease = { smcReleaseNo: '2026122311101', truckRegisId: 'ขค-3383', stationCode: '11' };
  const user = { id: 7, accessToken: 'secret' };

  // The detail after the colon depends on the failure's kind: `massage` for an error answer,
  // `text` for no answer, `message` for an exception. With its texts all empty, the 404 case falls
  // back to "status 404". The module varies so that logName is seen to follow the argument.
  it.each([
    [
      'an error answer',
      LOG_MODULE.CART,
      {
        kind: 'response',
        status: 500,
        error: 'Internal',
        massage: 'db down',
        message: '',
        body: { massage: 'db down' },
      },
      'Refresh payment code response error: db down',
    ],
    [
      'an error answer without a message',
      LOG_MODULE.DELIVERY,
      { kind: 'response', status: 404, error: '', massage: '', message: '', body: null },
      'Refresh payment code response error: status 404',
    ],
    [
      'no answer',
      LOG_MODULE.DELIVERY,
      { kind: 'request', text: 'fetch failed' },
      'Refresh payment code request error: fetch failed',
    ],
    [
      'a refused answer',
      LOG_MODULE.CART,
      { kind: 'exception', message: 'payment code answer is null, not an object' },
      'Refresh payment code exception error: payment code answer is null, not an object',
    ],
  ] as [string, LogModule, ServerFailure, string][])(
    'stores an ERROR entry for %s',
    async (_case, module, failure, message) => {
      const log = createLogStore({ storage: createMemoryKeyValueStore(), clock: createFakeClock() });
      await logRefreshFailure(log, module, smcRelease, user, 'B2', failure);
      const days = Object.values(await log.getLog());
      // The expected array has one element, so a second entry on any day would fail. The numeric
      // user id 7 is expected as the text '7', and focusData is compared in its JSON form.
      expect(days.flatMap((day) => day.logDetails)).toEqual([
        expect.objectContaining({
          logType: 'ERROR',
          logName: module,
          smcReleaseNo: '2026122311101',
          createUser: '7',
          message,
          focusData: JSON.parse(JSON.stringify({ billNo: 'B2', failure })),
        }),
      ]);
    },
  );
});

describe('refreshAndReport', () => {
  const noAnswer: ServerFailure = { kind: 'request', text: 'fetch failed' };

  async function report(outcome: HttpOutcome, active: boolean) {
    const storage = createMemoryKeyValueStore();
    const log = createLogStore({ storage, clock: createFakeClock() });
    const alerts: string[] = [];
    const result = await refreshAndReport('B2', {
      ...answeringHttp(outcome),
      webConfig,
      log,
      module: LOG_MODULE.DELIVERY,
      // Read after the request has failed, so the log entry names the sheet and user of that
      // moment.
      current: () => ({ smcRelease: { smcReleaseNo: '2026122311101' }, user: { id: 7 } }),
      alert: (_title, message) => alerts.push(message),
      isActive: () => active,
    });
    // refreshAndReport starts the log write without awaiting it; reading the log before the store
    // is idle could miss the entry.
    await log.whenIdle();
    const logged = Object.values(await log.getLog()).flatMap((day) => day.logDetails.map((d) => d.message));
    return { result, alerts, logged };
  }

  // The last two cases differ only in `active`: once the screen has gone the alert is left out,
  // but the log entry is still written and the result is still null.
  it.each([
    {
      name: 'an answer',
      outcome: { ok: true, status: 200, body: answer } as HttpOutcome,
      active: true,
      result: answer,
      alerts: [],
      logs: 0,
    },
    {
      name: 'a failure',
      outcome: { ok: false, failure: noAnswer } as HttpOutcome,
      active: true,
      result: null,
      alerts: [deliveryTexts.refreshFailed],
      logs: 1,
    },
    {
      name: 'a failure after the screen went',
      outcome: { ok: false, failure: noAnswer } as HttpOutcome,
      active: false,
      result: null,
      alerts: [],
      logs: 1,
    },
  ])('$name', async ({ outcome, active, result, alerts, logs }) => {
    const reported = await report(outcome, active);
    expect(reported.result).toEqual(result);
    expect(reported.alerts).toEqual(alerts);
    expect(reported.logged).toHaveLength(logs);
  });
});
