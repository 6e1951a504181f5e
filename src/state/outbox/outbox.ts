// The outbox: every event and job backup that is still to reach the main
// server, in the order they were made, kept under a key of its own
// (`outbox` + suffix) so that a restart, a kill at any point or a day without
// a network loses none of them. The sender (./outboxSender.ts) sends them one
// at a time and strikes each off once the server has answered it.
//
// An event is stored whole, made when it happened, so that it keeps its date
// and time. A backup is stored as its header only (the sheet, the station, the
// user, the time it was made); its job list and sent list are those stored on
// the device when it leaves. So the hand-over writes a few hundred characters
// here, not the sheet's megabytes, and the backup's text is made by the sender,
// off the tap's path. A newer backup of a sheet takes the place of a queued
// older one, where the older one stood: no event leaves before a backup that
// carries its delivery, and the server is never sent a backup that a newer one
// already outdates.
//
// Every change reads the stored record and writes it back whole, one change at
// a time, on a line of its own rather than the store's write queue: the
// outbox is no slice, and a strike-off must land the moment the server has
// answered, not behind a sheet's megabytes waiting for the next frame. A kill
// between the answer and the strike-off sends the item again, so that moment
// is kept as short as storage allows (the server also takes a repeat as the
// first; see docs/architecture.md, "The outbox").

import type { Checked } from '../../model';
import { checkWith, errorText, isRecord, record, typedAs } from '../../model';
import * as v from '../../model/schema';
import { createUUID } from '../../common/formats';
import type { LogModule } from '../../log/logStore';
import type { JobBackupHeader, SmcEvent } from '../../server/events';
import type { Persistence } from '../storageContext';
import { storageKey } from '../storageContext';
import type { Deferred } from '../thunk';

export const OUTBOX_KEY_BASE = 'outbox';
const WRAPPER = 'outbox';

/** An event as it will be posted, with the screen whose log tells what became of it. */
export interface OutboxEvent {
  kind: 'event';
  id: string;
  event: SmcEvent;
  /** The module of the screen that made it; its failures are logged there, in the words support searches for. */
  module?: LogModule | null;
}

/** A job backup: its header; the lists are the device's stored ones when it leaves. */
export interface OutboxBackup {
  kind: 'backup';
  id: string;
  smcReleaseNo: string;
  stationCode: string;
  userId: number | null;
  /** yyyyMMdd and HHmmss, local: when the backup was made. */
  mobileDate: string;
  mobileTime: string;
  /** How many hand-overs it is the first backup of: those the server has no backup of yet. */
  handovers: number;
  /**
   * Set once a sign-out has cleared its sheet: the document file holding the
   * whole backup as it was made then (./keptBackups.ts), sent in place of the
   * device's lists.
   */
  file?: string;
}

export type OutboxItem = OutboxEvent | OutboxBackup;

/** An item the server refused: kept, with the answer, until support sends it again. */
export interface RefusedItem {
  item: OutboxItem;
  /** The server's answer: its status and its words, cut. */
  answer: { status: number; text: string };
  /** yyyyMMdd HHmmss, local: when it was refused. */
  refusedAt: string;
}

export interface OutboxRecord {
  items: OutboxItem[];
  /** What the server refused; absent in records of earlier versions, which read as none. */
  refused?: RefusedItem[];
  /**
   * The key (`handoverKey`) of the last hand-over whose backup and event were
   * put here. The start-up restore compares it with the last stored hand-over:
   * a kill between the stored sent list and this record is made good then.
   */
  lastHandover: string | null;
}

export const EMPTY_OUTBOX: OutboxRecord = { items: [], lastHandover: null };

const text = v.string();
const eventSchema = record({
  eventName: text,
  systemRemark: text,
  smcReleaseNo: text,
  truckRegistId: text,
  smcStationCode: text,
  createUser: text,
  mobileInfo: text,
  eventDate: text,
  eventTime: text,
  appVersion: text,
});
const itemSchema = v.union([
  record({ kind: v.literal('event'), id: text, event: eventSchema, module: v.nullish(text) }),
  record({
    kind: v.literal('backup'),
    id: text,
    smcReleaseNo: text,
    stationCode: text,
    userId: v.nullable(v.number()),
    mobileDate: text,
    mobileTime: text,
    handovers: v.number(),
    file: v.optional(text),
  }),
]);

/** The stored outbox: its items, each an event or a backup header, and the last hand-over put here. */
const refusedSchema = record({
  item: itemSchema,
  answer: record({ status: v.number(), text }),
  refusedAt: text,
});

/** The stored outbox: its items, each an event or a backup header, what was refused, and the last hand-over put here. */
export const OUTBOX_RECORD = typedAs<OutboxRecord>(
  record({ items: v.array(itemSchema), refused: v.optional(v.array(refusedSchema)), lastHandover: v.nullable(text) }),
);

/** A new item's id: unique on the device, so that the item sent is the one struck off. */
export function outboxItemId(now: Date): string {
  return createUUID('O', now.getTime());
}

/** An event as the outbox keeps it: the record as made, and the module whose log tells of its failure. */
export function outboxEvent(event: SmcEvent, module: LogModule | null, now: Date): OutboxEvent {
  return { kind: 'event', id: outboxItemId(now), event, module };
}

/** A backup as the outbox keeps it: its header; `handovers` it is the first backup of. */
export function outboxBackup(header: JobBackupHeader, handovers: number, now: Date): OutboxBackup {
  return { kind: 'backup', id: outboxItemId(now), ...header, handovers };
}

/** The stored outbox; nothing stored reads as empty, a damaged or wrongly shaped record as the reason. */
export async function readOutbox(persistence: Persistence): Promise<Checked<OutboxRecord>> {
  const stored = await persistence.storage.getItem(storageKey(persistence, OUTBOX_KEY_BASE));
  if (stored === null) return { ok: true, value: EMPTY_OUTBOX };
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch (error) {
    return { ok: false, failure: `outbox is not JSON: ${errorText(error)}` };
  }
  if (!isRecord(parsed)) return { ok: false, failure: 'outbox is not a record' };
  return checkWith(OUTBOX_RECORD, parsed[WRAPPER], 'outbox', 'item');
}

/** What waits, for a count or a line; a record that cannot be read counts as nothing (the sender logs why). */
export async function outboxItems(persistence: Persistence): Promise<OutboxItem[]> {
  const stored = await readOutbox(persistence).catch(() => null);
  return stored?.ok ? stored.value.items : [];
}

// ---- changes, one at a time ----------------------------------------------------

/** What a change did: items added (or one replaced, or refused ones put back), an item struck off, or refused. */
export type OutboxChange = 'added' | 'dropped' | 'refused';
type Listener = (outbox: OutboxRecord, change: OutboxChange) => void;
// Per store (its write queue): who hears of each change, the sender and the lines on screen.
const listeners = new WeakMap<object, Set<Listener>>();

/** Hears of every stored change of the outbox; gives the way to stop. */
export function onOutboxChange(persistence: Persistence, listener: Listener): () => void {
  let set = listeners.get(persistence.queue);
  if (!set) {
    set = new Set();
    listeners.set(persistence.queue, set);
  }
  set.add(listener);
  return () => set.delete(listener);
}

function told(persistence: Persistence, outbox: OutboxRecord, what: OutboxChange) {
  for (const listener of listeners.get(persistence.queue) ?? []) {
    try {
      listener(outbox, what);
    } catch {
      // A listener's trouble is its own: the change is stored.
    }
  }
}

// Per store (its write queue names it): the tail of the outbox's own line of changes.
const lines = new WeakMap<object, Promise<unknown>>();
function exclusive<T>(persistence: Persistence, step: () => Promise<T>): Promise<T> {
  const run = (lines.get(persistence.queue) ?? Promise.resolve()).then(step);
  lines.set(
    persistence.queue,
    run.catch(() => undefined),
  );
  return run;
}

/**
 * Reads the record, changes it and writes it back, then tells the listeners.
 * A damaged record is written over (it can be neither read nor sent); the
 * reason is handed to `damaged`. Gives the record as written. The write goes
 * straight to storage (the watched storage, so the store's queue knows what
 * the key holds), never waiting behind the slices' writes.
 */
export function changeOutbox(
  persistence: Persistence,
  what: OutboxChange,
  edit: (outbox: OutboxRecord) => OutboxRecord | null,
  damaged?: (reason: string) => void,
): Promise<OutboxRecord> {
  return exclusive(persistence, async () => {
    const stored = await readOutbox(persistence);
    if (!stored.ok) damaged?.(stored.failure);
    const before = stored.ok ? stored.value : EMPTY_OUTBOX;
    const after = edit(before);
    if (after === null) return before;
    await persistence.storage.setItem(storageKey(persistence, OUTBOX_KEY_BASE), JSON.stringify({ [WRAPPER]: after }));
    told(persistence, after, what);
    return after;
  });
}

const sameSheet = (a: OutboxBackup, b: OutboxBackup) =>
  a.smcReleaseNo === b.smcReleaseNo && a.stationCode === b.stationCode;

/** The items with `item` added: a backup takes the place of a queued one of the same sheet; anything else goes last. */
export function withItem(items: readonly OutboxItem[], item: OutboxItem): OutboxItem[] {
  if (item.kind === 'backup') {
    const older = items.findIndex((other) => other.kind === 'backup' && sameSheet(other, item));
    if (older >= 0) {
      // The newer backup also carries the hand-overs the older one was the first backup of.
      const replaced = items[older] as OutboxBackup;
      const newer: OutboxBackup = { ...item, handovers: replaced.handovers + item.handovers };
      return items.map((other, index) => (index === older ? newer : other));
    }
  }
  return [...items, item];
}

/** The hand-overs of a sheet that no backup on the server holds yet: those of its backup still waiting. */
export function handoversNotBackedUp(items: readonly OutboxItem[], smcReleaseNo: string | null | undefined): number {
  return items.reduce(
    (count, item) =>
      item.kind === 'backup' && item.smcReleaseNo === (smcReleaseNo ?? '') ? count + item.handovers : count,
    0,
  );
}

export interface AddOptions {
  /** The hand-over these items are of (`handoverKey`), recorded with them in the same write. */
  handover?: string;
  damaged?: (reason: string) => void;
}

/** Puts the items into the stored outbox, in order; resolves once the record holding them is stored. */
export function addToOutbox(
  persistence: Persistence,
  items: readonly OutboxItem[],
  options: AddOptions = {},
): Promise<OutboxRecord> {
  return changeOutbox(
    persistence,
    'added',
    (outbox) => ({
      ...outbox,
      items: items.reduce(withItem, outbox.items),
      lastHandover: options.handover ?? outbox.lastHandover,
    }),
    options.damaged,
  );
}

/**
 * Puts the items into the stored outbox, for flows that send through the
 * store: resolves once they are stored (the sender hears of them and sends
 * them in the background), rejects when they could not be.
 */
export const putInOutbox =
  (items: readonly OutboxItem[], options: AddOptions = {}): Deferred<Promise<OutboxRecord>> =>
  (_dispatch, _getState, persistence) =>
    addToOutbox(persistence, items, options);

/** Strikes off the item of that id, once the server has answered it (an item since replaced stays). */
export function dropFromOutbox(persistence: Persistence, id: string): Promise<OutboxRecord> {
  return changeOutbox(persistence, 'dropped', (outbox) => {
    const items = outbox.items.filter((item) => item.id !== id);
    return items.length === outbox.items.length ? null : { ...outbox, items };
  });
}

/** One line per item for the log's focus data: what it is, of which sheet, made when. */
export function outboxSummary(items: readonly OutboxItem[]): Record<string, string | number>[] {
  return items.map((item): Record<string, string | number> =>
    item.kind === 'event'
      ? {
          kind: 'event',
          eventName: item.event.eventName,
          smcReleaseNo: item.event.smcReleaseNo,
          made: `${item.event.eventDate} ${item.event.eventTime}`,
        }
      : {
          kind: 'backup',
          smcReleaseNo: item.smcReleaseNo,
          made: `${item.mobileDate} ${item.mobileTime}`,
          handovers: item.handovers,
        },
  );
}
