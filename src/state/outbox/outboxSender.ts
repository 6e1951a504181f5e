// The outbox's sender: one item at a time, in the order they were made, in
// the background. An item is struck off once the server answered it; after a
// request error (no answer, a time-out) or a server error (5xx) it stays at
// the head and is tried again after a growing pause, at once when the
// device's connection comes back, and at the next start. A refusal (a status
// below 500 that is no success, or a body that says no) is not sent again as
// it is, but kept: it moves to the refused list with the answer, and an ERROR
// entry holds both (./refused.ts). An answer that cannot be read counts as
// delivered.
//
// Nothing is sent twice unless an answer was lost on the way (or the app was
// killed between the answer and the stored strike-off): the server may then
// get an item a second time.
import type {
  KeyValueStore,
  Clock,
  DeviceInfoService,
  FileService,
  NetworkInfoService,
  TimerHandle,
} from '../../platform/types';
import { LOG_MODULE, moduleLog, type LogWriter, type ModuleLog } from '../../log/logStore';
import {
  backupFailureText,
  eventFailureText,
  mobileInfo,
  postBackup,
  postEvent,
  type JobBackup,
  type PostServices,
} from '../../server/events';
import type { HttpClient, HttpOutcome, ServerFailure } from '../../server/httpClient';
import { backupFromStorage, readKeptBackup } from './keptBackups';
import {
  dropFromOutbox,
  onOutboxChange,
  outboxSummary,
  readOutbox,
  type OutboxBackup,
  type OutboxEvent,
  type OutboxItem,
  type RefusedItem,
} from './outbox';
import { refusalOf, refuseInOutbox } from './refused';
import type { Persistence } from '../storageContext';
import { afterNextPaint, type AfterPaint } from '../writeQueue';

/** The pauses between two tries of an item that did not go: the first, doubled each time up to the longest. */
export const OUTBOX_PAUSES = { firstMs: 5_000, longestMs: 5 * 60_000 } as const;
/** How long after the start the first try waits, so that the start-up is not slowed. */
export const OUTBOX_START_DELAY_MS = 1_000;

export interface OutboxSenderDeps {
  persistence: Persistence;
  /**
   * The device's storage as it is: a backup's job list and sent list are read
   * from it as stored, without the write queue keeping their text in mind.
   */
  storage: KeyValueStore;
  http: HttpClient;
  clock: Clock;
  device: DeviceInfoService;
  network: Pick<NetworkInfoService, 'onOnline'>;
  log: LogWriter;
  /** The server addresses the items go to: the stored settings when each leaves. */
  serverSettings(): PostServices['webConfig'] | Promise<PostServices['webConfig']>;
  /** The document files, where a backup kept through a sign-out waits. */
  files: Pick<FileService, 'readBytes'>;
  /** Runs the sending once the screen is drawn (a hand-over's main menu comes first). */
  afterPaint?: AfterPaint;
  pauses?: { firstMs: number; longestMs: number };
}

/** How a sending ended: how many went, how many still wait, and why the first of them did not go. */
export interface OutboxFlush {
  sent: number;
  waiting: number;
  /** Null when nothing waits, or the record could not be read (`unreadable`). */
  failure: ServerFailure | null;
  unreadable?: string;
}

export interface OutboxSender {
  /** Listens for the connection and for new items, and tries once the start-up is over. */
  start(): void;
  /** Tries in the background, once the screen has been drawn. */
  nudge(): void;
  /** Sends what waits now (joining a sending under way); ends when all went or one could not. */
  flush(): Promise<OutboxFlush>;
  /** Whether a sending is under way, for the line that shows it. */
  isSending(): boolean;
  /** Hears when a sending starts and ends; gives the way to stop. */
  onSending(listener: (sending: boolean) => void): () => void;
  stop(): void;
}

type Attempt =
  | { kind: 'delivered'; outcome: HttpOutcome }
  | { kind: 'again'; failure: ServerFailure }
  /** A backup whose sheet the device no longer holds: it cannot be made, and is struck off. */
  | { kind: 'gone'; reason: string };

/** Whether a failed post is tried again: no answer, a time-out, a server error. Everything else was delivered. */
export function triedAgain(outcome: HttpOutcome): boolean {
  if (outcome.ok) return false;
  const { failure } = outcome;
  return failure.kind === 'request' || (failure.kind === 'response' && failure.status >= 500 && failure.status <= 599);
}

export function createOutboxSender(deps: OutboxSenderDeps): OutboxSender {
  const { persistence, storage, clock, log } = deps;
  const afterPaint = deps.afterPaint ?? afterNextPaint;
  const pauses = deps.pauses ?? OUTBOX_PAUSES;
  const outboxLog = moduleLog(log, LOG_MODULE.OUTBOX, () => ({ smcRelease: null, user: null }));

  let running: Promise<OutboxFlush> | null = null;
  let again = false;
  let retry: TimerHandle | null = null;
  /** Tries in a row that did not go: the pause grows with them. */
  let failedTries = 0;
  /** Whether the last try failed: a failure is logged once, when the sending starts to fail. */
  let failing = false;
  let unreadableLogged = false;
  let started = false;
  const stops: (() => void)[] = [];
  const sendingListeners = new Set<(sending: boolean) => void>();

  const tell = (sending: boolean) => {
    for (const listener of [...sendingListeners]) listener(sending);
  };

  const cancelRetry = () => {
    if (retry !== null) clock.clearTimeout(retry);
    retry = null;
  };

  const scheduleRetry = () => {
    cancelRetry();
    const pause = Math.min(pauses.firstMs * 2 ** Math.max(0, failedTries - 1), pauses.longestMs);
    retry = clock.setTimeout(() => {
      retry = null;
      void run();
    }, pause);
    return pause;
  };

  /** The backup as it leaves: the kept file's after a sign-out, else made of the lists stored now. */
  async function backupOf(item: OutboxBackup): Promise<JobBackup | string> {
    if (item.file === undefined) return backupFromStorage(persistence, storage, item);
    return readKeptBackup(deps.files, item.file);
  }

  async function attempt(item: OutboxItem): Promise<Attempt> {
    let outcome: HttpOutcome;
    const webConfig = await deps.serverSettings();
    if (item.kind === 'event') {
      // An event remade at start-up (which has no device service), or made before the device's details were
      // loaded, takes the device's text as it leaves.
      if (item.event.mobileInfo === '') await deps.device.prepare().catch(() => undefined);
      const event = item.event.mobileInfo === '' ? { ...item.event, mobileInfo: mobileInfo(deps.device) } : item.event;
      outcome = await postEvent(event, { http: deps.http, webConfig });
    } else {
      let backup: JobBackup | string;
      try {
        backup = await backupOf(item);
      } catch (error) {
        backup = `the stored lists cannot be read: ${String(error)}`;
      }
      if (typeof backup === 'string') return { kind: 'gone', reason: backup };
      outcome = await postBackup(backup, { http: deps.http, webConfig });
    }
    return triedAgain(outcome) && !outcome.ok
      ? { kind: 'again', failure: outcome.failure }
      : { kind: 'delivered', outcome };
  }

  /** An event's log: in the module of the screen that made it, with its sheet and user. */
  const itemLog = (item: OutboxEvent): ModuleLog =>
    moduleLog(log, item.module ?? LOG_MODULE.OUTBOX, () => ({
      smcRelease: {
        smcReleaseNo: item.event.smcReleaseNo,
        truckRegisId: item.event.truckRegistId,
        stationCode: item.event.smcStationCode,
      },
      user: { id: item.event.createUser },
    }));

  /** The log of an item's failure: an event's in the words (and module) it always had, a backup's beside it. */
  function logFailure(item: OutboxItem, failure: ServerFailure, items: readonly OutboxItem[], pause: number) {
    const focus = { outbox: outboxSummary(items), triedAgainInSeconds: Math.round(pause / 1000) };
    if (item.kind === 'event') {
      void itemLog(item).error(eventFailureText(failure), { event: item.event, ...focus });
    } else {
      void outboxLog.warning(backupFailureText(failure), { backup: item, ...focus });
    }
  }

  /** A refusal's ERROR entry: the whole item and the answer, where an event's failures are always logged. */
  function logRefusal(item: OutboxItem, answer: RefusedItem['answer'], outcome: HttpOutcome | null) {
    const focus = { item, answer: outcome && !outcome.ok ? outcome.failure : answer, refused: true };
    const failure: ServerFailure =
      outcome && !outcome.ok
        ? outcome.failure
        : { kind: 'response', status: answer.status, error: '', massage: answer.text, message: '', body: null };
    if (item.kind === 'event') {
      void itemLog(item).error(`${eventFailureText(failure)} (refused, kept to be sent again)`, focus);
    } else {
      void outboxLog.error(`${backupFailureText(failure)} (refused, kept to be sent again)`, focus);
    }
  }

  async function drain(): Promise<OutboxFlush> {
    let sent = 0;
    for (;;) {
      const stored = await readOutbox(persistence);
      if (!stored.ok) {
        if (!unreadableLogged) void outboxLog.error(`Outbox unreadable: ${stored.failure}`, {});
        unreadableLogged = true;
        return { sent, waiting: 0, failure: null, unreadable: stored.failure };
      }
      unreadableLogged = false;
      const items = stored.value.items;
      if (items.length === 0) {
        failing = false;
        failedTries = 0;
        return { sent, waiting: 0, failure: null };
      }
      const [item] = items;
      const tried = await attempt(item);
      if (tried.kind === 'again') {
        failedTries += 1;
        const pause = scheduleRetry();
        if (!failing) logFailure(item, tried.failure, items, pause);
        failing = true;
        return { sent, waiting: items.length, failure: tried.failure };
      }
      if (tried.kind === 'gone') {
        void outboxLog.warning(
          `Backup of sheet ${item.kind === 'backup' ? item.smcReleaseNo : ''} not sent: ${tried.reason}`,
          {
            backup: item,
            outbox: outboxSummary(items),
          },
        );
      } else if (refusalOf(tried.outcome) === null && !tried.outcome.ok) {
        // Answered with what cannot be read: the server has it, as far as anyone can tell.
        void outboxLog.warning('Outbox item answered with what cannot be read, counted as delivered', {
          item,
          failure: tried.outcome.failure,
        });
      }
      failing = false;
      failedTries = 0;
      const refusal = tried.kind === 'delivered' ? refusalOf(tried.outcome) : null;
      try {
        if (refusal) {
          logRefusal(item, refusal, tried.kind === 'delivered' ? tried.outcome : null);
          await refuseInOutbox(persistence, item, refusal, clock.now());
        } else {
          await dropFromOutbox(persistence, item.id);
        }
      } catch (error) {
        // Sent but still stored: it goes again at the next try, which is what a lost answer costs too.
        void outboxLog.error(`Outbox not stored after a send: ${String(error)}`, { item: outboxSummary([item]) });
        scheduleRetry();
        return { sent, waiting: items.length, failure: null };
      }
      if (tried.kind === 'delivered' && !refusal) sent += 1;
    }
  }

  function run(): Promise<OutboxFlush> {
    if (running) {
      again = true;
      return running;
    }
    cancelRetry();
    tell(true);
    running = (async () => {
      let result: OutboxFlush;
      do {
        again = false;
        result = await drain();
      } while (again && result.waiting === 0 && result.unreadable === undefined);
      return result;
    })()
      .catch((error: unknown): OutboxFlush => {
        void outboxLog.error(`Outbox sending failed: ${String(error)}`, {});
        scheduleRetry();
        return { sent: 0, waiting: 0, failure: { kind: 'exception', message: String(error) } };
      })
      .finally(() => {
        running = null;
        tell(false);
      });
    return running;
  }

  const nudge = () => afterPaint(() => void run());

  return {
    start() {
      if (started) return;
      started = true;
      // New items go once the screen has been drawn; a strike-off is the sending's own doing.
      stops.push(onOutboxChange(persistence, (_outbox, what) => (what === 'added' ? nudge() : undefined)));
      // After the start-up: what an earlier run left goes, and the connection is listened to (NetInfo's code is
      // fetched then, not with the start-up's).
      const first = clock.setTimeout(() => {
        if (!started) return;
        stops.push(
          deps.network.onOnline(() => {
            // The connection is back: what waits goes now, and the pauses start short again.
            failedTries = 0;
            void run();
          }),
        );
        nudge();
      }, OUTBOX_START_DELAY_MS);
      stops.push(() => clock.clearTimeout(first));
    },
    nudge,
    flush: () => run(),
    isSending: () => running !== null,
    onSending(listener) {
      sendingListeners.add(listener);
      return () => sendingListeners.delete(listener);
    },
    stop() {
      cancelRetry();
      for (const stop of stops.splice(0)) stop();
      started = false;
    },
  };
}
