// Hostile text from the server. A value placed into an address stays one step
// of its own endpoint, whatever it holds; a value no address can hold ends in
// the call's failure handling; and long, mirrored, marked-up or wrongly typed
// texts never break a screen.
import { TEST_DAY } from '../../support/testDay';
import { check, USERS, type World } from '../driver';
import type { ResilienceCase } from '../table';

// ---- served answers -------------------------------------------------------------

// Served answers are changed freely: their shape is the demo server's, not ours.
type Json = Record<string, any>;

/** The one-sheet driver's sheets of today, as the server answers them. */
async function sheetsOf(world: World): Promise<Json[]> {
  // The station step, 11, and the day are fixed in this address, so the sheets come straight from
  // the demo server without the app signing in. Callers alter the returned list in place and serve
  // it back as the whole answer.
  return world.serverJson<Json[]>(`/tavodel/${USERS.oneSheet.id}/smcrelease/11/${TEST_DAY}`);
}

/** Serves the one-sheet driver's sheet changed by `change`, then signs in: the main menu of that sheet. */
async function withSheet(world: World, change: (sheet: Json) => void) {
  // `change` works in place on the first sheet and its return value is dropped, which is why
  // callers can pass a bare assignment. The whole list is then served, so any further sheets go
  // out as they came. The altered answer has to be set before the sign-in, because signing in is
  // what makes the app ask for the sheets. A driver without a sheet would hand `change` undefined.
  const sheets = await sheetsOf(world);
  change(sheets[0]);
  await world.serve('getBillList', sheets);
  await world.open();
  await world.signIn(USERS.oneSheet);
  await world.atMainMenu();
}

/**
 * Narrows the change to the first bill of the first sheet, then goes one screen further than
 * `withSheet`, to the delivery list, where that bill is on the first card. The sheet must hold at
 * least one bill.
 */
async function withFirstBill(world: World, change: (bill: Json) => void) {
  await withSheet(world, (sheet) => change(sheet.smcReleaseDetails[0]));
  await world.button('ส่งสินค้า').click();
  await world.atDelivery();
}

// ---- values placed into addresses ------------------------------------------------

/** Values that would add a step, climb out, start a query or a fragment, or change the host if not encoded. */
const PATH_VALUES = [
  '/',
  '//',
  '.',
  '..',
  '../',
  '../..',
  '../../closejob/action',
  'a/b',
  '?x=1',
  '#top',
  '%2F',
  '%2e%2e',
  '%',
  'a%zz',
  ' ',
  ' 500 ',
  '\\',
  '\\..\\',
  ';jsessionid=1',
  '&admin=1',
  '+',
  'ก/ข',
  '\n',
  '\t',
  '\u0000',
  'http://127.0.0.2/',
  '@127.0.0.2',
];

// "." and ".." would be resolved away even encoded: they go as an empty step and so match no endpoint.
const stepOf = (value: string) => (value === '.' || value === '..' ? '' : value);

/**
 * One server value that the app puts into the address of a later call. The same entry serves
 * `pathCase`, where the value must travel as one step, and `surrogateCase`, where no request may
 * leave at all.
 */
interface PathUse {
  name: string;
  /**
   * Compared with the endpoint recorded for a request, and also the key by which `surrogateCase`
   * picks the failure to expect.
   */
  endpoint: string;
  /** The start of the address before the value, and what follows it. */
  prefix: string;
  /**
   * May be empty when the value ends the address: every path ends with '', and the cut in
   * `pathCase` then runs to the end of the path.
   */
  suffix: string;
  /** Brings the value into the app and makes the call. */
  call(world: World, value: string): Promise<void>;
  /** What the driver sees once the call has ended. */
  after(world: World): Promise<void>;
}

const PATH_USES: PathUse[] = [
  {
    name: 'a bill number',
    endpoint: 'getChangePaymentCode',
    prefix: '/tavodel/changePaymentCode/',
    suffix: '',
    // The requests of the sign-in are cleared once the list is up, so what is judged afterwards
    // begins with the tap on refresh.
    async call(world, value) {
      await withFirstBill(world, (bill) => (bill.billNo = value));
      await world.clearRequests();
      await world.cards().first().getByRole('button', { name: 'refresh payment code' }).click();
    },
    async after(world) {
      // The server knows no such bill: the refresh fails as any failed refresh does.
      await world.answerAlert('ตรวจสอบการชำระเงินไม่สำเร็จ กรุณาลองใหม่อีกครั้ง');
      await world.sees(world.cards().first(), 'the bill list');
    },
  },
  {
    name: 'a station code',
    endpoint: 'getBillList',
    prefix: `/tavodel/${USERS.oneSheet.id}/smcrelease/`,
    suffix: `/${TEST_DAY}`,
    // Stops right after the sign-in instead of waiting for the main menu, since the screen that
    // follows depends on whether the server knows the code. `after` accepts either outcome.
    async call(world, value) {
      await world.serve('getUserBranch', [{ stationCode: value, schemaDesc: 'สถานีทดสอบ' }]);
      await world.open();
      await world.signIn(USERS.oneSheet);
    },
    async after(world) {
      // Both buttons are possible endings. `first()` keeps the joined locator to one element, as
      // Playwright refuses a locator that matches several where it needs one.
      await world.sees(world.button('reload').or(world.button('ส่งสินค้า')).first(), 'the next screen');
    },
  },
  {
    name: 'a sheet number',
    endpoint: 'getBackupData',
    prefix: '/tavodel/smcevent/getBackupEvent/',
    suffix: '/11',
    // `withSheet` already waits for the main menu, so by the time `after` runs the backup check
    // with this number has not kept the driver from it.
    async call(world, value) {
      await withSheet(world, (sheet) => (sheet.smcReleaseNo = value));
    },
    after: (world) => world.atMainMenu(),
  },
  {
    name: 'a user id',
    endpoint: 'getUserBranch',
    prefix: '/tavodel/',
    suffix: '/station',
    async call(world, value) {
      // A real sign-in answer is fetched and just the user's id is replaced. Everything else in it
      // stays as the server gives it, so a failure further on comes from the id and not from a
      // made-up answer.
      const answer = await world.serverJson<Json>('/security/authen/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ ...USERS.oneSheet, returnSecureToken: true }),
      });
      answer.user.id = value;
      await world.serve('getAuthenUrl', answer);
      await world.open();
      await world.signIn(USERS.oneSheet);
    },
    async after(world) {
      // An unknown user has no station: the empty view, or the lookup's alert.
      await world.sees(world.button('reload').or(world.alert()).first(), 'the job selection');
    },
  },
];

/**
 * Finds the requests that carried the value, by cutting the known prefix and suffix off the
 * recorded path and decoding what is left. For the bill number 'a/b' the path must end in 'a%2Fb':
 * that step has no slash and decodes back to 'a/b'. Sent raw, the step would read 'a/b', be
 * rejected for its slash, and leave no request that counts.
 */
function pathCase(use: PathUse, value: string): ResilienceCase {
  return {
    group: 'hostile server text',
    name: `${use.name} ${JSON.stringify(value)} stays one step of ${use.endpoint}`,
    async run(world) {
      await use.call(world, value);
      await use.after(world);
      // The prefix and suffix alone may also fit other calls of the same shape, such as a station
      // lookup with another id, so this is just the first sieve. The decoded step decides below.
      const carrying = (await world.requests()).filter(
        (request) => request.path.startsWith(use.prefix) && request.path.endsWith(use.suffix),
      );
      const sent = carrying.filter((request) => {
        const step = request.path.slice(use.prefix.length, request.path.length - use.suffix.length);
        // The slash is looked for before decoding, because an encoded slash belongs to the value
        // while a raw one starts a new step. A value that already looks encoded must be encoded
        // again: '%2F' has to go as '%252F', or it would decode to '/' and not match.
        return !step.includes('/') && safeDecode(step) === stepOf(value);
      });
      check(sent.length >= 1, `no request carried the value as one step (${carrying.map((r) => r.path).join(', ')})`);
      for (const request of sent) {
        // A recorded endpoint of null means the path matched none. That is accepted just for '.'
        // and '..', whose expected step is empty; any other value has to arrive at the endpoint it
        // was meant for.
        check(
          request.endpoint === use.endpoint || (request.endpoint === null && stepOf(value) === ''),
          `the value reached ${request.endpoint ?? 'no endpoint'} at ${request.path}`,
        );
      }
      // Looks at all recorded requests, not just those with the prefix, since a value that climbed
      // out no longer carries it. The bill number '../../closejob/action', placed raw after
      // '/tavodel/changePaymentCode/', would resolve to '/closejob/action'. None of these four
      // calls belongs to a run that merely signs in or refreshes a bill.
      const strays = (await world.requests()).filter((request) =>
        ['closeJob', 'getSendBackup', 'uploadImage', 'uploadDamageImage'].includes(request.endpoint ?? ''),
      );
      // The message is built before `check` looks at the condition, so it must also work when
      // there are no strays; hence the optional access.
      check(strays.length === 0, `a request reached ${strays[0]?.endpoint}`);
    },
  };
}

/**
 * `decodeURIComponent` throws on a broken escape, such as the raw step 'a%zz'. Null equals no
 * expected string, so such a step counts as not carrying the value and the case ends in its own
 * message instead of a URIError.
 */
function safeDecode(step: string): string | null {
  try {
    return decodeURIComponent(step);
  } catch {
    return null;
  }
}

// ---- values no address can hold --------------------------------------------------

const LONE_SURROGATES = ['\ud800', 'x\udfff', '5000\ud83d'];

/**
 * Half of a surrogate pair has no UTF-8 form, and `encodeURIComponent` throws on it, so no address
 * can be built from these values. The same calls as in `pathCase` are made, but here the app has
 * to end in the failure handling of the call in question, with no request sent. `JSON.stringify`
 * writes the lone half as an escape, which keeps the case name readable.
 */
function surrogateCase(use: PathUse, value: string): ResilienceCase {
  return {
    group: 'hostile server text',
    name: `${use.name} with a lone surrogate ${JSON.stringify(value)} ends in the call's failure handling`,
    async run(world) {
      await use.call(world, value);
      if (use.endpoint === 'getChangePaymentCode') {
        await use.after(world);
        await world.waitForLog(
          (entry) => entry.logType === 'ERROR' && entry.message.startsWith('Refresh payment code exception error'),
          'of the refresh that could not be sent',
        );
      } else if (use.endpoint === 'getBillList') {
        // Stricter than the `after` of this use, which would also accept the main menu: without a
        // sheet request there can be no sheet, so the empty view is the one right ending.
        await world.sees(world.button('reload'), 'the empty view');
        await world.waitForLog(
          (entry) => entry.logType === 'ERROR' && entry.message.startsWith('Exception error'),
          'of the sheet request that could not be sent',
        );
      } else if (use.endpoint === 'getUserBranch') {
        await world.answerAlert('การเชื่อมต่อ server ล้มเหลว');
        await world.sees(world.button('reload'), 'the reload view');
      } else {
        // Left for the backup check: the main menu must still come, as it does when no backup can
        // be had.
        await use.after(world);
      }
      // Counted last, after the failure has been seen on the screen or the main menu has come, so
      // that a request still on its way is not missed by counting too early.
      check((await world.countOf(use.endpoint)) === 0, `a request reached ${use.endpoint}`);
    },
  };
}

// ---- texts on screens --------------------------------------------------------------

const long = (length: number, text = 'ชื่อยาวมาก ') => text.repeat(Math.ceil(length / text.length)).slice(0, length);

/**
 * The whole box must lie inside the viewport, not just a part of it, because a button pushed half
 * off the screen by a long text is out of reach too. The box is taken once it has settled. The
 * right edge is given one pixel of slack; the other edges get none.
 */
async function inViewport(world: World, locator: ReturnType<World['button']>, what: string) {
  const box = await world.settledBox(locator, what);
  const size = world.page.viewportSize();
  check(size, 'the page has no size');
  check(
    box.y >= 0 && box.y + box.height <= size.height && box.x >= 0 && box.x + box.width <= size.width + 1,
    `${what} lies outside the screen, at y ${Math.round(box.y)} to ${Math.round(box.y + box.height)}`,
  );
}

/**
 * Takes the rendered text of the whole page, not of a header alone, so a check that something is
 * absent covers everything on the screen, an open dialog included.
 */
async function headerText(world: World): Promise<string> {
  return world.page.locator('body').innerText();
}

/**
 * Two ways to be noticed if it is parsed: the picture 'x' cannot load, so its handler sets the
 * flag on `window`, and the `b` element can be found even where the handler never ran.
 */
const MARKUP = '<img src=x onerror="window.__injected=1"><b>ตัวหนา</b>';

async function notInjected(world: World) {
  // Markup made part of the page would have asked for its picture: that request ends (and its handler runs) first.
  await world.idle();
  // Gives 1 when the handler ran, otherwise the number of elements the markup would have made.
  // Zero therefore needs both signs to be absent. It counts over the whole document, so a screen
  // with a `b` element of its own could not be tested this way.
  const injected = await world.page.evaluate(
    () =>
      (window as unknown as { __injected?: number }).__injected ?? document.querySelectorAll('img[src="x"], b').length,
  );
  check(injected === 0, 'the markup became part of the page');
}

/**
 * A case without its group, which `hostileCases` adds. `timeoutMs` is set on those that move
 * megabytes of text.
 */
interface TextCase {
  name: string;
  timeoutMs?: number;
  run(world: World): Promise<void>;
}

const TEXT_CASES: TextCase[] = [
  ...[300, 600, 5000].map((length): TextCase => ({
    name: `a ${length}-character line name leaves the main menu's buttons and the delivery list in reach`,
    async run(world) {
      await withSheet(world, (sheet) => (sheet.lineName = long(length)));
      await inViewport(world, world.button('ส่งสินค้า'), '"ส่งสินค้า"');
      await inViewport(world, world.button('ปิดงาน'), '"ปิดงาน"');
      await world.button('ส่งสินค้า').click();
      await world.atDelivery();
      await inViewport(world, world.cards().first(), 'the first bill card');
    },
  })),
  {
    name: 'a 5,000-character station name leaves the other stations in reach',
    async run(world) {
      const stations = await world.serverJson<Json[]>(`/tavodel/${USERS.severalStations.id}/station`);
      stations[0].schemaDesc = long(5000);
      await world.serve('getUserBranch', stations);
      await world.open();
      await world.signIn(USERS.severalStations);
      // The first station is the one with the long name, so it is left out; the rest must not have
      // been pushed off the screen by it.
      for (const station of stations.slice(1)) {
        await inViewport(world, world.button(String(station.schemaDesc).trim()), `the station ${station.stationCode}`);
      }
    },
  },
  {
    name: 'a 5,000-character sheet number leaves the other sheet in the chooser in reach',
    async run(world) {
      const sheets = await world.serverJson<Json[]>(`/tavodel/${USERS.severalStations.id}/smcrelease/11/${TEST_DAY}`);
      // With a single sheet there would be no second button to look for, so the case stops here
      // with a plain message rather than failing on undefined. The long number below is '2026'
      // repeated 1,250 times.
      check(sheets.length >= 2, 'station 11 has fewer than two sheets');
      sheets[0].smcReleaseNo = long(5000, '2026');
      await world.serve('getBillList', sheets);
      await world.open();
      await world.signIn(USERS.severalStations);
      await world.button('เชียงใหม่').click();
      await inViewport(world, world.button(String(sheets[1].smcReleaseNo).trim()), 'the second sheet');
    },
  },
  {
    name: '5,000-character names keep a bill card about its size',
    async run(world) {
      await withFirstBill(world, (bill) => {
        bill.consingneeName = long(5000);
        bill.consingnorName = long(5000);
      });
      const box = await world.cards().first().boundingBox();
      // `boundingBox` gives null for an element that is not visible, which fails here as well. The
      // limit of 300 px allows a name some lines but not the height that 5,000 characters would
      // take.
      check(box && box.height < 300, `the card is ${Math.round(box?.height ?? 0)} px tall`);
      await inViewport(
        world,
        world.cards().first().getByRole('button', { name: 'refresh payment code' }),
        'its refresh button',
      );
    },
  },
  {
    name: 'a long item description leaves quantity and unit in the item-line dialog',
    async run(world) {
      await withFirstBill(world, (bill) => {
        bill.billDetails[0].itemDesc = long(2000);
        // The quantity and unit are set to values unlikely to stand elsewhere on the screen, as
        // both are looked up by their text alone.
        bill.billDetails[0].shipQty = 987;
        bill.billDetails[0].unitName = 'หน่วยทดสอบ';
      });
      await world.cards().first().getByRole('link').click();
      await inViewport(world, world.text('987'), 'the quantity');
      await inViewport(world, world.text('หน่วยทดสอบ'), 'the unit');
      await inViewport(world, world.button('Close'), '"Close"');
    },
  },
  {
    name: 'a right-to-left override in the truck plate does not mirror it',
    async run(world) {
      await withSheet(world, (sheet) => (sheet.truckRegisId = '\u202E1234'));
      const text = await headerText(world);
      // The override changes the order in which the characters are drawn, not their order in the
      // text: '1234' would be seen as '4321' while `innerText` still gave '1234'. The check
      // therefore also demands that the control character itself is gone.
      check(text.includes('1234') && !text.includes('\u202E'), 'the plate is shown with its override');
    },
  },
  {
    name: 'direction controls in receiver names are not shown',
    async run(world) {
      // Mixes both families of controls, an isolate around the first word and an embedding around
      // the second. With all four removed, the two words and the single space between them remain.
      // The pattern below covers the embeddings and overrides as well as the isolates.
      await withFirstBill(world, (bill) => (bill.consingneeName = '\u2067สมชาย\u2069 \u202Bใจดี\u202C'));
      const text = await world.cards().first().innerText();
      check(text.includes('สมชาย ใจดี') && !/[\u202A-\u202E\u2066-\u2069]/.test(text), `the card reads "${text}"`);
    },
  },
  ...[
    { what: 'an object', value: { plate: '1234' } },
    { what: 'a list', value: ['1234'] },
    { what: 'a flag', value: true },
  ].map(({ what, value }): TextCase => ({
    name: `a truck plate that is ${what} is shown empty`,
    async run(world) {
      await withSheet(world, (sheet) => (sheet.truckRegisId = value));
      const text = await headerText(world);
      // These are the texts JavaScript gives when it turns a plain object and a flag into a
      // string, so finding one means the value was printed without a look at its type.
      check(!text.includes('[object Object]') && !text.includes('true'), 'the plate is shown as code');
    },
  })),
  {
    name: 'bill fields of the wrong type are shown empty, a number as written',
    async run(world) {
      await withFirstBill(world, (bill) => {
        bill.consingneeName = 42;
        bill.consingnorName = { name: 'x' };
        bill.paymentName = ['x'];
      });
      const text = await world.cards().first().innerText();
      // The label is checked together with the number, as a bare 42 could also come from another
      // field on the card.
      check(!text.includes('[object Object]') && text.includes('ผู้รับ: 42'), `the card reads "${text}"`);
    },
  },
  {
    name: 'item-line fields of the wrong type are shown empty',
    async run(world) {
      await withFirstBill(world, (bill) => {
        bill.billDetails[0].itemDesc = { text: 'x' };
        bill.billDetails[0].sizeName = 40;
        bill.billDetails[0].unitName = null;
      });
      await world.cards().first().getByRole('link').click();
      await world.sees(world.button('Close'), 'the item lines');
      check(!(await headerText(world)).includes('[object Object]'), 'an item line is shown as code');
    },
  },
  {
    name: 'markup in server text stays text',
    async run(world) {
      await withFirstBill(world, (bill) => (bill.consingneeName = MARKUP));
      // Seeing the markup as text comes first: it proves that the name has been drawn, without
      // which finding no injected element would prove nothing.
      await world.sees(world.page.getByText(`ผู้รับ: ${MARKUP}`), 'the markup as text');
      await notInjected(world);
    },
  },
  {
    name: 'a reason without a name is offered by its code, never as an empty entry',
    async run(world) {
      const reasons = await world.serverJson<Json[]>('/tavodel/causesmctrans');
      reasons[0].classDetailName = '';
      reasons[1].classDetailName = '   ';
      await world.serve('getCauseSMCTrans', reasons);
      // Nothing is changed in the bill; this just brings the driver to the delivery list. The
      // reasons are served beforehand because the app loads that table on signing in.
      await withFirstBill(world, () => undefined);
      await world.cards().first().getByRole('button', { name: 'ส่งไม่ได้' }).click();
      const options = await world.page.getByRole('combobox').locator('option').allInnerTexts();
      check(
        options.every((option) => option.trim() !== ''),
        `an empty reason is offered (${options.length} options)`,
      );
    },
  },
];

// ---- payment and closing texts ------------------------------------------------------

async function noCode(world: World) {
  check(!(await headerText(world)).includes('[object Object]'), 'a value is shown as code');
}

/** The refusal alert, whatever its text, answered; the sheet still on the device to close again. */
async function refusalLeftJob(world: World) {
  // The reach of the button is checked before the tap, since a long refusal could push it off the
  // screen. Afterwards the finish screen must be back, with the one hand-over still stored, so the
  // driver can close again.
  const back = world.alert().getByRole('button', { name: 'ย้อนกลับ' });
  await inViewport(world, back, '"ย้อนกลับ"');
  // It stands where "ปิดงาน" was tapped: a tap there at once would count as its repeat.
  await world.repeatWindowPassed();
  await back.click();
  await world.seesNo(world.alert(), 'the refusal');
  await world.atFinish();
  check((await world.sentCount()) === 1, 'the hand-over is no longer on the device');
  check((await world.countOf('uploadImage')) === 0, 'a picture went after a refusal');
}

/**
 * The answer is set after the finish screen is reached, so just the save meets it. The refusal is
 * left open, for the caller to read its text before `refusalLeftJob` answers it.
 */
async function refusedWith(world: World, answer: unknown) {
  await world.toFinish();
  await world.serve('closeJob', answer);
  await world.confirmClose();
  await world.sees(world.alert().getByRole('button', { name: 'ย้อนกลับ' }), 'the refusal');
}

/** The QR screen opened on a generation answer of the demo server changed by `change`. */
async function qrAnswered(world: World, change: (answer: Json) => void) {
  // A complete, usable answer, so that a case changes one field and the outcome can be put down to
  // that field. The reference is the one expected in the stored record further down.
  const answer: Json = { qrCode: 'QR-HOSTILE-0001', ref: 'QRHOSTILE0001', amount: 1, createDate: TEST_DAY };
  change(answer);
  await world.serve('generateQRCode', answer);
  await world.toSummaryWith('01');
  await world.button('QR Code').click();
}

async function checkAnswered(world: World, message: unknown) {
  // The code is generated normally first; from then on the payment check answers 'not paid' with
  // the given message. The alert is left open for the caller.
  await world.toQr();
  await world.serve('confirmQRCode', { status: false, message });
  await world.button('ยืนยันชำระเงิน').click();
  await world.sees(world.alert(), 'the check failure alert');
}

const PAYMENT_TEXT_CASES: TextCase[] = [
  {
    name: 'a 5,000-character close-job refusal leaves "ย้อนกลับ" in reach and the sheet on the device',
    async run(world) {
      await refusedWith(world, long(5000, 'ปฏิเสธการบันทึก '));
      await refusalLeftJob(world);
    },
  },
  {
    name: 'a close-job refusal of four megabytes without a space is shown cut short, and the page answers',
    timeoutMs: 90_000,
    async run(world) {
      // Four megabytes of UTF-8: Thai letters take three bytes each.
      const huge = long(1_400_000, 'ปฏิเสธ');
      await refusedWith(world, huge);
      const shown = (await world.alert().innerText()).trim();
      check(shown.length < 1000, `the alert shows ${shown.length} characters`);
      // The ellipsis tells the driver that there was more. A short text without it would pass for
      // the server's whole answer.
      check(shown.includes('…'), 'the alert does not say that the text was cut');
      await refusalLeftJob(world);
      // The page still answers at once: the log viewer's entry holds the text, cut to what the log keeps.
      const entry = (await world.storedLog()).find((item) => item.message === 'Save job fail.');
      check(entry, 'no log entry of the refusal');
      const size = JSON.stringify(entry.focusData).length;
      // The two bounds belong together: the log must hold more than the alert showed, or support
      // would learn nothing further from it, yet far less than the four megabytes that came.
      check(size > shown.length && size < 20_000, `the log entry holds ${size} characters`);
    },
  },
  {
    name: 'a close-job refusal of four megabytes of plain text with an error status is shown cut, never as ":"',
    timeoutMs: 90_000,
    async run(world) {
      const huge = long(1_400_000, 'ปฏิเสธ');
      await world.toFinish();
      await world.setFault('closeJob', {
        mode: 'status',
        status: 400,
        body: huge,
        contentType: 'text/plain; charset=utf-8',
        once: false,
      });
      await world.confirmClose();
      // The server's words first, then the refusal that sends the driver back.
      const first = world.unansweredAlert().first();
      await world.sees(first, 'the refusal');
      const shown = (await first.innerText()).trim();
      // The alert's text includes the label of its button, so an alert without any words from the
      // server could read ':' followed by 'OK'. The pattern catches it with or without that label.
      check(!/^\s*:\s*(OK)?\s*$/.test(shown), `the alert reads "${shown}"`);
      check(shown.includes('ปฏิเสธ') && shown.includes('…'), `the alert does not show the refusal cut: "${shown}"`);
      check(shown.length < 1000, `the alert shows ${shown.length} characters`);
      const buttons = first.getByRole('button');
      // An error status may bring an alert of its own ahead of the refusal. It is known by its
      // single button that is not "ย้อนกลับ", and is answered by whatever label it bears. If the
      // first alert is already the refusal, it stays open for `refusalLeftJob`. The count comes
      // first because `innerText` fails on several matches.
      if ((await buttons.count()) === 1 && !(await buttons.innerText()).includes('ย้อนกลับ')) {
        await world.answer(first, (await buttons.innerText()).trim());
      }
      await refusalLeftJob(world);
    },
  },
  {
    name: 'a QR error of four megabytes is shown cut short',
    timeoutMs: 90_000,
    async run(world) {
      await world.setFault('generateQRCode', {
        mode: 'status',
        status: 500,
        body: { error: long(4 * 1024 * 1024, 'x'), message: 'ข้อผิดพลาด' },
        once: false,
      });
      await world.toSummaryWith('01');
      await world.button('QR Code').click();
      await world.sees(world.alert(), 'the generation failure', 20_000);
      const shown = (await world.alert().innerText()).trim();
      check(shown.length < 1000, `the alert shows ${shown.length} characters`);
      await world.alert().getByRole('button', { name: 'OK' }).click();
      await world.sees(world.text('ยอดเงินรวม'), 'the summary again', 10_000);
    },
  },
  {
    name: 'markup in a close-job refusal stays text',
    async run(world) {
      await refusedWith(world, MARKUP);
      await world.sees(world.alert().getByText(MARKUP), 'the markup as text');
      await notInjected(world);
      await refusalLeftJob(world);
    },
  },
  ...[
    { what: 'an object', value: { massage: { text: 'x' } } },
    { what: 'a list', value: ['ปฏิเสธ'] },
    { what: 'a number', value: 42 },
  ].map(({ what, value }): TextCase => ({
    name: `a close-job refusal that is ${what} is shown as the server's text`,
    async run(world) {
      await refusedWith(world, value);
      // `getByText` with a string matches a part of the text, so the alert may say more around it.
      // The expected part is the JSON form: the list must appear with its brackets and quotes, and
      // the number as 42.
      await world.sees(world.alert().getByText(JSON.stringify(value)), 'the refusal as sent');
      await noCode(world);
      await refusalLeftJob(world);
    },
  })),
  {
    name: 'a QR code too long to draw is dropped with a message, and the summary comes back',
    async run(world) {
      // A QR code holds at most 4,296 characters even of plain capitals, at its largest size and
      // lowest error correction, so 5,000 cannot be drawn in any way.
      await qrAnswered(world, (answer) => (answer.qrCode = long(5000, 'QR')));
      await world.answerAlert(/ไม่สามารถแสดง QRCode ได้/, 'OK', 20_000);
      await world.sees(world.button('เงินสด'), 'the summary again');
      check((await world.storedQrRef()) === null, 'the undrawable code is still stored');
      await world.waitForLog(
        (entry) => entry.logType === 'ERROR' && entry.message.startsWith('Could not draw the QR code'),
        'ERROR Could not draw the QR code',
      );
    },
  },
  {
    name: 'markup in a QR code is drawn as a code, never part of the page',
    async run(world) {
      await qrAnswered(world, (answer) => (answer.qrCode = MARKUP));
      await world.sees(world.button('ยืนยันชำระเงิน'), 'the QR payment ready', 20_000);
      await notInjected(world);
      check((await world.storedQrRef()) === 'QRHOSTILE0001', 'the QR record was not stored');
    },
  },
  ...[
    { what: 'a number', value: 12345 },
    { what: 'an object', value: { text: 'QR' } },
    { what: 'a list', value: ['QR'] },
  ].map(({ what, value }): TextCase => ({
    name: `a QR code that is ${what} is no code: the generation fails and nothing is stored`,
    async run(world) {
      await qrAnswered(world, (answer) => (answer.qrCode = value));
      await world.answerAlert('ไม่พบรหัส QRCode จาก Server กรุณาลองใหม่อีกครั้ง');
      await world.sees(world.button('เงินสด'), 'the summary again');
      // A stored record would count as a code in progress, so a failed generation must leave none
      // behind.
      check((await world.storedQrRef()) === null, 'a QR record was stored');
    },
  })),
  {
    name: 'a QR reference that is an object goes as no reference, never as code in the address',
    async run(world) {
      await qrAnswered(world, (answer) => (answer.ref = { id: 'x' }));
      await world.sees(world.button('ยืนยันชำระเงิน'), 'the QR payment ready', 20_000);
      await world.clearRequests();
      await world.button('ยืนยันชำระเงิน').click();
      await world.answerAlert('ยืนยันชำระเงินไม่สำเร็จ');
      const paths = (await world.requests()).filter((r) => r.endpoint === 'confirmQRCode').map((r) => r.path);
      // Exactly one check must go out, and its last step must be 'null'. An object turned into
      // text would have put '[object Object]' into the address instead.
      check(paths.length === 1 && paths[0].endsWith('/qr/confirmQr/null'), `the check went to ${paths.join(', ')}`);
    },
  },
  {
    name: "a 5,000-character payment check message leaves the alert's OK in reach",
    async run(world) {
      await checkAnswered(world, long(5000, 'ยังไม่ได้รับเงิน '));
      await inViewport(world, world.alert().getByRole('button', { name: 'OK' }), 'the OK button');
      await world.alert().getByRole('button', { name: 'OK' }).click();
      await world.sees(world.button('ยืนยันชำระเงิน'), 'the confirmation again');
    },
  },
  {
    name: 'markup in a payment check message stays text',
    async run(world) {
      await checkAnswered(world, MARKUP);
      await world.sees(world.alert().getByText(MARKUP), 'the markup as text');
      await notInjected(world);
    },
  },
  ...[
    { what: 'an object', value: { text: 'x' } },
    { what: 'a list', value: ['x'] },
    { what: 'a number', value: 42 },
  ].map(({ what, value }): TextCase => ({
    name: `a payment check message that is ${what} is not shown as code`,
    async run(world) {
      await checkAnswered(world, value);
      // Has to run while the alert is still open, as the message stands there; the next step
      // closes it.
      await noCode(world);
      await world.answerAlert('ยืนยันชำระเงินไม่สำเร็จ');
      await world.sees(world.button('ยืนยันชำระเงิน'), 'the confirmation again');
      check((await world.sentCount()) === 0, 'a hand-over was stored for an unpaid code');
    },
  })),
];

/**
 * The four uses with 27 values make 108 address cases, and with three lone surrogates 12 more; a
 * value added to either list is tried on all four uses. The text cases get their group here and
 * are otherwise passed on unchanged.
 */
export const hostileCases: ResilienceCase[] = [
  ...PATH_USES.flatMap((use) => PATH_VALUES.map((value) => pathCase(use, value))),
  ...PATH_USES.flatMap((use) => LONE_SURROGATES.map((value) => surrogateCase(use, value))),
  ...[...TEXT_CASES, ...PAYMENT_TEXT_CASES].map((item) => ({
    group: 'hostile server text',
    name: item.name,
    timeoutMs: item.timeoutMs,
    run: item.run,
  })),
];
