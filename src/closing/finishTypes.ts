// The shapes the finish screen's flow and its steps share: what the screen
// hands the flow, and the one context every step of a screen's flow works in.
// Types alone, so that each step imports them without importing another step.
import type { InvoiceBill } from '../model';
import type { showAlert } from '../platform/alerts';
import type { Platform } from '../platform/types';
import type { LogWriter, ModuleLog } from '../log/logStore';
import type { OutboxSender } from '../state/outbox/outboxSender';
import type { AppServices } from '../state/services';
import type { Persistence } from '../state/storageContext';
import type { AppState } from '../state/store';
import type { DeferredDispatch } from '../state/thunk';
import type { PendingPictureStore, ResultMessage } from '../waiting/pictureTask';
import type { CloseServices } from './closeJob';
import type { CloseJournalStore } from './closeJournal';

/** Which list holds the bill whose invoices are open: a hand-over's or the not-delivered one. */
export type InvoiceSource = 'sent' | 'notSent';

export interface InvoiceTarget {
  source: InvoiceSource;
  billNo: string;
}

export type InvoiceChange = (invoice: InvoiceBill) => InvoiceBill;

export type ShowAlert = typeof showAlert;

/** What the flow asks of the finish screen. */
export interface FinishView {
  setBusy(busy: boolean): void;
  /** The progress dialog's text; null closes it. */
  setProgress(text: string | null): void;
  /**
   * Opens (or redraws) the result dialog: the close's lines, then those of
   * each sending again; `waiting` pictures of this close can still be sent again.
   */
  showResults(attempts: ResultMessage[][], waiting: number): void;
  /** True while the result dialog sends pictures again. */
  setResending(resending: boolean): void;
  hideResults(): void;
  goToBranchMenu(): void;
  goToLogin(): void;
}

export type FinishServices = Pick<AppServices, 'http'> & {
  outbox: Pick<OutboxSender, 'flush'>;
  log: LogWriter;
  platform: Pick<Platform, 'clock' | 'device' | 'network' | 'files'>;
};

export interface FinishDeps {
  dispatch: DeferredDispatch;
  getState: () => AppState;
  persistence: Persistence;
  services: FinishServices;
  view: FinishView;
  alert: ShowAlert;
  /** False once the screen has gone; late answers then change nothing on it. */
  isActive(): boolean;
  /** How many bills the screen lists as delivered and as not delivered: the bills accounted for. */
  listed: { delivered: number; notDelivered: number };
  /** Developer mode when the screen opens (the server settings' flag); it lasts as long as the screen. */
  developerMode: boolean;
}

/** What the screen's flow remembers while the screen lasts. */
export interface FinishRun {
  /** The results of the last close and of each sending again. */
  attempts: ResultMessage[][];
  /** The keys of the last close's pictures that still wait. */
  waiting: string[];
  /** Once a next step is on its way, nothing else starts. */
  leaving: boolean;
  /** One close at a time. */
  closing: boolean;
  developerMode: boolean;
}

/** What every step of the flow works with. */
export interface FinishContext {
  deps: FinishDeps;
  run: FinishRun;
  entries: ModuleLog;
  /** Runs a change of the screen only while the screen is still there. */
  show(change: () => void): void;
  journal: CloseJournalStore;
  pending: PendingPictureStore;
  /** The close's services, as the store holds them now. */
  closeServices(): CloseServices;
}
