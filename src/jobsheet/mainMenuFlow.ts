// The main menu's log-out: what waits is sent first; the question then names
// what a sign-out would lose, and the driver may stay. The clearing it
// confirms is `logOutAndClearJob` (src/state/jobData.ts).
import type { AlertButton } from '../platform/alertQueue';
import { handoversNotBackedUp, outboxItems } from '../state/outbox/outbox';
import type { OutboxSender } from '../state/outbox/outboxSender';
import { refusedItems } from '../state/outbox/refused';
import type { Persistence } from '../state/storageContext';
import type { AppState } from '../state/store';
import { countPendingPictures } from '../waiting/pendingPictures';
import { jobsheetTexts } from './texts';

const texts = jobsheetTexts.logOut;

/** What a sign-out now would cost: the server has none of these. */
export interface LogOutRisks {
  /** Hand-overs of the sheet whose backup has not reached the server: its backup would no longer bring them back. */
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
  const lost: string[] = [];
  if (risks.handovers > 0) lost.push(texts.handoversNotBackedUp(risks.handovers));
  if (risks.cannotSend > 0) lost.push(texts.cannotSendReports(risks.cannotSend));
  const lines: string[] = [texts.message];
  if (lost.length > 0) lines.push(texts.lostHeading, ...lost);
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
