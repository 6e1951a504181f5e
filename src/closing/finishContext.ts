// The one context the finish screen's steps share: the log entries of the
// finish module, the screen's changes made only while it is there, the close's
// journal and the pending pictures, and the close's services as the store
// holds them now.
import type { AlertButton, AlertOptions } from '../platform/alertQueue';
import { LOG_MODULE, moduleLog } from '../log/logStore';
import { addToOutbox } from '../state/outbox/outbox';
import { storedPendingPictures } from '../waiting/pendingPictures';
import type { CloseServices } from './closeJob';
import { storedCloseJournal } from './closeJournal';
import type { FinishContext, FinishDeps } from './finishTypes';

export const notCancelable: AlertOptions = { cancelable: false };
export const buttons = (...texts: string[]): AlertButton[] => texts.map((text) => ({ text }));

export function createFinishContext(deps: FinishDeps): FinishContext {
  const { getState, persistence, services, view, alert, isActive } = deps;
  const { http, log, platform } = services;
  const entries = moduleLog(log, LOG_MODULE.FINISH, () => ({ smcRelease: getState().joblist, user: getState().auth }));
  const show = (change: () => void) => {
    if (isActive()) change();
  };
  const journal = storedCloseJournal(
    persistence,
    (reason) => void entries.error(`Close journal unreadable: ${reason}`),
  );
  const pending = storedPendingPictures(persistence);

  const closeServices = (): CloseServices => ({
    http,
    webConfig: getState().webconfig,
    log,
    files: platform.files,
    network: platform.network,
    clock: platform.clock,
    device: platform.device,
    progress: (text) => show(() => view.setProgress(text)),
    alert: (message) => void alert('', message),
    pending,
    journal,
    outbox: {
      put: async (items) => {
        await addToOutbox(persistence, items);
      },
      flush: () => services.outbox.flush(),
    },
  });

  return {
    deps,
    run: { attempts: [], waiting: [], leaving: false, closing: false, developerMode: deps.developerMode },
    entries,
    show,
    journal,
    pending,
    closeServices,
  };
}
