// The hand-over's recovery at start-up: a kill between the stored sent list
// and the cleared cart, or a hand-over page reopened with nothing in the cart,
// ends on the main menu with the hand-over's slices as a finished one leaves
// them.
import { LOG_MODULE, moduleLog, type LogWriter } from '../log/logStore';
import { clearCart } from '../state/cart';
import { clearImage } from '../state/image';
import { clearQRCode } from '../state/qrcode';
import { clearReceiver } from '../state/receiver';
import type { AppState } from '../state/store';
import { settled, type Deferred } from '../state/thunk';
import { HANDOVER_PAGES } from './handover';

/**
 * At start-up, for the page about to reopen: a hand-over page with nothing in
 * the cart (the app was killed after the cart was cleared, before the main
 * menu's page was written) is the end of a hand-over already stored; its QR
 * record, if any, goes, and the restore opens the main menu. Gives true then.
 */
export const leaveEmptyHandoverPage =
  (page: string, log: LogWriter): Deferred<Promise<boolean>> =>
  async (dispatch, getState) => {
    if (!HANDOVER_PAGES.includes(page) || (getState() as AppState).cart.length > 0) return false;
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
  async (dispatch, getState) => {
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
    if (last?.payType === 'QRCODE') dispatch(clearQRCode());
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
