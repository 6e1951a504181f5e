// "ส่งรูปภาพอีกครั้ง" on the result dialog: this close's pictures that did not
// go, each sent once more; the new lines follow the old.
import { errorText } from '../model';
import { pictureTaskKey, readPendingPictures } from '../waiting/pendingPictures';
import type { PictureTask } from '../waiting/pictureTask';
import { sendPendingPictures } from '../waiting/sendPendingPictures';
import { sendClosePictures } from './closeJob';
import { buttons } from './finishContext';
import type { FinishContext } from './finishTypes';
import { closingTexts } from './texts';

/**
 * Takes one of two routes: pictures still in the journal go through sendClosePictures, otherwise
 * those in the pending store are sent. Both leave run.waiting with the keys that remain and add
 * their result lines to run.attempts.
 */
export async function resendPictures({
  deps,
  run,
  entries,
  show,
  journal,
  closeServices,
}: FinishContext): Promise<void> {
  const { getState, persistence, view, alert } = deps;
  if (run.waiting.length === 0) return;
  // Taken before anything is sent, since run.waiting is replaced below. The pending store can also
  // hold pictures of other closes, and these keys keep them out of the sending and the count.
  const mine = new Set(run.waiting);
  view.setResending(true);
  try {
    const held = await journal.read();
    if (held && held.stage === 'saved' && held.pictures.length > 0) {
      // Storage was full: the journal still holds them, and sets them aside first if it now can.
      const outcome = await sendClosePictures(held, closeServices(), entries);
      run.waiting = outcome.failed.map(pictureTaskKey);
      if (outcome.results.length > 0) run.attempts = [...run.attempts, outcome.results];
      if (outcome.held) show(() => void alert('', closingTexts.close.picturesHeld, buttons(closingTexts.buttons.ok)));
    } else {
      const pictureServices = {
        http: deps.services.http,
        webConfig: getState().webconfig,
        files: deps.services.platform.files,
        alert: (message: string) => void alert('', message),
      };
      const sent = await sendPendingPictures(persistence, pictureServices, entries, (task: PictureTask) =>
        mine.has(pictureTaskKey(task)),
      );
      // The sending returns result lines, not tasks, so what still waits is found by reading the
      // store again.
      const left = await readPendingPictures(persistence);
      run.waiting = left.ok ? left.value.map(pictureTaskKey).filter((key) => mine.has(key)) : [];
      if (sent.length > 0) run.attempts = [...run.attempts, sent];
    }
  } catch (error) {
    // Caught here so that the step below still runs; otherwise the dialog would stay in its
    // resending state.
    void entries.error(`Sending pictures again failed: ${errorText(error)}`, {});
  }
  show(() => {
    view.setResending(false);
    view.showResults(run.attempts, run.waiting.length);
  });
}
