/*
 * Feeds fetchSenderTracking prepared server answers and checks the list entries or the failure
 * that come back. The helpers build a valid tracking record, and the tests then bend single fields
 * of it, so each refusal has one cause. Good answers are compared with what billItemFromTracking
 * makes of the same record, while bad ones must name the field or element at fault.
 */
import { describe, expect, it } from 'vitest';

import type { TrackingRecord } from '../model';
import { createFakeHttp } from '../server/fakeHttp';
import type { HttpOutcome, ServerFailure } from '../server/httpClient';
import { WebConfig } from '../server/webConfig';
import { billItemFromTracking } from '../state/work/builders';
import { fetchSenderTracking } from './senderTracking';

const webConfig = new WebConfig('http', '127.0.0.1:8787', 'tavodel');
const TRACKING_URL = 'http://127.0.0.1:8787/tavodel/search-tracking/sender-tracking';

/**
 * `posts` is the fake's own record of requests, handed out beside the client so a test can check
 * the URL and body after the call.
 */
function answeringHttp(outcome: HttpOutcome) {
  const http = createFakeHttp({ otherwise: outcome });
  return { http, posts: http.requests };
}

const answered = (body: unknown): HttpOutcome => ({ ok: true, status: 200, body });

function record(billNo: string, steps: unknown[] = [{ statusMap: 'รับสินค้าแล้ว' }]): TrackingRecord {
  return {
    datas: {
      bill: {
        billNo,
        billDate: '20261222',
        consignorName: 'ร้านทองดี',
        consignorAddress: '5 ถ.ช้างคลาน',
        consignorTelNo: '021234567',
        consigneeName: 'สมชาย ดีมาก',
        consigneeAddress: '9 หมู่ 2 ต.แม่โจ้',
        consigneeTelNo: '0822222222',
        destName: 'แม่โจ้',
        regStationName: 'เชียงใหม่',
      },
      bill_status: steps as TrackingRecord['datas']['bill_status'],
    },
  };
}

/**
 * Returns unknown because the changes may break the record's type on purpose; an undefined value
 * stands for a field the server left out.
 */
function withBill(billNo: string, changes: Record<string, unknown>): unknown {
  const base = record(billNo);
  return { datas: { ...base.datas, bill: { ...base.datas.bill, ...changes } } };
}

/**
 * The result is a promise still running; a test must await it before looking at `posts` or the
 * outcome.
 */
const query = (outcome: HttpOutcome) => {
  const fake = answeringHttp(outcome);
  return { ...fake, result: fetchSenderTracking({ http: fake.http, webConfig, contactPhone: '021234567' }) };
};

describe('fetchSenderTracking', () => {
  it("posts the contact number with an empty tracking code and lists the answer's bills in order", async () => {
    const steps = [{ statusMap: 'รับสินค้าแล้ว' }, { statusMap: 'อยู่ระหว่างขนส่ง', statusDate: '20261223' }];
    // The higher bill number comes first, so a list sorted by number would fail the order check.
    const first = record('7000000000002', steps);
    const second = record('7000000000001', []);
    const { posts, result } = query(answered({ trackingList: [first, second] }));
    const outcome = await result;
    expect(posts).toMatchObject([{ url: TRACKING_URL, body: { trackingCode: '', mobileNo: '021234567' } }]);
    // The status list is kept whole, although the code hands the builder just the last step; the
    // expected item is built from all the steps and must still be equal.
    expect(outcome).toEqual({
      ok: true,
      list: [
        { billItem: billItemFromTracking(first), billStatus: steps },
        { billItem: billItemFromTracking(second), billStatus: [] },
      ],
    });
    if (!outcome.ok) return;
    // Of two steps the last gives the status text, and a bill without steps gets an empty one.
    expect(outcome.list.map((entry) => entry.billItem.status)).toEqual(['อยู่ระหว่างขนส่ง', '']);
  });

  it('shows a tracked bill without an address or number with empty texts', async () => {
    // One field is null and the other undefined, as both forms of a lacking value must end as an
    // empty text.
    const body = { trackingList: [withBill('7000000000003', { consigneeAddress: null, consignorTelNo: undefined })] };
    const outcome = await query(answered(body)).result;
    expect(outcome.ok).toBe(true);
    if (!outcome.ok) return;
    expect([outcome.list[0].billItem.receiverAddress, outcome.list[0].billItem.senderPhoneNo]).toEqual(['', '']);
  });

  // The first two bodies count as empty before any schema is applied; the other three pass the
  // schema and yield no elements.
  it.each([
    ['no body', null],
    ['an empty text', ''],
    ['no trackingList', {}],
    ['a null trackingList', { trackingList: null }],
    ['an empty trackingList', { trackingList: [] }],
  ])('an answer with %s gives the empty list', async (_case, body) => {
    expect(await query(answered(body)).result).toEqual({ ok: true, list: [] });
  });

  // Elements are counted from 1 in the message, so the null at index 1 is "element 2". In the
  // status cases the bad value is the last step, as that is the one checked for its form.
  it.each([
    ['a number', 42, 'tracking answer is a number'],
    ['a bare list', [record('7000000000001')], 'tracking answer is a list'],
    ['a text trackingList', { trackingList: 'none' }, 'trackingList is a string'],
    ['a null element', { trackingList: [record('7000000000001'), null] }, 'element 2 is null'],
    ['an element without datas', { trackingList: [{}] }, 'element 1 datas is missing'],
    ['a bill without its number', { trackingList: [withBill('x', { billNo: undefined })] }, 'billNo is missing'],
    ['a numeric bill date', { trackingList: [withBill('x', { billDate: 20261222 })] }, 'billDate is a number'],
    ['a numeric receiver name', { trackingList: [withBill('x', { consigneeName: 5 })] }, 'consigneeName is a number'],
    ['a text status list', { trackingList: [record('x', 'done' as unknown as unknown[])] }, 'bill_status is a string'],
    ['a last status that is no record', { trackingList: [record('x', [{ statusMap: 'a' }, 'b'])] }, 'last bill_status'],
    ['a numeric status text', { trackingList: [record('x', [{ statusMap: 3 }])] }, 'statusMap is a number'],
  ])('refuses an answer with %s as an exception failure', async (_case, body, reason) => {
    const outcome = await query(answered(body)).result;
    expect(outcome.ok).toBe(false);
    if (outcome.ok) return;
    // The reason is matched as a part of the message, which also says where in the answer the
    // fault lies.
    expect(outcome.failure).toEqual({ kind: 'exception', message: expect.stringContaining(reason) });
  });

  it('passes on a failed request', async () => {
    // The client's failure keeps the kind `request`; `exception` is for answers that arrived but
    // could not be read.
    const failure: ServerFailure = { kind: 'request', text: 'fetch failed: ECONNREFUSED' };
    expect(await query({ ok: false, failure }).result).toEqual({ ok: false, failure });
  });
});
