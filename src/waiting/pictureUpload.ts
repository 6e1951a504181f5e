// One picture form to the main server: a hand-over's signature and receiver
// photo, or a damaged-goods photo, with its result line. The close sends them
// after its save (closeJob.ts), and the waiting-pictures line sends those left
// over (sendPendingPictures.ts); this file alone is what the line needs, so
// the close's own code stays out of the start-up.
import { cutText, SHOWN_TEXT_MAX, errorText } from '../model';
import { appendUploadPart } from '../platform/uploadPart';
import type { ModuleLog } from '../log/logStore';
import type { PictureServices, PictureTask, ResultMessage } from './pictureTask';
import { waitingTexts } from './texts';

const texts = waitingTexts.upload;

const blank = (path: string | null | undefined) => typeof path !== 'string' || path.trim() === '';

/**
 * A file field, or the field with the value null when there is no picture to
 * send. Gives false when a picture was recorded but its file cannot be read:
 * the form still goes (the server learns of the hand-over and gets the other
 * picture), and the caller reports it as the failure it is.
 */
async function appendPicture(
  form: FormData,
  files: PictureServices['files'],
  field: string,
  path: string | null | undefined,
  fileName: string,
  entries: ModuleLog,
): Promise<boolean> {
  if (!blank(path)) {
    try {
      appendUploadPart(form, field, await files.uploadPart(path as string, fileName, 'image/jpg'));
      return true;
    } catch (error) {
      const reason = errorText(error);
      void entries.error(`Picture ${field} could not be read, sent without a file: ${reason}`, { field, path });
      form.append(field, 'null');
      return false;
    }
  }
  form.append(field, 'null');
  return true;
}

/** The upload's form, and the fields whose recorded picture file could not be read. */
export async function pictureForm(
  task: PictureTask,
  files: PictureServices['files'],
  entries: ModuleLog,
): Promise<{ form: FormData; missing: string[] }> {
  const form = new FormData();
  const missing: string[] = [];
  const picture = async (field: string, path: string | null | undefined, fileName: string) => {
    if (!(await appendPicture(form, files, field, path, fileName, entries))) missing.push(field);
  };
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
  return { form, missing };
}

/** The result line of a form that went, though a picture it should have carried was no longer on the device. */
export function missingFileLine(missing: readonly string[], uuid: string): ResultMessage {
  return { type: 'Error', message: texts.missingFile(missing, uuid) };
}

export interface PictureResult {
  line: ResultMessage;
  /** The server answered the form: it is not sent again. */
  sent: boolean;
}

/** Sends one picture upload and gives its result line. */
export async function uploadPicture(
  task: PictureTask,
  services: Pick<PictureServices, 'http' | 'webConfig' | 'files' | 'alert'>,
  entries: ModuleLog,
): Promise<PictureResult> {
  const { http, webConfig, files } = services;
  const { form, missing } = await pictureForm(task, files, entries);
  const uuid = task.kind === 'handover' ? task.entry.uuid : task.uuid;
  // Answered, but not whole: the lost file cannot come by sending again.
  const answered = (line: ResultMessage): PictureResult => ({
    line: missing.length > 0 ? missingFileLine(missing, uuid) : line,
    sent: true,
  });
  if (task.kind === 'handover') {
    const url = webConfig.uploadImage();
    const outcome = await http.postForm(url, form);
    const focus = { url, formData: task };
    if (outcome.ok) {
      void entries.info('Upload images success.', focus);
      return answered({ type: 'Success', message: texts.referenceSent(uuid) });
    }
    const { failure } = outcome;
    let message: string;
    if (failure.kind === 'response') {
      const size = blank(task.entry.referenceImage)
        ? 0
        : ((await files.size(task.entry.referenceImage).catch(() => null)) ?? 0);
      message = `Upload reference image response error: ${failure.error} : ${failure.massage} (FileSize: ${size})`;
    } else if (failure.kind === 'request') {
      message = `Upload reference image request error: ${texts.noServer}`;
    } else {
      message = failure.message;
    }
    void entries.error(message, focus);
    return { line: { type: 'Error', message }, sent: false };
  }
  const outcome = await http.postForm(webConfig.uploadDamageImage(), form);
  if (outcome.ok) {
    return answered({ type: 'Success', message: texts.damageSent(uuid) });
  }
  const { failure } = outcome;
  if (failure.kind === 'response') {
    return { line: { type: 'Error', message: `Response error: ${failure.error} : ${failure.massage}` }, sent: false };
  }
  if (failure.kind === 'request')
    return { line: { type: 'Error', message: `Request error: ${texts.noServer}` }, sent: false };
  // Told at once, and listed too: a photo that did not go must show among the results to be sent again.
  services.alert(cutText(failure.message, SHOWN_TEXT_MAX));
  return { line: { type: 'Error', message: failure.message }, sent: false };
}
