// The close-job exchange with the main server: the receive-truck check, the
// outbox sent first (so that the save leaves after every backup and event of
// the day), the save of the close-job record, then each hand-over's signature
// and receiver photo and each damaged-goods photo, one request at a time. The close is
// written to its journal (./closeJournal) before the save leaves, so that an
// attempt whose outcome is unknown is tried again as the same record and its
// pictures are never lost. Every upload gives a result line; a picture that
// did not go is also handed back as a task, so that it can be sent again on
// its own (it is never sent again once the server answered it).
import type { JobList, SentEntry, BillItem, Outcome, User } from '../model';
import { SHOWN_TEXT_MAX, errorText, failed } from '../model';
import type { FileService, NetworkInfoService, Clock, DeviceInfoService } from '../platform/types';
import { displayCut } from '../common/displayText';
import { createUUID } from '../common/formats';
import { LOG_MODULE, moduleLog, type LogWriter, type ModuleLog } from '../log/logStore';
import { createSmcEventData, SmcEventName, type SmcEventNameValue } from '../server/events';
import { failureText, type FailureTemplates, type HttpOutcome, type ServerFailure } from '../server/httpClient';
import type { WebConfig } from '../server/webConfig';
import { outboxEvent, type OutboxItem } from '../state/outbox/outbox';
import type { OutboxFlush } from '../state/outbox/outboxSender';
import { pictureTaskKey } from '../waiting/pendingPictures';
import type { PendingPictureStore, PictureServices, PictureTask, ResultMessage } from '../waiting/pictureTask';
import { uploadPicture } from '../waiting/pictureUpload';
import { waitingTexts } from '../waiting/texts';
import type { CloseJournal, CloseJournalStore } from './closeJournal';
import { ConvertData, type CloseJobData } from './convertData';
import { closingTexts } from './texts';

/** Whether the truck is back, or the failure's text, which the finish screen shows as it is. */
export type CheckResult = Outcome<{ canClose: boolean }>;

/** The save's answer: kept by the server, refused in an answer it gave, or of an outcome nobody knows. */
type SaveAnswer = { saved: true } | { saved: false; known: boolean; message: string };

export interface CloseServices extends PictureServices {
  webConfig: Pick<WebConfig, 'getCloseJobFlag' | 'closeJob' | 'uploadImage' | 'uploadDamageImage' | 'getSendEvent'>;
  log: LogWriter;
  files: Pick<FileService, 'size' | 'uploadPart'>;
  network: Pick<NetworkInfoService, 'getHardwareAddress'>;
  clock: Clock;
  device: DeviceInfoService;
  /** The progress dialog's text; null hides the dialog. */
  progress(text: string | null): void;
  /**
   * Where the pictures wait until each has gone: all of them are kept once the
   * save has succeeded, and each is dropped as soon as it has gone, so that a
   * close cut short (the app killed mid-upload) loses none.
   */
  pending?: PendingPictureStore;
  /** The close's journal: written before the save leaves, kept until the sheet goes. */
  journal: CloseJournalStore;
  /** The outbox: the close's events go into it, and everything in it is sent before the save. */
  outbox: CloseOutbox;
}

/** What the close asks of the outbox. */
export interface CloseOutbox {
  /** Stores the items (resolves once stored). */
  put(items: readonly OutboxItem[]): Promise<void>;
  /** Sends what waits now; says how many could not go. */
  flush(): Promise<OutboxFlush>;
}

export type CloseOutcome =
  /** `held`: the pictures that did not go could not be kept in the pending store; the journal holds them. */
  | { kind: 'saved'; results: ResultMessage[]; failed: PictureTask[]; held: boolean }
  | { kind: 'refused'; message: string }
  /** The journal could not be written, so nothing was sent. */
  | { kind: 'notStored'; error: string }
  /** The outbox could not be emptied first: nothing of the close was sent. */
  | { kind: 'unsent'; waiting: number }
  | { kind: 'failed'; error: string };

const finishLog = (log: LogWriter, jobList: JobList, user: User): ModuleLog =>
  moduleLog(log, LOG_MODULE.FINISH, () => ({ smcRelease: jobList, user }));

const CHECK_FAILURE_TEXTS: FailureTemplates = {
  response: 'response error {error} {massage}',
  request: 'request error {text}',
  exception: 'Exception error {message}',
};

/** Whether the truck has been received back, so that the sheet may be closed. */
export async function checkReceiveTruck(
  jobList: JobList,
  user: User,
  { http, webConfig, log }: Pick<CloseServices, 'http' | 'webConfig' | 'log'>,
): Promise<CheckResult> {
  const entries = finishLog(log, jobList, user);
  const url = webConfig.getCloseJobFlag(user.branchId ?? '', jobList.smcReleaseNo ?? '');
  const outcome = await http.get(url);
  let result: CheckResult;
  if (outcome.ok) {
    void entries.info(`Then get ${url}`, { resData: outcome.body });
    result = { ok: true, canClose: outcome.body === true };
  } else {
    result = failed(failureText(outcome.failure, CHECK_FAILURE_TEXTS));
  }
  // The entry's focus data keep their fixed form: a failed check logs `canCloseJob: false` and its text.
  void entries.info('Check receive truck.', {
    checkUrl: url,
    canCloseJob: result.ok && result.canClose,
    hasError: { status: !result.ok, message: result.ok ? '' : result.failure },
  });
  return result;
}

const SAVE_FAILURE_TEXTS: FailureTemplates = {
  response: 'Close job response error: {error} : {massage}',
  request: `Close job request error: ${waitingTexts.upload.noServer}`,
  exception: '{message}',
};

/**
 * An error answer in the driver's alert: the server's error and words ("error
 * : massage", as it always read), else a plain text it answered with, cut to
 * what an alert shows and with direction controls dropped; never a bare ":"
 * (a refusal of four megabytes of plain text has no error fields at all).
 */
export function refusalWords(failure: Extract<ServerFailure, { kind: 'response' }>): string {
  const fields = [failure.error, failure.massage].filter((part) => part.trim() !== '');
  const said =
    fields.length > 0 ? fields.join(' : ') : typeof failure.body === 'string' ? failure.body : failure.message;
  const shown = displayCut(said, SHOWN_TEXT_MAX);
  return shown.trim() === '' ? closingTexts.close.saveRefused : shown;
}

/**
 * The save's answer. "success" and "already saved" are a save: the journal was
 * written before the request left, so an "already saved" is this close's own
 * record (a resent request, or an earlier attempt whose answer was lost). A
 * refusal's text or an error status below 500 is an answer the server gave;
 * anything else (no answer, a server error, an empty answer, a page or JSON in
 * place of the text) leaves open whether the record was kept.
 */
function readSave(outcome: HttpOutcome, alert: (message: string) => void, results: ResultMessage[]): SaveAnswer {
  if (outcome.ok) {
    const body = outcome.body;
    if (body === 'success' || body === closingTexts.results.alreadySaved) {
      results.push({
        type: 'Success',
        message: body === 'success' ? closingTexts.results.saved : closingTexts.results.alreadySaved,
      });
      return { saved: true };
    }
    if (typeof body === 'string' && body.trim() !== '') {
      results.push({ type: 'Error', message: body });
      // The server's refusals are plain sentences: markup or JSON in their place is shown as it came, but it
      // may stand in front of a save that was done.
      return { saved: false, known: !/^\s*[<{[]/.test(body), message: body };
    }
    return { saved: false, known: false, message: '' };
  }
  const { failure } = outcome;
  if (failure.kind === 'response') alert(refusalWords(failure));
  const message = failureText(failure, SAVE_FAILURE_TEXTS);
  results.push({ type: 'Error', message });
  return { saved: false, known: failure.kind === 'response' && failure.status < 500, message };
}

/** The picture forms of a converted close: each hand-over's, then each damaged-goods photo. */
export function pictureTasks(data: CloseJobData, user: User, saveStation: string): PictureTask[] {
  return [
    ...data.imageData.map((entry): PictureTask => ({ kind: 'handover', entry, userId: user.id, saveStation })),
    ...data.damageReport.flatMap((group) =>
      group.damagedReport.map((entry): PictureTask => ({
        kind: 'damage',
        uuid: group.uuid,
        entry,
        userId: user.id,
        saveStation,
      })),
    ),
  ];
}

/** The ids of an attempt whose outcome is unknown, given out again in the order the conversion asks for them. */
function idsOf(journal: CloseJournal | null): (tag: string) => string {
  const ids = journal ? [journal.headerUid, ...journal.detailUids] : [];
  return (tag) => ids.shift() ?? createUUID(tag);
}

type Services = Pick<CloseServices, 'http' | 'webConfig' | 'files' | 'alert' | 'pending' | 'journal' | 'progress'>;

/**
 * The pictures of a close the server holds (`journal` at "saved"): those the
 * journal still holds go to the pending store first, then every form of this
 * close still waiting is sent once; each that the server answered is dropped.
 * When the pending store cannot be written, the journal keeps holding them.
 */
export async function sendClosePictures(
  journal: CloseJournal,
  services: Services,
  entries: ModuleLog,
  results: ResultMessage[] = [],
): Promise<Extract<CloseOutcome, { kind: 'saved' }>> {
  const { progress } = services;
  const storeFailed = (what: string) => (error: unknown) =>
    void entries.error(`Pictures ${what}: ${errorText(error)}`, {});
  progress(closingTexts.progress.images);
  let held = journal.pictures;
  if (held.length > 0 && services.pending) {
    try {
      await services.pending.keep(held);
      held = [];
    } catch (error) {
      storeFailed('not kept')(error);
    }
  }
  const holding = held.length > 0;
  let written: CloseJournal = { ...journal, stage: 'saved', pictures: held };
  await services.journal.write(written).catch(storeFailed('journal not written'));
  const mine = new Set(journal.pictureKeys);
  const waiting = holding
    ? held
    : ((await services.pending?.waiting()) ?? []).filter((task) => mine.has(pictureTaskKey(task)));
  void entries.info('Start upload images.', { imageDatas: waiting });
  const failed: PictureTask[] = [];
  for (const task of waiting) {
    if (task.kind === 'damage') progress(closingTexts.progress.damage);
    const result = await uploadPicture(task, services, entries);
    results.push(result.line);
    if (!result.sent) {
      failed.push(task);
    } else if (holding) {
      written = { ...written, pictures: written.pictures.filter((other) => other !== task) };
      await services.journal.write(written).catch(storeFailed('sent but still held'));
    } else {
      await services.pending?.drop(task).catch(storeFailed('sent but still kept'));
    }
  }
  progress(null);
  return { kind: 'saved', results, failed, held: written.pictures.length > 0 };
}

/**
 * The close: the processing event, the conversion, the journal, the save, the
 * success event, then the pictures; or, for a close the journal says the
 * server already holds, the pictures alone. Never throws: every end is an
 * outcome.
 */
export async function closeSequence(
  jobList: JobList,
  sent: readonly SentEntry[],
  notSent: readonly BillItem[],
  user: User,
  services: CloseServices,
): Promise<CloseOutcome> {
  const { http, webConfig, clock, device, progress } = services;
  const entries = finishLog(services.log, jobList, user);
  const results: ResultMessage[] = [];
  const sheet = jobList.smcReleaseNo ?? '';
  const putEvent = (name: SmcEventNameValue) =>
    services.outbox
      .put([
        outboxEvent(createSmcEventData(name, '', jobList, user, { clock, device }), LOG_MODULE.FINISH, clock.now()),
      ])
      .catch(
        (error: unknown) => void entries.error(`Close event ${name} not put into the outbox: ${errorText(error)}`, {}),
      );
  try {
    let journal = await services.journal.read();
    if (journal && journal.smcReleaseNo !== sheet) {
      // Another sheet's close: whatever pictures it still holds are set aside before it goes.
      if (journal.pictures.length > 0) await services.pending?.keep(journal.pictures);
      journal = null;
    }
    if (journal?.stage === 'saved') {
      void entries.info('Close resumed: the server holds the sheet.', { headerUid: journal.headerUid });
      results.push({ type: 'Success', message: closingTexts.results.saved });
      return await sendClosePictures(journal, services, entries, results);
    }
    // The processing event, then every backup and event of the day, before the save: the server hears of the
    // day's work before its close. When they cannot all go, nothing of the close goes.
    await putEvent(SmcEventName.CLOSED_PROCESSING);
    progress(closingTexts.progress.outbox);
    const flushed = await services.outbox.flush();
    if (flushed.waiting > 0) {
      progress(null);
      void entries.error('Close not sent: the outbox could not be sent first.', { waiting: flushed.waiting });
      return { kind: 'unsent', waiting: flushed.waiting };
    }
    // An attempt whose outcome is unknown is tried again as the same record, under the same ids.
    const data = await ConvertData.convertLocal2Upload(jobList, sent, notSent, user, {
      network: services.network,
      now: () => clock.now(),
      uuid: idsOf(journal),
    });
    const tasks = pictureTasks(data, user, jobList.stationCode ?? '');
    const planned: CloseJournal = {
      smcReleaseNo: sheet,
      stage: 'sending',
      headerUid: data.jobHeader.headerUid,
      detailUids: data.jobHeader.jobDetailList.map((detail) => detail.detailUid),
      pictureKeys: tasks.map(pictureTaskKey),
      pictures: tasks,
    };
    try {
      await services.journal.write(planned);
    } catch (error) {
      void entries.error(`Close journal not stored, nothing sent: ${errorText(error)}`, {});
      return { kind: 'notStored', error: errorText(error) };
    }
    progress(closingTexts.progress.save);
    const url = webConfig.closeJob();
    const saveOutcome = await http.postJson(url, data.jobHeader, { answer: 'text' });
    const save = readSave(saveOutcome, services.alert, results);
    if (!save.saved) {
      progress(null);
      void entries.error('Save job fail.', { resultData: { ...save, closeJobUrl: url } });
      // An answered refusal ends the attempt: the next one is a new record. Otherwise the journal keeps its ids.
      if (save.known) {
        await services.journal.clear().catch((error: unknown) => {
          void entries.error(`Close journal not cleared: ${errorText(error)}`, {});
        });
      }
      return { kind: 'refused', message: save.message };
    }
    // The success event before the pictures, as it always went; a failure to send it does not hold them up.
    await putEvent(SmcEventName.CLOSED_SUCCESS);
    await services.outbox.flush();
    return await sendClosePictures({ ...planned, stage: 'saved' }, services, entries, results);
  } catch (error) {
    progress(null);
    return { kind: 'failed', error: errorText(error) };
  }
}
