// The close's journal: a close whose save the server kept but whose answer
// the app never read, a kill while the close runs, and a picture whose answer
// was lost. Each ends with the server holding the day's record once and every
// picture form once, under that record's own detail ids, and nothing waiting.
import { check, NotHeld, type Fault, type World } from '../driver';
import type { ResilienceCase } from '../table';

const GROUP = 'close journal';
/** The storage-full alert of pictures still held by the journal. */
const HELD = /พื้นที่เก็บข้อมูลอาจเต็ม รูปภาพยังอยู่กับใบงานนี้/;
/** The seeded day of two hand-overs: two hand-over forms and one damaged-goods form. */
const FORMS = 3;

interface SavedRecord {
  answer: string;
  body: { jobDetailList: { detailUid: string }[] };
}
interface PictureRecord {
  endpoint: string;
  uuid: string;
  billNo: string | null;
}

/**
 * "ปิดใบงาน" and "ปิดงาน" until the result dialog opens, as a driver does: an
 * alert of a save that went wrong is answered, and the close tried again.
 */
async function closeUntilResults(world: World, tries = 3) {
  const back = world.page.getByRole('button', { name: 'ย้อนกลับ' });
  for (let attempt = 0; attempt < tries; attempt++) {
    // After a refusal the driver's next tap is one of its own, wherever "ย้อนกลับ" stood.
    if (attempt > 0) await world.repeatWindowPassed();
    await world.confirmClose();
    const until = Date.now() + 25_000;
    for (;;) {
      const alert = world.unansweredAlert().first();
      const next = await world.until(
        async () =>
          ((await world.isShown(world.resultDialog())) && 'results') ||
          // The storage alert comes with the results (the dialog may still be sliding in): the case answers it.
          ((await world.isShown(alert.getByText(HELD))) && 'results') ||
          ((await world.isShown(alert)) && 'alert'),
        'the close reached neither its results nor an alert',
        Math.max(0, until - Date.now()),
      );
      if (next === 'results') return;
      const refused = await world.isShown(alert.filter({ has: back }));
      // Its button stands where "ปิดงาน" was tapped: a tap there at once would count as its repeat.
      await world.repeatWindowPassed();
      await world.answer(alert, (await alert.getByRole('button').first().innerText()).trim());
      if (refused) break;
    }
    await world.atFinish();
  }
  throw new NotHeld('the close never reached its results');
}

/** The server holds one saved record and every picture form of it once; nothing waits on the device. */
async function everyPictureOnce(world: World) {
  // The forms are given their time to land; the checks below tell what is missing if they do not.
  await world
    .until(async () => (await world.records<PictureRecord>('pictures')).length >= FORMS, 'too few pictures', 20_000)
    .catch(() => undefined);
  // A picture sent once more would be on its way now: it lands before the count.
  await world.requestsAnswered();
  const pictures = await world.records<PictureRecord>('pictures');
  const saved = (await world.records<SavedRecord>('closejobs')).filter((record) => record.answer === 'success');
  check(saved.length === 1, `${saved.length} saved records`);
  const details = saved[0].body.jobDetailList.map((detail) => detail.detailUid);
  const forms = pictures.map((record) => `${record.endpoint} ${record.uuid} ${record.billNo ?? ''}`);
  check(new Set(forms).size === forms.length, `a picture form kept twice: ${forms.join(', ')}`);
  check(pictures.length === FORMS, `${pictures.length} picture forms on the server, not ${FORMS}`);
  const strangers = pictures.filter((record) => !details.includes(record.uuid));
  check(strangers.length === 0, `pictures under ids the saved record does not have: ${forms.join(', ')}`);
  check(
    pictures.filter((record) => record.endpoint === 'uploadImage').length === details.length,
    'a hand-over without its picture form',
  );
  await world.seesNo(world.page.getByLabel('sending', { exact: true }), 'the progress dialog');
  check((await world.pendingPictures()) === 0, `${await world.pendingPictures()} pictures still wait`);
}

/** The save is kept by the server, then its answer is replaced by `fault`. */
const afterTheSave = (name: string, fault: Fault): ResilienceCase => ({
  group: GROUP,
  name: `the save kept, then ${name}: all pictures go once, under the saved record's ids`,
  timeoutMs: 90_000,
  async run(w) {
    await w.toFinish(2);
    await w.setFault('closeJob', { ...fault, afterHandler: true });
    await closeUntilResults(w);
    await everyPictureOnce(w);
  },
});

/**
 * Waits until the server has handled the request it held (every request the
 * page made to the endpoint is in its log), then checks the day again: the
 * late one is taken as a repeat, and it lands in this case, not in the next
 * one on the lane.
 */
async function heldAnswerLanded(world: World, endpoint: string, pathEnd: string, delayMs: number) {
  await world.everyRequestHandled(endpoint, pathEnd, delayMs + 15_000);
  await everyPictureOnce(world);
}

/** The stored close journal's stage, or null. */
async function journalStage(world: World): Promise<string | null> {
  return (await world.storedSlice<{ journal: { stage?: string } | null }>('closeJournal'))?.journal?.stage ?? null;
}

/**
 * The save held by the server for `delayMs`, which then keeps the record
 * whether or not anyone still waits; the app killed meanwhile and the sheet
 * closed again after the restart.
 */
const killedWhileTheSaveWaits = (name: string, delayMs: number): ResilienceCase => ({
  group: GROUP,
  name,
  timeoutMs: 120_000,
  async run(w) {
    await w.toFinish(2);
    await w.setFault('closeJob', { mode: 'delay', delayMs });
    await w.confirmClose();
    // The kill comes once the save is stored as sending and the server holds it.
    await w.faultTaken('closeJob');
    await w.until(async () => (await journalStage(w)) === 'sending', 'the journal was not stored as sending');
    await w.restart();
    await w.atFinish();
    await closeUntilResults(w);
    await everyPictureOnce(w);
    await heldAnswerLanded(w, 'closeJob', '/closejob/action', delayMs);
  },
});

/** Every write of the pending pictures' key is refused, as by a device whose storage is full. */
async function pendingStoreFull(world: World) {
  await world.context.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key.startsWith('pendingPictures'))
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return setItem.call(this, key, value);
    };
  });
}

export const journalCases: ResilienceCase[] = [
  afterTheSave('the connection dropped', { mode: 'drop' }),
  afterTheSave('a server error', { mode: 'status', status: 500 }),
  afterTheSave('an HTML page with a good status', { mode: 'html', status: 200 }),
  afterTheSave('a broken answer', { mode: 'malformed' }),
  killedWhileTheSaveWaits('a kill while the save waits for its answer, then a close after the restart', 3000),
  // The first save is held by the server long after the driver gave up on it.
  killedWhileTheSaveWaits('a save that never answers, the app restarted and the sheet closed again', 12_000),
  {
    group: GROUP,
    name: 'a kill while the pictures go, then a close after the restart',
    timeoutMs: 90_000,
    async run(w) {
      await w.toFinish(2);
      // The pictures go one after the other: the first is held, and the kill comes while the server holds it.
      await w.setFault('uploadImage', { mode: 'delay', delayMs: 6000 });
      await w.confirmClose();
      await w.faultTaken('uploadImage');
      await w.restart();
      await w.atFinish();
      await closeUntilResults(w);
      await everyPictureOnce(w);
      await heldAnswerLanded(w, 'uploadImage', '/closejob/upload-img', 6000);
    },
  },
  {
    group: GROUP,
    name: 'a picture kept by the server whose answer was lost is kept once',
    timeoutMs: 90_000,
    async run(w) {
      await w.toFinish(2);
      await w.setFault('uploadImage', { mode: 'drop', afterHandler: true });
      await closeUntilResults(w);
      // The lost answer leaves the form waiting; sending it again makes no second copy.
      const resend = w.resultDialog().getByRole('button', { name: 'ส่งรูปภาพอีกครั้ง' });
      if (await w.isShown(resend)) {
        await w.settledBox(resend, '"ส่งรูปภาพอีกครั้ง"');
        await resend.click();
        await w.seesNo(resend, '"ส่งรูปภาพอีกครั้ง"', 20_000);
      }
      await everyPictureOnce(w);
    },
  },
  {
    group: GROUP,
    name: 'pictures that cannot be set aside with the storage full stay with the sheet, and go once it has room',
    timeoutMs: 120_000,
    async run(w) {
      await pendingStoreFull(w);
      await w.toFinish(2);
      await w.setFault('uploadImage', { mode: 'status', status: 503, once: false });
      await w.setFault('uploadDamageImage', { mode: 'status', status: 503, once: false });
      await closeUntilResults(w);
      // Each alert here stands where the last tap was: a tap there at once would count as its repeat.
      await w.sees(w.alert().getByText(HELD), 'the storage alert', 20_000);
      await w.repeatWindowPassed();
      await w.answerAlert(HELD, 'ตกลง');
      const journal = await w.storedSlice<{ journal: { pictures: unknown[] } | null }>('closeJournal');
      check(journal?.journal?.pictures.length === FORMS, 'the journal does not hold the pictures');
      // The driver may not leave the sheet while its pictures are nowhere else.
      await w.resultDialog().getByRole('button', { name: 'Close' }).click();
      await w.sees(w.alert().getByText('คุณต้องการทำรายการใดต่อไป'), 'the next step');
      await w.repeatWindowPassed();
      // Not answerAlert: the storage alert takes the next step's place at once.
      await w.alert().getByRole('button', { name: 'โหลดงานใหม่' }).click();
      await w.sees(w.alert().getByText(HELD), 'the storage alert');
      await w.repeatWindowPassed();
      await w.answerAlert(HELD, 'ตกลง');
      await w.atFinish();
      check((await w.sentCount()) === 2, 'the day is no longer on the device');

      // A restart keeps them; with the server back, closing again sends each once.
      await w.restart();
      await w.atFinish();
      await w.clearFaults();
      await closeUntilResults(w);
      await everyPictureOnce(w);
    },
  },
];
