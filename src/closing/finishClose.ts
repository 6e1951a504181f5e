// The close once the driver has confirmed it: the close sequence (./closeJob),
// then what each of its ends tells the driver, or the result dialog with the
// pictures of this close that did not go.
import { SHOWN_TEXT_MAX } from '../model';
import { displayCut } from '../common/displayText';
import { pictureTaskKey } from '../waiting/pendingPictures';
import { closeSequence } from './closeJob';
import { buttons, notCancelable } from './finishContext';
import type { FinishContext } from './finishTypes';
import { closingTexts } from './texts';

const texts = closingTexts.close;
const { ok, goBack, failedOk } = closingTexts.buttons;

export async function closeAndReport({ deps, run, show, closeServices }: FinishContext): Promise<void> {
  const { getState, view, alert, isActive } = deps;
  const state = getState();
  const outcome = await closeSequence(state.joblist, state.sent, state.notSent, state.auth, closeServices());
  if (!isActive()) return;
  if (outcome.kind === 'refused') {
    // The server's own words, cut to an alert's room and with direction controls dropped.
    const shown = displayCut(outcome.message, SHOWN_TEXT_MAX);
    const refusal = shown.trim() === '' ? texts.saveRefused : shown;
    await alert('', refusal, buttons(goBack), notCancelable);
    show(() => view.setBusy(false));
    return;
  }
  if (outcome.kind === 'notStored') {
    view.setProgress(null);
    view.setBusy(false);
    await alert('', texts.notStored, buttons(ok));
    return;
  }
  if (outcome.kind === 'unsent') {
    view.setProgress(null);
    view.setBusy(false);
    await alert('', texts.outboxWaiting(outcome.waiting), buttons(ok));
    return;
  }
  if (outcome.kind === 'failed') {
    view.setProgress(null);
    view.setBusy(false);
    await alert('', texts.failed(outcome.error), buttons(failedOk));
    return;
  }
  // The pictures that did not go are already kept apart (in the pending store, or still in the journal
  // while storage is full), so neither a restart, a sign-out nor the next job loses them.
  run.attempts = [outcome.results];
  run.waiting = outcome.failed.map(pictureTaskKey);
  show(() => {
    view.showResults(run.attempts, run.waiting.length);
    view.setBusy(false);
  });
  if (outcome.held) show(() => void alert('', texts.picturesHeld, buttons(ok)));
}
