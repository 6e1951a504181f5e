// The main menu's log-out: what waits is sent first; the question then names
// what goes later and what a sign-out would lose, and the driver may stay.
// Once confirmed, the waiting backups are kept apart in files of their own
// (src/state/outbox/keptBackups.ts), then the job data are cleared
// (`logOutAndClearJob`, src/state/work/jobData.ts): the outbox stays and sends
// them once the network allows, whoever signs in next.
import { errorText } from '../model';
import type { AlertButton } from '../platform/alertQueue';
import type { Clock, FileService, KeyValueStore } from '../platform/types';
import { LOG_MODULE, moduleLog, type LogWriter } from '../log/logStore';
import { keepWaitingBackups } from '../state/outbox/keptBackups';
import { handoversNotBackedUp, outboxItems } from '../state/outbox/outbox';
import type { OutboxSender } from '../state/outbox/outboxSender';
import { refusedItems } from '../state/outbox/refused';
import type { Persistence } from '../state/storageContext';
import type { AppState } from '../state/store';
import type { DeferredDispatch } from '../state/thunk';
import { logOutAndClearJob } from '../state/work/jobData';
import { countPendingPictures } from '../waiting/pendingPictures';
import { jobsheetTexts } from './texts';

const texts = jobsheetTexts.logOut;

/** What a sign-out now would cost: the server has none of these. */
export interface LogOutRisks {
  /** Hand-overs of the sheet whose backup has not reached the server: kept on the device, their backup goes later. */
  handovers: number;
  /** Cannot-send reports: no backup carries them, only the close. */
  cannotSend: number;
  /** Pictures of closed sheets still waiting; they stay on the device. */
  pictures: number;
  /** Items the server refused; they stay on the device, for support to send again. */
  refused: number;
}

export const nothingAtRisk = (risks: LogOutRisks) =>
  risks.handovers === 0 && risks.cannotSend === 0 && risks.pictures === 0 && risks.refused === 0;

/**
 * The question's words: the job data go; with something at risk, which of it
 * comes back with the sheet's backup and which is lost, and what still waits.
 */
export function logOutMessage(risks: LogOutRisks): string {
  if (nothingAtRisk(risks)) return texts.message;
  const lines: string[] = [texts.message];
  if (risks.handovers > 0) lines.push(texts.handoversGoLater(risks.handovers));
  // Only what cannot go later is named as lost: no backup carries the cannot-send reports, only the close.
  if (risks.cannotSend > 0) lines.push(texts.lostHeading, texts.cannotSendReports(risks.cannotSend));
  if (risks.pictures > 0) lines.push(texts.picturesWaiting(risks.pictures));
  if (risks.refused > 0) lines.push(texts.refusedKept(risks.refused));
  return lines.join('\n');
}

/** What is at risk now, once the outbox has been sent as far as it can be. */
export async function logOutRisks(
  persistence: Persistence,
  state: Pick<AppState, 'joblist' | 'notSent'>,
): Promise<LogOutRisks> {
  const items = await outboxItems(persistence);
  return {
    handovers: handoversNotBackedUp(items, state.joblist.smcReleaseNo),
    cannotSend: state.notSent.length,
    pictures: await countPendingPictures(persistence),
    refused: (await refusedItems(persistence)).length,
  };
}

export interface LogOutDeps {
  outbox: Pick<OutboxSender, 'flush'>;
  persistence: Persistence;
  getState: () => Pick<AppState, 'joblist' | 'notSent'>;
  alert: (title: string, message: string, buttons: AlertButton[]) => Promise<string | null>;
}

/**
 * The log-out's question, after what waits was sent: true when the driver
 * chose to sign out (the caller then clears the job and signs out).
 */
export async function confirmLogOut({ outbox, persistence, getState, alert }: LogOutDeps): Promise<boolean> {
  // What waits goes first: a sheet whose backup has gone comes back whole.
  await outbox.flush().catch(() => undefined);
  const risks = await logOutRisks(persistence, getState());
  const answer = await alert(texts.title, logOutMessage(risks), [
    { text: texts.cancel, style: 'cancel' },
    { text: texts.confirm, style: 'destructive' },
  ]);
  return answer === texts.confirm;
}

export interface LeaveDeps {
  dispatch: DeferredDispatch;
  persistence: Persistence;
  /** The device's storage as it is: the lists a kept backup is made of are read from it. */
  storage: KeyValueStore;
  files: Pick<FileService, 'documentDirectory' | 'writeText'>;
  clock: Pick<Clock, 'now'>;
  log: LogWriter;
  alert: (title: string, message: string, buttons: AlertButton[]) => Promise<string | null>;
}

/**
 * The confirmed log-out: the waiting backups kept in files of their own, then
 * the job data cleared and the driver signed out. Gives false, with the
 * driver told and still signed in, when a backup could not be kept.
 */
export async function leaveKeepingWhatWaits(deps: LeaveDeps): Promise<boolean> {
  const kept = await keepWaitingBackups(deps.persistence, deps.storage, deps.files, deps.clock.now()).catch(
    (error: unknown) => ({ kept: 0, failure: errorText(error) }),
  );
  if (kept.failure !== null) {
    const entries = moduleLog(deps.log, LOG_MODULE.MAIN_MENU, () => ({ smcRelease: null, user: null }));
    void entries.error(`Log-out stopped: ${kept.failure}`, { kept: kept.kept });
    await deps.alert(texts.title, texts.notKept, [{ text: texts.ok }]);
    return false;
  }
  await logOutAndClearJob(deps.dispatch);
  return true;
}
