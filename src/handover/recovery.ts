// The hand-over's recovery at start-up: a kill between the stored sent list
// and the cleared cart, or a hand-over page reopened with nothing in the cart,
// ends on the main menu with the hand-over's slices as a finished one leaves
// them, and with the hand-over's backup and event in the outbox.
import type { SentEntry } from '../model';
import { errorText } from '../model';
import { isHandoverPage } from '../common/routes';
import { LOG_MODULE, moduleLog, type LogWriter } from '../log/logStore';
import { addToOutbox, readOutbox } from '../state/outbox/outbox';
import { clearCart } from '../state/slices/cart';
import { clearImage } from '../state/slices/image';
import { clearQRCode } from '../state/slices/qrcode';
import { clearReceiver } from '../state/slices/receiver';
import type { Persistence } from '../state/storageContext';
import type { AppState } from '../state/store';
import { settled, type Deferred } from '../state/thunk';
import { paymentKindOf } from '../payment/kinds';
import { handoverKey, handoverOutboxItems } from './handover';

/**
 * At start-up, for the page about to reopen: a hand-over page with nothing in
 * the cart (the app was killed after the cart was cleared, before the main
 * menu's page was written) is the end of a hand-over already stored; its QR
 * record, if any, goes, and the restore opens the main menu. Gives true then.
 */
export const leaveEmptyHandoverPage =
  (page: string, log: LogWriter): Deferred<Promise<boolean>> =>
  async (dispatch, getState) => {
    if (!isHandoverPage(page) || (getState() as AppState).cart.length > 0) return false;
    const hadCode = (getState() as AppState).qrcode !== null;
    dispatch(clearQRCode());
    await dispatch(settled()).catch(() => {});
    void moduleLog(log, LOG_MODULE.LOGIN, () => ({ smcRelease: null, user: null })).warning(
      'A hand-over page with an empty cart: the main menu opens',
      { page, qrCode: hadCode },
    );
    return true;
  };

/**
 * At start-up: a hand-over whose sent entry was stored but whose cart was not
 * cleared (the app was killed between the two) is finished now. Gives true
 * when it finished one; the restore then opens the main menu.
 */
export const finishInterruptedHandover =
  (log: LogWriter): Deferred<Promise<boolean>> =>
  async (dispatch, getState, persistence) => {
    const { cart, sent } = getState() as AppState;
    if (cart.length === 0) return false;
    // Read back from storage: an entry of an unexpected form hands nothing over.
    const handedOver = new Set(
      sent.flatMap((entry) =>
        Array.isArray(entry?.billDetails) ? entry.billDetails.map((bill) => bill?.billItem?.billNo) : [],
      ),
    );
    if (!cart.every((entry) => handedOver.has(entry.billItem.billNo))) return false;
    const last = sent[sent.length - 1];
    await putMissingOutboxItems(persistence, getState() as AppState, last, log);
    if (last && paymentKindOf(last.payType).handover.clearsQRCode) dispatch(clearQRCode());
    dispatch(clearCart());
    dispatch(clearImage());
    dispatch(clearReceiver());
    await dispatch(settled()).catch(() => {});
    void moduleLog(log, LOG_MODULE.LOGIN, () => ({ smcRelease: null, user: null })).warning(
      'Finished an interrupted hand-over',
      { bills: cart.map((entry) => entry.billItem.billNo) },
    );
    return true;
  };

/**
 * The backup and event of the last stored hand-over, put into the outbox when
 * the outbox does not name it as the last one put there (the kill came between
 * the stored sent list and the outbox): made at the hand-over's own time, the
 * event's device text filled in when it leaves.
 */
async function putMissingOutboxItems(persistence: Persistence, state: AppState, last: SentEntry, log: LogWriter) {
  const entries = moduleLog(log, LOG_MODULE.LOGIN, () => ({ smcRelease: null, user: null }));
  try {
    const key = handoverKey(last);
    const outbox = await readOutbox(persistence);
    if (outbox.ok && outbox.value.lastHandover === key) return;
    const items = handoverOutboxItems(
      last,
      state.joblist,
      state.auth,
      { date: last.billDate, time: last.billTime },
      new Date(),
      '',
    );
    await addToOutbox(persistence, items, { handover: key });
    void entries.warning("An interrupted hand-over's backup and event put into the outbox", { handover: key });
  } catch (error) {
    void entries.error(`An interrupted hand-over's backup and event not put into the outbox: ${errorText(error)}`, {});
  }
}
