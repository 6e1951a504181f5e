import { LOG_MODULE, LOG_TYPE, writeLogEntry } from '../log/logStore';
import type { LogStore, LogWriter } from '../log/logStore';
import { RESTORE_STEPS, type RestoreEntry } from '../state/slices';
import { getPageFromStorage } from '../state/slices/pagestate';
import { loadSlice } from '../state/slices/slice';
import type { Persistence } from '../state/storageContext';
import type { DeferredDispatch } from '../state/thunk';
import { finishInterruptedHandover, leaveEmptyHandoverPage } from '../handover/recovery';

export interface RestoreServices {
  dispatch: DeferredDispatch;
  persistence: Persistence;
  log: LogStore;
}

function info(log: LogWriter, message: string, focusData: unknown) {
  void writeLogEntry(log, LOG_TYPE.INFO, LOG_MODULE.LOGIN, null, null, message, focusData);
}

/**
 * Reads one slice back and sets it. Each read checks what was stored against
 * the slice's record, so a damaged value is never set, drawn or written back:
 * it ends the restore (the error goes up), unless the slice's declaration
 * gives a fallback, whose entry is written before the restore goes on.
 */
async function restoreSlice({ declaration }: RestoreEntry, { dispatch, persistence, log }: RestoreServices) {
  const step = declaration.restore!;
  try {
    for (const change of step.set(await loadSlice(persistence, declaration))) dispatch(change);
  } catch (error) {
    if (!step.fallback) throw error;
    const { entry, then } = step.fallback;
    void writeLogEntry(log, LOG_TYPE[entry.level], LOG_MODULE.LOGIN, null, null, entry.message, entry.focus(error));
    if (then === 'initial') {
      for (const change of step.set(declaration.reducer.getInitialState())) dispatch(change);
    }
  }
  if (step.after) info(log, step.after, {});
}

/**
 * Rebuilds every slice from storage for a driver still signed in, one step
 * after the other in the order of the slices' declared places, and gives the
 * saved route to reopen. The first slice that cannot be read back and has no
 * fallback (most often one that finds nothing stored, as when no job sheet was
 * chosen yet) ends the restore with an error entry and no route; the slices set
 * so far keep their new values.
 */
export async function loadDataFromStorageAndRedirect({
  dispatch,
  persistence,
  log,
}: RestoreServices): Promise<string | null> {
  info(log, 'loadDataFromStorageAndRedirect', {});
  try {
    for (const step of RESTORE_STEPS) await restoreSlice(step, { dispatch, persistence, log });
    // A hand-over cut short after its entry was stored is finished, never offered again.
    if (await dispatch(finishInterruptedHandover(log))) return 'MainMenu';
    const page = await getPageFromStorage(persistence);
    if (await dispatch(leaveEmptyHandoverPage(page.pageName, log))) return 'MainMenu';
    return page.pageName;
  } catch (error) {
    void writeLogEntry(log, LOG_TYPE.ERROR, LOG_MODULE.LOGIN, null, null, 'loadDataFromStorageAndRedirect Error', {
      err: error,
    });
    return null;
  }
}
