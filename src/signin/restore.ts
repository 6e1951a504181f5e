import { LOG_MODULE, LOG_TYPE, writeLogEntry } from '../log/logStore';
import type { LogStore, LogWriter } from '../log/logStore';
import { getCartDataFromStorage, setNewCart } from '../state/slices/cart';
import {
  getInvoiceStatusFromStorage,
  getReasonFromStorage,
  getReceiverTypeFromStorage,
  setInvoiceStatusData,
  setReasonData,
  setReceiverTypeData,
} from '../state/slices/codeTables';
import { getImagesFromStorage, setImageData } from '../state/slices/image';
import { getJobListFromStorage, setJobListData, setJobListHeaderData } from '../state/slices/joblist';
import { getNotSentFromStorage, setNotSentData } from '../state/slices/notSent';
import { getPageFromStorage } from '../state/slices/pagestate';
import { getQRCoceFromStorage, setQRCodeData } from '../state/slices/qrcode';
import { getReceiverFromStorage, setReceiverData } from '../state/slices/receiver';
import { getSentFromStorage, setSentData } from '../state/slices/sent';
import { loadWebConfigOrDefaults, setWebConfigData } from '../state/slices/webconfig';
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
 * Rebuilds every slice from storage for a driver still signed in, one step
 * after the other, and gives the saved route to reopen. The first loader that
 * fails (most often one that finds nothing stored, as when no job sheet was
 * chosen yet) ends the restore with an error entry and no route; the slices set
 * so far keep their new values. Only the pending QR payment may be missing.
 */
export async function loadDataFromStorageAndRedirect({
  dispatch,
  persistence,
  log,
}: RestoreServices): Promise<string | null> {
  info(log, 'loadDataFromStorageAndRedirect', {});
  try {
    // Each loader checks what it read against its slice's record, so a damaged
    // value ends the restore here and is never set, drawn or written back.
    const jobList = await getJobListFromStorage(persistence);
    dispatch(setJobListHeaderData(jobList));
    dispatch(setJobListData(jobList.orderList));
    dispatch(setNewCart(await getCartDataFromStorage(persistence)));
    dispatch(setImageData(await getImagesFromStorage(persistence)));
    dispatch(setReceiverData(await getReceiverFromStorage(persistence)));
    dispatch(setReceiverTypeData(await getReceiverTypeFromStorage(persistence)));
    dispatch(setReasonData(await getReasonFromStorage(persistence)));
    dispatch(setSentData(await getSentFromStorage(persistence)));
    dispatch(setNotSentData(await getNotSentFromStorage(persistence)));
    dispatch(setInvoiceStatusData(await getInvoiceStatusFromStorage(persistence)));
    // Damaged settings must not keep a driver from the work: the built-in ones stand in.
    const settings = await loadWebConfigOrDefaults(persistence);
    if (settings.failure !== null) {
      void writeLogEntry(log, LOG_TYPE.ERROR, LOG_MODULE.LOGIN, null, null, 'loadWebConfig Error', {
        err: settings.failure,
      });
    }
    dispatch(setWebConfigData(settings.config));
    try {
      dispatch(setQRCodeData(await getQRCoceFromStorage(persistence)));
    } catch (error) {
      info(log, 'loadQRCodeData error', error);
    }
    info(log, 'loadQRCodeData', {});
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
