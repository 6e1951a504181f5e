/*
 * Checks the receiver confirmation from arrival to "ถัดไป": the starting state, the tick box, the
 * keeping of drawings, the pads' readiness and what survives a restart. The state functions are
 * pure, so their cases just compare values, while what is stored is read back from a test store.
 * Moves and saves go through fakes that hang until the test ends them, which lets a case choose
 * the order in which drawings finish. Readiness is tried against a hand-driven keeper and the real
 * keeper against fake files, so the pads and the keeper are tested apart.
 */
import { describe, expect, it } from 'vitest';

import type { ClassDetail, ImageRecord } from '../model';
import { SHOWN_MAX } from '../common/displayText';
import { LOG_MODULE, moduleLog } from '../log/logStore';
import { setImageData } from '../state/slices/image';
import { getReceiverFromStorage } from '../state/slices/receiver';
import { makeTestStore, TEST_SUFFIX } from '../state/testing';
import { testEntry } from '../state/testing/bills';
import {
  changeReceiver,
  clearForm,
  confirmNext,
  confirmOnShow,
  createDrawingKeeper,
  createSigningPads,
  resetPad,
  toggleNoSignature,
  type ConfirmScreenState,
} from './confirmFlow';
import type { PictureFiles } from './pictureFiles';
import { handoverTexts } from './texts';

/**
 * The order matters: the first entry is the relation a new or cleared form falls back to, so '01'
 * is the default that many cases expect.
 */
const RELATIONS: ClassDetail[] = [
  { classNo: '02', classDetailNo: '01', classDetailName: 'เจ้าของ' },
  { classNo: '02', classDetailNo: '02', classDetailName: 'ญาติ' },
  { classNo: '02', classDetailNo: '03', classDetailName: 'พนักงาน' },
];
/**
 * The name is on the first bill because confirmOnShow looks at cart[0] alone for its fallback.
 */
const CART = [testEntry('B1', { consingneeName: 'สมศรี ใจดี' }), testEntry('B2')];
/**
 * Both paths are filled so that a case replacing the signature can also show that the photo's path
 * is kept.
 */
const SIGNED: ImageRecord = {
  signatureImage: 'file:///document/old-SIG.png',
  referenceImage: 'file:///document/CAM.png',
};

describe('on arrival', () => {
  // Name and relation fall back separately: in the second case the name of three spaces gives way
  // to the bill's, while the stored '03' stays. Trimming serves the blank test alone, so ' นายก '
  // comes back with its spaces.
  it.each([
    [
      "an empty receiver takes the first bill's name and the first relation",
      { receiver: { receiverName: '', receiverTypeNo: '', receiverType: '' }, image: null },
      { receiverName: 'สมศรี ใจดี', relation: '01', signaturePath: '' },
    ],
    [
      "a blank stored name still takes the bill's",
      { receiver: { receiverName: '   ', receiverTypeNo: '03', receiverType: 'พนักงาน' }, image: SIGNED },
      { receiverName: 'สมศรี ใจดี', relation: '03', signaturePath: SIGNED.signatureImage },
    ],
    [
      'a stored receiver and signature come back',
      { receiver: { receiverName: ' นายก ', receiverTypeNo: '02', receiverType: 'ญาติ' }, image: SIGNED },
      { receiverName: ' นายก ', relation: '02', signaturePath: SIGNED.signatureImage },
    ],
  ])('%s', (_case, slices, shown) => {
    const state = confirmOnShow({ ...slices, cart: CART, receivertype: RELATIONS });
    // The box is ticked on every arrival, even when a stored signature is shown with it.
    expect(state).toMatchObject({ ...shown, noSignature: true, showStored: true });
    expect(state.choices.map((choice) => choice.label)).toEqual(['เจ้าของ', 'ญาติ', 'พนักงาน']);
  });

  // The leading U+202E is a right-to-left override, which would turn round the text after it. With
  // it dropped, the cut leaves SHOWN_MAX.name - 1 letters plus the ellipsis, so the mark counts
  // towards the room.
  it("offers a bill's name of megabytes cut to the field's room, without its direction controls", () => {
    const huge = [{ ...CART[0], billItem: { ...CART[0].billItem, receiverName: `\u202E${'ก'.repeat(2_000_000)}` } }];
    const state = confirmOnShow({ receiver: null, cart: huge, image: null, receivertype: RELATIONS });
    expect(state.receiverName).toBe(`${'ก'.repeat(SHOWN_MAX.name - 1)}…`);
  });

  // An empty table has no first choice, and null is what nextCheck later answers with the
  // missing-relation alert.
  it('chooses no relation when the table is empty', () => {
    expect(confirmOnShow({ receiver: null, cart: CART, image: null, receivertype: [] }).relation).toBeNull();
  });
});

/**
 * With no changes this state passes all three checks: the bill's name, relation '01' and the tick.
 * A case therefore fails just by what it changes.
 */
const base = (changes: Partial<ConfirmScreenState> = {}): ConfirmScreenState => ({
  ...confirmOnShow({ receiver: null, cart: CART, image: null, receivertype: RELATIONS }),
  ...changes,
});

describe('"ถัดไป" checks, in order', () => {
  // The first case breaks all three rules and the second breaks two, yet each expects one alert,
  // which pins the order name, relation, signature. A path of one space counts as no signature.
  it.each([
    ['a blank name', { receiverName: '  ', relation: null, noSignature: false }, handoverTexts.confirm.noName],
    ['no relation', { relation: null, noSignature: false }, handoverTexts.confirm.noRelation],
    [
      'neither signature nor the tick',
      { noSignature: false, signaturePath: ' ' },
      handoverTexts.confirm.noSignatureGiven,
    ],
    ['the tick and no signature', { noSignature: true }, null],
    ['a signature without the tick', { noSignature: false, signaturePath: 'file:///document/a.png' }, null],
  ])('%s', (_case, changes, alert) => {
    const state = base(changes);
    const dispatched: unknown[] = [];
    const logged: string[] = [];
    // The message is pushed before the promise is returned, so the list can be read straight after
    // confirmNext, which does not wait for its log.
    const log = { info: async (m: string) => void logged.push(m), warning: async () => {}, error: async () => {} };
    const outcome = confirmNext(state, {
      dispatch: ((a: unknown) => dispatched.push(a)) as never,
      getImage: () => SIGNED,
      log,
    });
    if (alert === null) {
      expect(outcome).toEqual({ ok: true });
      expect(logged).toEqual([`Confirm receiver ${state.receiverName}`]);
    } else {
      expect(outcome).toEqual({ ok: false, failure: alert });
      // A failed check returns before anything is dispatched or logged, so a refused "ถัดไป"
      // leaves the stored records as they were.
      expect(dispatched).toEqual([]);
      expect(logged).toEqual([]);
    }
  });

  // The state's signature is '' while the store holds an older one. Confirming must overwrite it,
  // or a hand-over without a signature would carry the earlier drawing.
  it("stores the chosen relation's own number and name, and the screen's signature over an earlier drawing", () => {
    const { store } = makeTestStore();
    store.dispatch(setImageData(SIGNED));
    const log = { info: async () => {}, warning: async () => {}, error: async () => {} };
    const state = base({ relation: '03', receiverName: ' สมชาย ' });
    confirmNext(state, { dispatch: store.dispatch, getImage: () => store.getState().image, log });
    expect(store.getState().receiver).toEqual({
      receiverName: ' สมชาย ',
      receiverTypeNo: '03',
      receiverType: 'พนักงาน',
    });
    expect(store.getState().image).toEqual({ signatureImage: '', referenceImage: SIGNED.referenceImage });
  });
});

describe('the signature on the screen', () => {
  const drawn = base({ signaturePath: 'file:///document/new.png', noSignature: false, showStored: false });

  // The functions run while the table is being built; the test body compares their results.
  // Clearing takes relation '03' back to '01' but leaves noSignature false, as the tick is not
  // part of what "ล้าง" resets.
  it.each([
    ['the tick box ignores taps while a signature is shown', toggleNoSignature(drawn), drawn],
    ['an empty tick box ticks', toggleNoSignature(base({ noSignature: false })), base({ noSignature: true })],
    ['a ticked box clears', toggleNoSignature(base()), base({ noSignature: false })],
    [
      'a reset empties the signature and stops showing the stored one',
      resetPad(drawn),
      { ...drawn, signaturePath: '' },
    ],
    [
      '"ล้าง" empties the name and brings the first relation back, the tick kept',
      clearForm({ ...drawn, relation: '03' }),
      { ...drawn, receiverName: '', relation: '01', signaturePath: '' },
    ],
  ])('%s', (_case, after, expected) => {
    expect(after).toEqual(expected);
  });
});

/**
 * Each move is noted at once and then hangs until finish, at the same index, is called. A source
 * path listed in failing rejects at that point instead of resolving.
 */
function fakeFiles(failing = new Set<string>()): PictureFiles & { moves: [string, string][]; finish: (() => void)[] } {
  const moves: [string, string][] = [];
  const finish: (() => void)[] = [];
  return {
    documentDirectory: 'file:///document/',
    moves,
    finish,
    move: (from, to) =>
      new Promise<void>((resolve, reject) => {
        moves.push([from, to]);
        finish.push(() => (failing.has(from) ? reject(new Error('disk full')) : resolve()));
      }),
  };
}

describe('keeping a drawing', () => {
  // Shared by the cases of this block and never emptied, so a case looks at the last entry. The
  // message of every record added lands here, whatever its level.
  const errors: string[] = [];
  const log = moduleLog(
    {
      createLogDetail: (type, module, _s, _u, message) => ({ type, module, message }) as never,
      addNewLogDetail: async (detail) => void errors.push((detail as unknown as { message: string }).message),
    },
    LOG_MODULE.CONFIRM,
    () => ({ smcRelease: null, user: null }),
  );

  it('moves each drawing to a new SIG name and records only the newest, whatever order the moves end in', async () => {
    const files = fakeFiles();
    const { store } = makeTestStore();
    store.dispatch(setImageData(SIGNED));
    const save = createDrawingKeeper({
      dispatch: store.dispatch,
      getImage: () => store.getState().image,
      files,
      log,
    });
    // The calls take numbers 1 and 2 before either move ends, so the first is already overtaken.
    // Ending move 2 first records its path; move 1 then finds 1 is not the latest number and gives
    // null.
    const first = save('file:///cache/pad-1.png');
    const second = save('file:///cache/pad-2.png');
    files.finish[1]();
    files.finish[0]();
    const [firstPath, secondPath] = await Promise.all([first, second]);
    expect(firstPath).toBeNull();
    expect(secondPath).toMatch(/^file:\/\/\/document\/.*SIG.*\.png$/);
    expect(files.moves.map(([from]) => from)).toEqual(['file:///cache/pad-1.png', 'file:///cache/pad-2.png']);
    // Both files are really moved, so they need different names or one drawing could take the
    // other's place.
    expect(files.moves[0][1]).not.toBe(files.moves[1][1]);
    expect(store.getState().image).toEqual({ signatureImage: secondPath, referenceImage: SIGNED.referenceImage });
  });

  it('keeps the path where the drawing is when the move fails, and logs it', async () => {
    const files = fakeFiles(new Set(['file:///cache/pad-3.png']));
    const { store } = makeTestStore();
    const save = createDrawingKeeper({
      dispatch: store.dispatch,
      getImage: () => store.getState().image,
      files,
      log,
    });
    const saving = save('file:///cache/pad-3.png');
    files.finish[0]();
    // A failed move does not reject the save: the record then names the file where the pad wrote
    // it, which still exists.
    expect(await saving).toBe('file:///cache/pad-3.png');
    expect(store.getState().image).toEqual({ signatureImage: 'file:///cache/pad-3.png', referenceImage: '' });
    expect(errors.at(-1)).toBe('Keep picture failed: disk full');
  });
});

/** A drawing keeper whose moves the test ends one by one, in any order. */
function manualKeeper() {
  const pending: { written: string; stillWanted: () => boolean; end: () => void }[] = [];
  const kept: string[] = [];
  const keep = (written: string, stillWanted: () => boolean) =>
    new Promise<string | null>((resolve) => {
      pending.push({
        written,
        stillWanted,
        end: () => {
          const path = stillWanted() ? `file:///document/SIG-${written}` : null;
          if (path) kept.push(path);
          resolve(path);
        },
      });
    });
  return { keep, pending, kept };
}

describe('the pads of the signing dialog', () => {
  // Readiness needs two counts at zero, touches and saves. Touch and lift twice gives 0 touches
  // and 2 saves; ending one leaves 1, still not ready, and ending the other leaves 0.
  it('is not ready from a touch until that drawing is kept, nor while any drawing is being kept', async () => {
    const keeper = manualKeeper();
    const pads = createSigningPads(keeper.keep);
    const pad = pads.show();
    expect(pads.ready()).toBe(true);
    pads.began(pad);
    expect(pads.ready()).toBe(false);
    const first = pads.saved(pad, 'a');
    pads.began(pad);
    const second = pads.saved(pad, 'b');
    expect(pads.ready()).toBe(false);
    keeper.pending[0].end();
    // The save count drops in a finally block after the keeper's promise settles, so ready() means
    // something only once the save has been awaited.
    await first;
    expect(pads.ready()).toBe(false);
    keeper.pending[1].end();
    expect(await second).toBe('file:///document/SIG-b');
    expect(pads.ready()).toBe(true);
  });

  it('is ready again when the dialog closes mid-stroke, and still keeps a drawing lifted before the close', async () => {
    const keeper = manualKeeper();
    const pads = createSigningPads(keeper.keep);
    const pad = pads.show();
    pads.began(pad);
    // Two touches are now counted, and a closed pad never reports the lift of a stroke still under
    // the finger. Closing must zero the count, or the screen would stay blocked.
    pads.began(pad);
    pads.hide(false);
    expect(pads.ready()).toBe(true);
    // The first stroke's lift was seen before the close; its picture arrives afterwards.
    const late = pads.saved(pad, 'a');
    expect(pads.ready()).toBe(false);
    keeper.pending[0].end();
    expect(await late).toBe('file:///document/SIG-a');
    expect(pads.ready()).toBe(true);
  });

  // The reset moves the oldest wanted id from 1 to 2. Drawing 'a' is already being saved and is
  // refused when its save ends; 'b' arrives later and is turned away before the keeper is called.
  it('throws away what a reset pad still writes, whether it arrives before or after the reset', async () => {
    const keeper = manualKeeper();
    const pads = createSigningPads(keeper.keep);
    const pad = pads.show();
    pads.began(pad);
    const inFlight = pads.saved(pad, 'a');
    pads.began(pad);
    pads.hide(true);
    const fresh = pads.show();
    expect(fresh).not.toBe(pad);
    const arrivingLate = pads.saved(pad, 'b');
    keeper.pending[0].end();
    expect(await inFlight).toBeNull();
    expect(await arrivingLate).toBeNull();
    // Had 'b' reached the keeper there would be two entries; this also makes index 1 the new pad's
    // drawing below.
    expect(keeper.pending).toHaveLength(1);
    expect(keeper.kept).toEqual([]);
    expect(pads.ready()).toBe(true);
    // The new pad draws as usual.
    pads.began(fresh);
    const drawn = pads.saved(fresh, 'c');
    keeper.pending[1].end();
    expect(await drawn).toBe('file:///document/SIG-c');
  });

  it('throws away, at a reset, a drawing of a pad the dialog had already closed', async () => {
    const keeper = manualKeeper();
    const pads = createSigningPads(keeper.keep);
    const closed = pads.show();
    pads.began(closed);
    pads.hide(false);
    // "ล้าง" outside the dialog, before the closed pad's picture arrives.
    pads.hide(true);
    expect(await pads.saved(closed, 'a')).toBeNull();
    expect(keeper.pending).toEqual([]);
  });

  it('is ready again after the pad fails to write a drawing', () => {
    const pads = createSigningPads(manualKeeper().keep);
    const pad = pads.show();
    pads.began(pad);
    // A failed write takes back the touch as a lift does, and no save was started, so both counts
    // are zero.
    pads.failed(pad);
    expect(pads.ready()).toBe(true);
  });
});

describe('a drawing thrown away while it is moved', () => {
  it('leaves the image record as it was', async () => {
    const files = fakeFiles();
    const { store } = makeTestStore();
    store.dispatch(setImageData(SIGNED));
    const log = { info: async () => {}, warning: async () => {}, error: async () => {} };
    const save = createDrawingKeeper({ dispatch: store.dispatch, getImage: () => store.getState().image, files, log });
    let wanted = true;
    const saving = save('file:///cache/pad-9.png', () => wanted);
    // Changed after the save began but before its move ends. This is the newest drawing, so
    // stillWanted alone makes the result null; the file is moved all the same.
    wanted = false;
    files.finish[0]();
    expect(await saving).toBeNull();
    expect(store.getState().image).toEqual(SIGNED);
  });
});

describe('the receiver as typed', () => {
  // Each case receives the dispatch so it can chain changes. The second change must start from the
  // state the first returned, since every change stores the whole receiver and would otherwise put
  // the old name back.
  it.each<
    [string, (state: ConfirmScreenState, dispatch: Parameters<typeof changeReceiver>[2]) => ConfirmScreenState, object]
  >([
    [
      'a typed name and a chosen relation',
      (state, dispatch) =>
        changeReceiver(changeReceiver(state, { receiverName: 'นายก' }, dispatch), { relation: '02' }, dispatch),
      { receiverName: 'นายก', relation: '02' },
    ],
    [
      'a relation chosen alone keeps the name shown',
      (state, dispatch) => changeReceiver(state, { relation: '03' }, dispatch),
      { receiverName: 'สมศรี ใจดี', relation: '03' },
    ],
  ])('%s is stored at once and shown again after a restart, beside the drawing', async (_case, type, shown) => {
    const before = makeTestStore();
    before.store.dispatch(setImageData(SIGNED));
    const state = { ...base(), signaturePath: SIGNED.signatureImage, noSignature: false };
    expect(type(state, before.store.dispatch)).toMatchObject({ ...shown, signaturePath: SIGNED.signatureImage });
    await before.settled();

    // A second store seeded with the first one's saved text plays the restarted app, so the
    // receiver has to come through storage and not from memory.
    const after = makeTestStore({
      [`receiverData${TEST_SUFFIX}`]: before.stored('receiverData') ?? '',
    });
    const receiver = await getReceiverFromStorage(after.persistence);
    const restarted = confirmOnShow({ receiver, cart: CART, image: SIGNED, receivertype: RELATIONS });
    expect(restarted).toMatchObject({ ...shown, signaturePath: SIGNED.signatureImage });
  });

  it('"ล้าง" empties the stored name too, so no earlier name is kept beside a new drawing', async () => {
    const world = makeTestStore();
    const typed = changeReceiver(base(), { receiverName: 'นายก', relation: '03' }, world.store.dispatch);
    // clearForm stores nothing itself; the empty change passes the cleared state on to the
    // receiver slice. The name is saved as '' and the relation goes from '03' back to '01' with
    // its own label.
    changeReceiver(clearForm(typed), {}, world.store.dispatch);
    await world.settled();
    expect(JSON.parse(world.stored('receiverData') ?? 'null')).toEqual({
      receiver: { receiverName: '', receiverTypeNo: '01', receiverType: 'เจ้าของ' },
    });
  });
});
