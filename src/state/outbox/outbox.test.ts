/*
 * Checks the stored outbox through a test store: what its record holds after additions,
 * strike-offs, changes made at the same moment, a stuck write elsewhere and damaged text. Small
 * helpers make events and backups with fixed times; the items go in through `addToOutbox`, leave
 * through `dropFromOutbox`, and are read back with `readOutbox` or `outboxItems`. Most results are
 * reduced to short names, so that one list comparison covers both content and order. Each test
 * makes its own store, so none relies on another having run.
 */
import { describe, expect, it } from 'vitest';

import { jobBackupHeader, smcEventRecord, SmcEventName } from '../../server/events';
import {
  addToOutbox,
  dropFromOutbox,
  handoversNotBackedUp,
  onOutboxChange,
  outboxBackup,
  outboxEvent,
  outboxItems,
  readOutbox,
  type OutboxItem,
} from './outbox';
import { makeTestStore } from '../testing';

/**
 * Months count from 0 here, so 11 is December: the stamps made from this date read 20261223 and
 * 101500.
 */
const AT = new Date(2026, 11, 23, 10, 15, 0);
const event = (name: string, sheet = 'S1') =>
  outboxEvent(
    smcEventRecord(SmcEventName.DELIVERED, name, { smcReleaseNo: sheet }, { id: 7 }, AT, 'Test Phone'),
    null,
    AT,
  );
/**
 * `mobileTime` is set after the header is spread, so it wins over the header's own time. That lets
 * two backups of one sheet, both made from `AT`, be told apart.
 */
const backup = (sheet: string, time: string, handovers = 1) =>
  outboxBackup({ ...jobBackupHeader(7, '11', sheet, AT), mobileTime: time }, handovers, AT);
const names = (items: OutboxItem[]) =>
  items.map((item) =>
    item.kind === 'event' ? item.event.systemRemark : `backup ${item.smcReleaseNo} ${item.mobileTime}`,
  );

describe('the stored outbox', () => {
  it('reads as empty when nothing is stored, and keeps items in the order they were put', async () => {
    const { persistence, stored } = makeTestStore();
    expect(await readOutbox(persistence)).toEqual({ ok: true, value: { items: [], lastHandover: null } });
    await addToOutbox(persistence, [backup('S1', '101500'), event('first')]);
    await addToOutbox(persistence, [event('second')], { handover: 'H2' });
    const read = await readOutbox(persistence);
    expect(read.ok && names(read.value.items)).toEqual(['backup S1 101500', 'first', 'second']);
    expect(read.ok && read.value.lastHandover).toBe('H2');
    // One record under its own key, in the house's wrapper form.
    expect(Object.keys(JSON.parse(stored('outbox') ?? '{}'))).toEqual(['outbox']);
  });

  it('a newer backup of a sheet takes the place of the queued older one, where it stood, carrying its hand-overs', async () => {
    const { persistence } = makeTestStore();
    await addToOutbox(persistence, [backup('S1', '101500'), event('first'), backup('S2', '101600'), event('other')]);
    await addToOutbox(persistence, [backup('S1', '103000'), event('second')]);
    const read = await readOutbox(persistence);
    const items = read.ok ? read.value.items : [];
    expect(names(items)).toEqual(['backup S1 103000', 'first', 'backup S2 101600', 'other', 'second']);
    // The replaced backup's 1 and the newer one's 1 make 2: `withItem` adds the counts, or the
    // older hand-over would drop out of the tally while the server still has no backup of it.
    expect(handoversNotBackedUp(items, 'S1')).toBe(2);
    expect(handoversNotBackedUp(items, 'S2')).toBe(1);
    expect(handoversNotBackedUp(items, 'S3')).toBe(0);
  });

  it('strikes off an item by its id; one replaced meanwhile (a newer backup) stays to be sent', async () => {
    const { persistence } = makeTestStore();
    const older = backup('S1', '101500');
    await addToOutbox(persistence, [older, event('first')]);
    await addToOutbox(persistence, [backup('S1', '103000')]);
    // The place in the queue now holds the newer backup under another id, so the filter finds
    // nothing and nothing is written. Were items matched by sheet instead, the answer to the
    // 101500 backup would strike off the unsent 103000 one.
    await dropFromOutbox(persistence, older.id);
    expect(names(await outboxItems(persistence))).toEqual(['backup S1 103000', 'first']);
    const [newer, first] = await outboxItems(persistence);
    await dropFromOutbox(persistence, newer.id);
    await dropFromOutbox(persistence, first.id);
    expect(await outboxItems(persistence)).toEqual([]);
  });

  it('tells its listeners of each stored change, and what it was', async () => {
    const { persistence } = makeTestStore();
    const heard: string[] = [];
    const stop = onOutboxChange(persistence, (outbox, what) => heard.push(`${what} ${outbox.items.length}`));
    const item = event('first');
    await addToOutbox(persistence, [item]);
    await dropFromOutbox(persistence, item.id);
    // The second strike-off of the same id leaves the list as long as it was, so the edit gives
    // null: no write, and no third line in `heard`.
    await dropFromOutbox(persistence, item.id);
    stop();
    await addToOutbox(persistence, [event('unheard')]);
    expect(heard).toEqual(['added 1', 'dropped 0']);
  });

  it('changes one at a time: items put at the same moment are all kept', async () => {
    const { persistence, storage } = makeTestStore();
    storage.delayTurns = 2;
    // Without the line of changes in `exclusive`, the three calls could each read the empty record
    // and the last write would keep only its own item.
    await Promise.all([
      addToOutbox(persistence, [event('a')]),
      addToOutbox(persistence, [event('b')]),
      addToOutbox(persistence, [event('c')]),
    ]);
    expect(names(await outboxItems(persistence))).toEqual(['a', 'b', 'c']);
  });

  it("writes on a line of its own: a strike-off lands while a slice's large write still waits", async () => {
    const { persistence, storage, stored } = makeTestStore();
    const item = event('sent');
    await addToOutbox(persistence, [item]);
    // A sheet's write that storage takes its time over, as on a busy phone: the store's queue is stuck behind it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const setItem = storage.setItem.bind(storage);
    storage.setItem = async (key, value) => {
      // Only this key is held back. The outbox's write goes through the same replaced `setItem`
      // and must pass at once.
      if (key === 'jobList-test') await held;
      return setItem(key, value);
    };
    // Not awaited: neither write can be relied on to finish before `release()`, so waiting here
    // could hang the test.
    const stuck = persistence.queue.write('jobList-test', '{"cartList":{}}');
    const behind = persistence.queue.write('cartList-test', '{"cartList":[]}');
    await dropFromOutbox(persistence, item.id);
    expect(JSON.parse(stored('outbox') ?? '{}').outbox.items).toEqual([]);
    await addToOutbox(persistence, [event('next')]);
    expect(names(await outboxItems(persistence))).toEqual(['next']);
    release();
    await Promise.all([stuck, behind]);
  });

  it.each([
    ['not JSON', '{"outbox": [', /^outbox is not JSON/],
    ['the wrong wrapper', JSON.stringify({ items: [] }), /^outbox is missing/],
    ['a list in place of the record', JSON.stringify({ outbox: [] }), /^outbox is a list, not an object/],
    [
      'an item of no known kind',
      JSON.stringify({ outbox: { items: [{ kind: 'x', id: '1' }], lastHandover: null } }),
      /^outbox: items/,
    ],
    [
      'an event with a number for a text',
      JSON.stringify({
        outbox: { items: [{ ...event('x'), event: { ...event('x').event, eventDate: 20261223 } }], lastHandover: null },
      }),
      /^outbox: items/,
    ],
  ])('refuses a damaged record (%s) when read back, and a new item writes over it', async (_name, text, reason) => {
    const { persistence } = makeTestStore({ 'outbox-test': text });
    const read = await readOutbox(persistence);
    expect(read.ok).toBe(false);
    expect(read.ok ? '' : read.failure).toMatch(reason);
    expect(await outboxItems(persistence)).toEqual([]);

    const damaged: string[] = [];
    await addToOutbox(persistence, [event('after')], { damaged: (why) => damaged.push(why) });
    // `changeOutbox` hands over the reason once, then starts from the empty record, which is why
    // 'after' is the only item left.
    expect(damaged).toHaveLength(1);
    expect(names(await outboxItems(persistence))).toEqual(['after']);
  });
});
