// The close-job exchange with the main server: the receive-truck check, the
// save of the close-job record, then each hand-over's signature and receiver
// photo and each damaged-goods photo, one request at a time. Every upload
// gives a result line; a picture that did not go is also handed back as a
// task, so that it can be sent again on its own (it is never sent twice once
// it has gone).
import type { JobList, SentEntry, BillItem, User } from '../model';
import type { FileService, NetworkInfoService, Clock, DeviceInfoService } from '../platform/types';
import { appendUploadPart } from '../platform/uploadPart';
import { LOG_MODULE, moduleLog, type LogWriter, type ModuleLog } from '../log/logStore';
import { sendEvent, SmcEventName } from '../server/events';
import { failureText, type FailureTemplates, type HttpClient, type HttpOutcome } from '../server/httpClient';
import type { WebConfig } from '../server/webConfig';
import { ConvertData, type DamageImageEntry, type ImageUploadEntry } from './convertData';

export const NO_SERVER = 'ไม่สามารถเชื่อมต่อ server ได้';
export const SAVED_TEXT = 'บันทึกสำเร็จ';
export const PROGRESS_SAVE = 'บันทึกข้อมูลจัดส่ง';
export const PROGRESS_IMAGES = 'บันทึกข้อมูลภาพอ้างอิง';
export const PROGRESS_DAMAGE = 'บันทึกข้อมูลภาพสินค้าเสียหาย';

export interface ResultMessage {
  type: 'Success' | 'Error';
  message: string;
}

export interface CheckResult {
  canClose: boolean;
  hasError: boolean;
  errorMessage: string;
}

export interface SaveResult {
  flag: boolean;
  message: string;
  closeJobUrl: string;
}

/** One picture upload, kept whole so that it can be sent again later exactly as it was meant to go. */
export type PictureTask =
  | { kind: 'handover'; entry: ImageUploadEntry; userId: number | null; saveStation: string }
  | { kind: 'damage'; uuid: string; entry: DamageImageEntry; userId: number | null; saveStation: string };

export interface CloseServices {
  http: HttpClient;
  webConfig: Pick<WebConfig, 'getCloseJobFlag' | 'closeJob' | 'uploadImage' | 'uploadDamageImage' | 'getSendEvent'>;
  log: LogWriter;
  files: Pick<FileService, 'size' | 'uploadPart'>;
  network: Pick<NetworkInfoService, 'getHardwareAddress'>;
  clock: Clock;
  device: DeviceInfoService;
  /** The progress dialog's text; null hides the dialog. */
  progress(text: string | null): void;
  /** A system alert that the sequence does not wait for. */
  alert(message: string): void;
  /**
   * Where the pictures wait until each has gone: all of them are kept once the
   * save has succeeded, and each is dropped as soon as it has gone, so that a
   * close cut short (the app killed mid-upload) loses none.
   */
  pending?: PendingPictureStore;
}

export interface PendingPictureStore {
  keep(tasks: readonly PictureTask[]): Promise<void>;
  drop(task: PictureTask): Promise<void>;
}

export type CloseOutcome =
  | { kind: 'saved'; results: ResultMessage[]; failed: PictureTask[] }
  | { kind: 'refused'; message: string }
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
  const result: CheckResult = { canClose: false, hasError: false, errorMessage: '' };
  const url = webConfig.getCloseJobFlag(user.branchId ?? '', jobList.smcReleaseNo ?? '');
  const outcome = await http.get(url);
  if (outcome.ok) {
    void entries.info(`Then get ${url}`, { resData: outcome.body });
    result.canClose = outcome.body === true;
  } else {
    result.hasError = true;
    result.errorMessage = failureText(outcome.failure, CHECK_FAILURE_TEXTS);
  }
  void entries.info('Check receive truck.', {
    checkUrl: url,
    canCloseJob: result.canClose,
    hasError: { status: result.hasError, message: result.errorMessage },
  });
  return result;
}

const SAVE_FAILURE_TEXTS: FailureTemplates = {
  response: 'Close job response error: {error} : {massage}',
  request: `Close job request error: ${NO_SERVER}`,
  exception: '{message}',
};

/** The save's answer: "success", a refusal's text, or a failure. */
function readSave(
  outcome: HttpOutcome,
  url: string,
  alert: (message: string) => void,
  results: ResultMessage[],
): SaveResult {
  if (outcome.ok) {
    const body = outcome.body;
    if (body === 'success') {
      results.push({ type: 'Success', message: 'ส่งข้อมูลการส่งของสำเร็จ' });
      return { flag: true, message: SAVED_TEXT, closeJobUrl: url };
    }
    if (typeof body === 'string' && body !== '') {
      results.push({ type: 'Error', message: body });
      return { flag: false, message: body, closeJobUrl: url };
    }
    return { flag: false, message: '', closeJobUrl: url };
  }
  const { failure } = outcome;
  if (failure.kind === 'response') alert(`${failure.error} : ${failure.massage}`);
  const message = failureText(failure, SAVE_FAILURE_TEXTS);
  results.push({ type: 'Error', message });
  return { flag: false, message, closeJobUrl: url };
}

const blank = (path: string | null | undefined) => typeof path !== 'string' || path.trim() === '';

/** A file field, or the field with the value null when there is no picture to send. */
async function appendPicture(
  form: FormData,
  files: CloseServices['files'],
  field: string,
  path: string | null | undefined,
  fileName: string,
  entries: ModuleLog,
): Promise<void> {
  if (!blank(path)) {
    try {
      appendUploadPart(form, field, await files.uploadPart(path as string, fileName, 'image/jpg'));
      return;
    } catch (error) {
      // A picture that is no longer there goes as a field without a file, like one never taken;
      // support learns which one it was.
      const reason = error instanceof Error ? error.message : String(error);
      void entries.warning(`Picture ${field} could not be read, sent without a file: ${reason}`, { field, path });
    }
  }
  form.append(field, 'null');
}

export async function pictureForm(
  task: PictureTask,
  files: CloseServices['files'],
  entries: ModuleLog,
): Promise<FormData> {
  const form = new FormData();
  const picture = (field: string, path: string | null | undefined, fileName: string) =>
    appendPicture(form, files, field, path, fileName, entries);
  if (task.kind === 'handover') {
    await picture('signatureImage', task.entry.signatureImage, 'signatureImage.jpg');
    await picture('referenceImage', task.entry.referenceImage, 'referenceImage.jpg');
    form.append('uuid', task.entry.uuid);
  } else {
    await picture('damageImage', task.entry.damageImageUri, 'damageImage.jpg');
    form.append('uuid', task.uuid);
    form.append('billNo', task.entry.billNo);
  }
  form.append('userId', String(task.userId ?? ''));
  form.append('saveStation', task.saveStation);
  return form;
}

export interface PictureResult {
  line: ResultMessage;
  sent: boolean;
}

/** Sends one picture upload and gives its result line. */
export async function uploadPicture(
  task: PictureTask,
  services: Pick<CloseServices, 'http' | 'webConfig' | 'files' | 'alert'>,
  entries: ModuleLog,
): Promise<PictureResult> {
  const { http, webConfig, files } = services;
  const form = await pictureForm(task, files, entries);
  if (task.kind === 'handover') {
    const url = webConfig.uploadImage();
    const outcome = await http.postForm(url, form);
    const focus = { url, formData: task };
    if (outcome.ok) {
      void entries.info('Upload images success.', focus);
      return { line: { type: 'Success', message: `ส่งไฟล์รูปภาพอ้างอิงสำเร็จ รหัสอ้างอิง: ${task.entry.uuid}` }, sent: true };
    }
    const { failure } = outcome;
    let message: string;
    if (failure.kind === 'response') {
      const size = blank(task.entry.referenceImage)
        ? 0
        : ((await files.size(task.entry.referenceImage).catch(() => null)) ?? 0);
      message = `Upload reference image response error: ${failure.error} : ${failure.massage} (FileSize: ${size})`;
    } else if (failure.kind === 'request') {
      message = `Upload reference image request error: ${NO_SERVER}`;
    } else {
      message = failure.message;
    }
    void entries.error(message, focus);
    return { line: { type: 'Error', message }, sent: false };
  }
  const outcome = await http.postForm(webConfig.uploadDamageImage(), form);
  if (outcome.ok) {
    return { line: { type: 'Success', message: `ส่งไฟล์รูปภาพสินค้าเสียหายสำเร็จ รหัสอ้างอิง: ${task.uuid}` }, sent: true };
  }
  const { failure } = outcome;
  if (failure.kind === 'response') {
    return { line: { type: 'Error', message: `Response error: ${failure.error} : ${failure.massage}` }, sent: false };
  }
  if (failure.kind === 'request')
    return { line: { type: 'Error', message: `Request error: ${NO_SERVER}` }, sent: false };
  // Told at once, and listed too: a photo that did not go must show among the results to be sent again.
  services.alert(failure.message);
  return { line: { type: 'Error', message: failure.message }, sent: false };
}

/**
 * The close: the processing event, the conversion, the save, the success
 * event, then the pictures. Never throws: every end is an outcome.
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
  try {
    await sendEvent(SmcEventName.CLOSED_PROCESSING, '', jobList, user, { http, webConfig, clock, device });
    const data = await ConvertData.convertLocal2Upload(jobList, sent, notSent, user, {
      network: services.network,
      now: () => clock.now(),
    });
    progress(PROGRESS_SAVE);
    const url = webConfig.closeJob();
    const saveOutcome = await http.postJson(url, data.jobHeader, { answer: 'text' });
    const save = readSave(saveOutcome, url, services.alert, results);
    if (!save.flag) {
      progress(null);
      void entries.error('Save job fail.', { resultData: save });
      return { kind: 'refused', message: save.message };
    }
    await sendEvent(SmcEventName.CLOSED_SUCCESS, '', jobList, user, { http, webConfig, clock, device });

    const saveStation = jobList.stationCode ?? '';
    const tasks: PictureTask[] = [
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
    progress(PROGRESS_IMAGES);
    const storeFailed = (what: string) => (error: unknown) =>
      void entries.error(`Pictures ${what}: ${error instanceof Error ? error.message : String(error)}`, {});
    await services.pending?.keep(tasks).catch(storeFailed('not kept'));
    void entries.info('Start upload images.', { imageDatas: data.imageData });
    const failed: PictureTask[] = [];
    for (const task of tasks) {
      if (task.kind === 'damage') progress(PROGRESS_DAMAGE);
      const result = await uploadPicture(task, services, entries);
      results.push(result.line);
      if (result.sent) await services.pending?.drop(task).catch(storeFailed('sent but still kept'));
      else failed.push(task);
    }
    progress(null);
    return { kind: 'saved', results, failed };
  } catch (error) {
    progress(null);
    return { kind: 'failed', error: error instanceof Error ? error.message : String(error) };
  }
}
