/*
 * Exercises the stored close journal over a test store: a journal must come back field for field
 * after a write, and a damaged record must read as none while its reason reaches the callback.
 * Both outcomes give null, so the collected reasons tell an empty store from a damaged one.
 */
import { describe, expect, it } from 'vitest';

import { makeTestStore } from '../state/testing';
import { storedCloseJournal, type CloseJournal } from './closeJournal';

const JOURNAL: CloseJournal = {
  smcReleaseNo: '2026122311101',
  stage: 'sending',
  headerUid: 'h-1',
  detailUids: ['d-1', 'd-2'],
  pictureKeys: ['handover:d-1'],
  pictures: [
    {
      kind: 'handover',
      entry: { signatureImage: '', referenceImage: 'file:///document/r1.png', uuid: 'd-1' },
      userId: 1001,
      saveStation: '11',
    },
  ],
};

/**
 * The text is planted under the key the journal itself derives; under any other key, `read` would
 * find nothing and give null without a reason.
 */
function setUp(stored?: string) {
  const test = makeTestStore(stored === undefined ? {} : { 'closeJournal-test': stored });
  const reasons: string[] = [];
  const journal = storedCloseJournal(test.persistence, (reason) => reasons.push(reason));
  return { ...test, journal, reasons };
}

describe('the close journal in storage', () => {
  it('reads back what it wrote, and nothing once cleared', async () => {
    const world = setUp();
    expect(await world.journal.read()).toBeNull();
    await world.journal.write(JOURNAL);
    expect(await world.journal.read()).toEqual(JOURNAL);
    await world.journal.clear();
    expect(await world.journal.read()).toBeNull();
    // Clearing stores a null journal inside the wrapper, which must read as none and not be
    // reported as damage.
    expect(world.reasons).toEqual([]);
  });

  // Each record after the first spoils one field of a valid journal, because the check stops at
  // its first failure and reports only that.
  it.each([
    ['not JSON', '{"journal":', /not JSON/],
    ['of no known stage', JSON.stringify({ journal: { ...JOURNAL, stage: 'done' } }), /stage is "done"/],
    ['without its ids', JSON.stringify({ journal: { ...JOURNAL, detailUids: [1] } }), /ids are not texts/],
    ['without a sheet', JSON.stringify({ journal: { ...JOURNAL, smcReleaseNo: '' } }), /no sheet number/],
    [
      'with a picture that is not one',
      JSON.stringify({ journal: { ...JOURNAL, pictures: [{ kind: 'handover', entry: {} }] } }),
      /picture 1/,
    ],
  ])('reads a record %s as none, saying why', async (_case, stored, reason) => {
    const world = setUp(stored);
    expect(await world.journal.read()).toBeNull();
    expect(world.reasons).toEqual([expect.stringMatching(reason)]);
  });
});
