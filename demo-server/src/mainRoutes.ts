// The main server: stations, job sheets, code tables, payment codes, QR
// payments, events and backups, the close-job exchange, sender tracking and
// the log-upload target.

import { randomInt } from 'node:crypto';
import { Hono } from 'hono';

import { errorBody, type AppContext, type Deps, type EndpointFactory, type Env } from './context';
import {
  currentPaymentCode,
  dateText,
  generateSheet,
  generateTracking,
  isDateText,
  paymentNameOf,
  smcReleaseNoOf,
  timeText,
  type SmcRelease,
  type TrackingRole,
} from './generator';
import { MAX_JSON_BYTES, limitBody, readForm, readJson } from './http';
import { buildQrPayload } from './qrPayload';
import type { IncomingPart } from './store';
import { CAUSE_SMC_TRANS, INVOICE_STATUSES, RECEIVER_TYPES, findStation } from './thaiData';
import { driverCodeOf } from './users';
import {
  BadInput,
  asObject,
  optionalText,
  requireJsonText,
  requireList,
  requireNonEmptyText,
  requireNumber,
  requireText,
  type Json,
} from './validate';

/**
 * Sent as the whole plain-text body of an ordinary 200 answer by the close-job route, and stored
 * with the attempt as its answer. A caller can tell it from a save only by comparing the text with
 * "success".
 */
export const ALREADY_SAVED = 'เลขที่ใบรายการรถเล็กนี้บันทึกไปแล้ว';
export const TRUCK_NOT_RECEIVED = 'ยังไม่ได้รับรถคืนเข้าสาขา ไม่สามารถปิดใบรายการรถเล็กนี้ได้';

/** The events the main server takes; any other name is refused (400). */
export const EVENT_NAMES = [
  'logged_in',
  'selected_smc',
  'delivered',
  'cash',
  'QR',
  'closed',
  'closed_processing',
  'closed_fail',
  'closed_success',
] as const;

/**
 * The fields an event must carry as text. The handler copies just these into a new object, so a
 * field added by a client does not reach the store until its name is listed here.
 */
const EVENT_KEYS = [
  'eventName',
  'systemRemark',
  'smcReleaseNo',
  'truckRegistId',
  'smcStationCode',
  'createUser',
  'mobileInfo',
  'eventDate',
  'eventTime',
  'appVersion',
] as const;

/**
 * At most twelve digits, so Number() turns the text into an exact integer. A leading minus is let
 * through: "-5" becomes -5.
 */
const USER_ID = /^-?\d{1,12}$/;
/**
 * The same length as the generator's bill numbers, which are one digit from 5 to 9 followed by
 * twelve more. The first digit is not checked here.
 */
const BILL_NO = /^\d{13}$/;
const SHEET_CACHE_SIZE = 64;

/**
 * A missing parameter becomes an empty text, which fails the pattern, so both a missing and a
 * non-numeric id end in BadInput. Leading zeros are lost in the conversion: "007" and "7" are the
 * same user.
 */
function userIdParam(c: AppContext): number {
  const raw = c.req.param('userId') ?? '';
  if (!USER_ID.test(raw)) throw new BadInput('รหัสผู้ใช้ต้องเป็นตัวเลข');
  return Number(raw);
}

export function mainRoutes(deps: Deps, endpoint: EndpointFactory): Hono<Env> {
  const app = new Hono<Env>();
  const json = limitBody(MAX_JSON_BYTES);
  // Three files of the largest size and the form's few text fields.
  const multipart = limitBody(3 * deps.maxFileBytes + 64 * 1024);
  const sheetCache = new Map<string, SmcRelease>();
  const received = () => deps.now().toISOString();

  // The QR endpoints' error body says "message", also for a body refused before the handler runs.
  app.use('/qr/*', async (c, next) => {
    c.set('messageKey', 'message');
    await next();
  });

  // The sheet comes from the cache or is generated again. Its bills are seeded by date, station
  // and seq alone, so losing a cached sheet changes no answer, and two users with the same slot
  // see the same bills under different drivers. The key carries userId because the driver is part
  // of the sheet. Callers get the cached object itself and must not change it.
  const sheetFor = (
    date: string,
    stationCode: string,
    seq: number,
    billCount: number,
    userId: number,
    drvName: string,
  ) => {
    const key = `${date}|${stationCode}|${seq}|${billCount}|${userId}`;
    let sheet = sheetCache.get(key);
    if (!sheet) {
      sheet = generateSheet({
        date,
        stationCode,
        seq,
        billCount,
        driver: { code: driverCodeOf(userId), name: drvName },
      });
      // A Map keeps insertion order, so the first key is the sheet made longest ago, however often
      // it was read since. Making room before the insert holds the map at 64: the 65th sheet
      // pushes out the first.
      if (sheetCache.size >= SHEET_CACHE_SIZE) sheetCache.delete(sheetCache.keys().next().value as string);
      sheetCache.set(key, sheet);
    }
    return sheet;
  };

  // ---- stations, sheets and code tables

  app.get(
    '/:userId/station',
    endpoint('getUserBranch', (c) => {
      const userId = userIdParam(c);
      const user = deps.users.find((candidate) => candidate.id === userId);
      // An unknown user gets an empty list with a normal answer, not an error. A station code
      // missing from the table still gets a row, its name being thirty blanks.
      const stations = (user?.stations ?? []).map(({ stationCode }) => ({
        stationCode,
        // Names come padded from the server's fixed-width column.
        schemaDesc: (findStation(stationCode)?.stationName ?? '').padEnd(30, ' '),
      }));
      return c.json(stations);
    }),
  );

  app.get(
    '/:userId/smcrelease/:stationCode/:date',
    endpoint('getBillList', (c) => {
      const userId = userIdParam(c);
      const { stationCode, date } = c.req.param();
      // Checks the calendar as well as the digits: 20260230 rolls over to 2 March inside
      // isDateText, no longer matches its own parts and is refused. It has to pass before the date
      // goes into a sheet number or a seed.
      if (!isDateText(date)) throw new BadInput('วันที่ต้องอยู่ในรูป yyyymmdd');
      const user = deps.users.find((candidate) => candidate.id === userId);
      // A sheet whose close the server took is no longer offered at its station, as a real main server does not
      // hand out a sheet it has closed; the saves are kept in SQLite, so this outlives a restart.
      const slots = (user ? (deps.slots.get(`${user.id}|${stationCode}`) ?? []) : []).filter(
        (slot) => !deps.store.isSaved(smcReleaseNoOf(date, stationCode, slot.seq), stationCode),
      );
      // The assertion on user holds because slots is empty when no user was found, so the callback
      // does not run then.
      return c.json(slots.map((slot) => sheetFor(date, stationCode, slot.seq, slot.billCount, userId, user!.fullname)));
    }),
  );

  app.get(
    '/causesmctrans',
    endpoint('getCauseSMCTrans', (c) => c.json(CAUSE_SMC_TRANS)),
  );
  app.get(
    '/receivertype',
    endpoint('getReceiverType', (c) => c.json(RECEIVER_TYPES)),
  );
  app.get(
    '/invoicestatus',
    endpoint('getInvoiceStatus', (c) => c.json(INVOICE_STATUSES)),
  );

  // ---- events and backups

  app.post(
    '/smcevent/sendevent',
    json,
    endpoint('getSendEvent', async (c) => {
      const body = asObject(await readJson(c));
      const event: Json = {};
      for (const key of EVENT_KEYS) event[key] = requireText(body, key);
      // Runs after the copy loop, which has already required eventName to be a text. An unknown
      // name is refused before anything is stored.
      if (!(EVENT_NAMES as readonly string[]).includes(event.eventName as string)) {
        throw new BadInput(`eventName ไม่รู้จัก: ${String(event.eventName)}`);
      }
      const id = deps.store.addEvent(received(), event as { eventName: string; smcReleaseNo: string });
      return c.json({ status: true, message: 'บันทึกเหตุการณ์แล้ว', id });
    }),
  );

  app.post(
    '/smcevent/backupEvent',
    json,
    endpoint('getSendBackup', async (c) => {
      const body = asObject(await readJson(c));
      const backup = {
        smcReleaseNo: requireNonEmptyText(body, 'smcReleaseNo'),
        userId: requireNumber(body, 'userId'),
        stationCode: requireText(body, 'stationCode'),
        mobileDate: requireText(body, 'mobileDate'),
        mobileTime: requireText(body, 'mobileTime'),
        jobList: requireJsonText(body, 'jobList', 'object'),
        sendList: requireJsonText(body, 'sendList', 'array'),
      };
      const id = deps.store.addBackup(received(), backup);
      return c.json({ status: true, message: 'สำรองข้อมูลแล้ว', id });
    }),
  );

  app.get(
    '/smcevent/getBackupEvent/:smcReleaseNo/:stationCode',
    endpoint('getBackupData', (c) => {
      const { smcReleaseNo, stationCode } = c.req.param();
      const latest = deps.store.latestBackup(smcReleaseNo, stationCode);
      // No backup yet: both texts empty, which the app reads as "start afresh".
      return c.json(latest ?? { smcReleaseNo, stationCode, jobList: '', sendList: '' });
    }),
  );

  // ---- payment codes and QR payments

  app.get(
    '/changePaymentCode/:billNo',
    endpoint('getChangePaymentCode', (c) => {
      const billNo = c.req.param('billNo') ?? '';
      // Only the form is checked. Each thirteen-digit number gets an answer, even one that stands
      // on no sheet, because the payment code is computed from a hash of the number and not looked
      // up.
      if (!BILL_NO.test(billNo)) return errorBody(c, 404, `ไม่พบเลขที่บิล ${billNo}`);
      const paymentCode = currentPaymentCode(billNo);
      return c.json({ billNo, paymentCode, paymentName: paymentNameOf(paymentCode) });
    }),
  );

  app.post(
    '/qr/genQr',
    json,
    endpoint('generateQRCode', async (c) => {
      const body = asObject(await readJson(c));
      const stationCode = requireText(body, 'stationCode');
      const amount = requireNumber(body, 'amount');
      if (amount < 0) throw new BadInput('amount ต้องไม่ติดลบ');
      const driverId = body.driverId;
      if (typeof driverId !== 'number' && typeof driverId !== 'string') throw new BadInput('ฟิลด์ driverId ไม่มี');
      // The index goes into the error texts so that a client can find the faulty entry. isPay must
      // be the text "1" or "0"; a JSON number 1 is not accepted. Only billNo and isPay are kept
      // from each bill.
      const bills = requireList(body, 'bills').map((item, i) => {
        const bill = asObject(item, `bills[${i}]`);
        const isPay = requireText(bill, 'isPay');
        if (isPay !== '1' && isPay !== '0') throw new BadInput(`bills[${i}].isPay ต้องเป็น "1" หรือ "0"`);
        return { billNo: requireNonEmptyText(bill, 'billNo'), isPay };
      });
      if (bills.length === 0) throw new BadInput('bills ต้องมีอย่างน้อยหนึ่งรายการ');
      const now = deps.now();
      // The reference is "QR", the local date and time, and six random digits that keep requests
      // within one second apart. A draw of 42 on 5 March 2026 at 09:07:03 gives
      // QR20260305090703000042. The upper bound of randomInt is exclusive, so the number fits in
      // six digits.
      const ref = `QR${dateText(now)}${timeText(now)}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`;
      const qrCode = buildQrPayload(ref, stationCode.trim(), amount);
      deps.store.addQr({
        ref,
        createdAt: now.getTime(),
        stationCode,
        amount,
        driverId: String(driverId),
        bills,
        qrCode,
        paid: null,
      });
      return c.json({ qrCode, ref, amount, createDate: dateText(now), createTime: timeText(now) });
    }),
  );

  app.post(
    '/qr/confirmQr/:ref',
    endpoint('confirmQRCode', (c) => {
      const ref = c.req.param('ref') ?? '';
      const qr = deps.store.getQr(ref);
      if (!qr) return errorBody(c, 404, `ไม่พบรายการ QR Code อ้างอิง ${ref}`);
      const { paidAfterMs } = deps.qr;
      // A paid value set on the record wins, false included, since ?? falls through only for null
      // or undefined. Otherwise time decides: with paidAfterMs 5000, a code made at 1000 is unpaid
      // at 5999 and paid at 6000. A null paidAfterMs turns the timed payment off. The result is
      // worked out at each call and not written back.
      const paid = qr.paid ?? (paidAfterMs !== null && deps.now().getTime() - qr.createdAt >= paidAfterMs);
      return c.json(
        paid
          ? { status: true, message: 'ได้รับการชำระเงินเรียบร้อยแล้ว', ref, amount: qr.amount }
          : { status: false, message: 'ยังไม่ได้รับการชำระเงินจากลูกค้า กรุณาตรวจสอบอีกครั้ง', ref, amount: qr.amount },
      );
    }),
  );

  // ---- closing a sheet

  app.get(
    '/closejob/checkrcvtruck/:stationCode/:smcReleaseNo',
    endpoint('getCloseJobFlag', (c) => {
      const { stationCode, smcReleaseNo } = c.req.param();
      return c.json(deps.store.truckReceived(stationCode, smcReleaseNo));
    }),
  );

  app.post(
    '/closejob/action',
    json,
    endpoint('closeJob', async (c) => {
      const header = asObject(await readJson(c));
      const smcReleaseNo = requireNonEmptyText(header, 'smcReleaseNo');
      const stationCode = requireNonEmptyText(header, 'stationCode');
      const headerUid = requireNonEmptyText(header, 'headerUid');
      for (const key of ['receiveJobDate', 'receiveJobTime', 'deviceId']) requireText(header, key);
      for (const key of [
        'smcReleaseDate',
        'truckCode',
        'truckRegisId',
        'stationName',
        'lineCode',
        'drvCode',
        'drvName',
      ]) {
        // Called for its check alone; the value is not used here, because the whole header is
        // stored as it came.
        optionalText(header, key);
      }
      requireNumber(header, 'countBill');
      requireNumber(header, 'sumTotalAmt');
      requireNumber(header, 'createUser');
      requireList(header, 'jobDetailList').forEach((item, i) => {
        const detail = asObject(item, `jobDetailList[${i}]`);
        requireNonEmptyText(detail, 'detailUid');
        requireList(detail, 'billList').forEach((line, j) => asObject(line, `jobDetailList[${i}].billList[${j}]`));
      });
      requireList(header, 'cannotSendList').forEach((item, i) => asObject(item, `cannotSendList[${i}]`));

      // The save answers with a bare text: "success", or why it was refused.
      let answer = 'success';
      // An earlier save is reported first, whatever the truck's state. The two store calls take
      // their arguments in opposite order, sheet then station here and station then sheet below,
      // and as both are texts the compiler would not notice a swap.
      if (deps.store.isSaved(smcReleaseNo, stationCode)) answer = ALREADY_SAVED;
      else if (!deps.store.truckReceived(stationCode, smcReleaseNo)) answer = TRUCK_NOT_RECEIVED;
      // Refused attempts are recorded too, with their answer. No await stands between the checks
      // above and this call, so another request's handler in the same process cannot slip in
      // between them; keep it that way.
      deps.store.addCloseJob(received(), { smcReleaseNo, stationCode, headerUid, answer, body: header });
      return c.text(answer);
    }),
  );

  const pictureUpload = (name: 'uploadImage' | 'uploadDamageImage', fileFields: readonly string[]) =>
    endpoint(name, async (c) => {
      const form = await readForm(c);
      const parts: IncomingPart[] = [];
      for (const [field, value] of form.entries()) {
        if (typeof value === 'string') {
          parts.push({ name: field, kind: 'text', value });
          continue;
        }
        // The route's body limit covers only the form as a whole, so one file of twice
        // maxFileBytes would pass it and is stopped here. A file of exactly maxFileBytes is
        // accepted.
        if (value.size > deps.maxFileBytes) {
          throw new BadInput(`ไฟล์ ${field} มีขนาดเกิน ${deps.maxFileBytes} ไบต์`, 413);
        }
        parts.push({
          name: field,
          kind: 'file',
          fileName: value.name,
          contentType: value.type,
          data: new Uint8Array(await value.arrayBuffer()),
        });
      }
      // Looks at the first part with this name. When required, a missing field, a file in its
      // place or a blank text throws, which is why the callers below may assert a non-null result.
      // Blanks are trimmed only for the test; the value is returned as sent.
      const textOf = (field: string, required: boolean): string | null => {
        const part = parts.find((candidate) => candidate.name === field);
        if (!part || part.kind !== 'text' || (required && part.value.trim() === '')) {
          if (required) throw new BadInput(`ฟิลด์ ${field} ไม่มีหรือว่าง`);
          return null;
        }
        return part.value;
      };
      for (const field of fileFields) {
        // A picture the device does not have is sent as the field without a file.
        if (!parts.some((part) => part.name === field)) throw new BadInput(`ไม่มีฟิลด์ ${field}`);
      }
      const record = {
        endpoint: name,
        uuid: textOf('uuid', true)!,
        userId: textOf('userId', true)!,
        saveStation: textOf('saveStation', true)!,
        billNo: name === 'uploadDamageImage' ? textOf('billNo', true) : null,
      };
      const { id, fields } = deps.store.addPicture(received(), record, parts);
      const files = fields.filter((field) => field.kind === 'file').length;
      return c.json({ status: true, message: 'อัปโหลดรูปภาพสำเร็จ', id, files });
    });

  app.post('/closejob/upload-img', multipart, pictureUpload('uploadImage', ['signatureImage', 'referenceImage']));
  app.post('/closejob/upload-damage-img', multipart, pictureUpload('uploadDamageImage', ['damageImage']));

  // ---- tracking

  const tracking = (
    name: 'getTrackingSenderUrl' | 'getTrackingReceiverUrl' | 'getBillTrackingUrl',
    role: TrackingRole,
  ) =>
    endpoint(name, async (c) => {
      const body = asObject(await readJson(c));
      const trackingCode = requireText(body, 'trackingCode');
      const mobileNo = requireText(body, 'mobileNo');
      // Both fields must be present though only one is used. A blank key yields an empty list, and
      // today's date is part of the seed, so the same key gives other bills tomorrow.
      const key = role === 'bill' ? trackingCode : mobileNo;
      return c.json({ trackingList: generateTracking(role, key, dateText(deps.now())) });
    });

  app.post('/search-tracking/sender-tracking', json, tracking('getTrackingSenderUrl', 'sender'));
  app.post('/search-tracking/receiver-tracking', json, tracking('getTrackingReceiverUrl', 'receiver'));
  app.post('/search-tracking/tracking', json, tracking('getBillTrackingUrl', 'bill'));

  // ---- log upload: the app's default target is the main server's root itself

  const sendLog = endpoint('sendLog', async (c) => {
    const body = asObject(await readJson(c));
    const refName = requireText(body, 'refName');
    const sendDate = requireText(body, 'sendDate');
    const sendTime = requireText(body, 'sendTime');
    const logDetailStr = requireText(body, 'logDetailStr');
    let entries: unknown;
    try {
      entries = JSON.parse(logDetailStr);
    } catch {
      entries = undefined;
    }
    // Broken JSON and valid JSON that is not a list both end here, as flag false in a normal
    // answer and with nothing stored. An empty list passes and is logged with a count of 0.
    if (!Array.isArray(entries)) {
      return c.json({ flag: false, message: 'logDetailStr ต้องเป็นข้อความ JSON ของรายการ log' });
    }
    const id = deps.store.addLog(received(), { refName, sendDate, sendTime, entryCount: entries.length, logDetailStr });
    return c.json({ flag: true, message: `ได้รับข้อมูล log ${entries.length} รายการ (อ้างอิง: ${refName})`, id });
  });
  app.post('/', json, sendLog);

  return app;
}
