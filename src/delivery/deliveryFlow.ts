// The delivery and cart screens' changes to the store: a bill put into the
// cart, a cannot-send report saved, a bill's payment terms refreshed. Each
// runs its store changes and its log entry in one fixed order; the screens only
// redraw their lists from what these give back.
import type { BillItem, OrderEntry, ReasonChoice } from '../model';
import { LOG_MODULE, moduleLog } from '../log/logStore';
import type { AppServices } from '../state/services';
import { addListToCart, setNewCart } from '../state/slices/cart';
import { setJobListData } from '../state/slices/joblist';
import { addNotSentData, setNotSentData } from '../state/slices/notSent';
import type { AppState } from '../state/store';
import type { DeferredDispatch } from '../state/thunk';
import {
  addToCartChange,
  addToCartLogMessage,
  notSentLogMessage,
  saveCannotSend,
  type CannotSendSave,
} from './cannotSend';
import { applyPaymentCodeToCart } from './cartEdits';
import { applyPaymentCode, refreshAndReport } from './paymentRefresh';

export interface DeliveryWorkDeps {
  dispatch: DeferredDispatch;
  getState: () => AppState;
  services: Pick<AppServices, 'http' | 'log'>;
  /** The screen's module in the log: the delivery list or the cart. */
  module: typeof LOG_MODULE.DELIVERY | typeof LOG_MODULE.CART;
  alert(title: string, message: string): void;
  /** False once the screen has gone: a late answer is then logged but not shown. */
  isActive(): boolean;
}

export function createDeliveryWork({ dispatch, getState, services, module, alert, isActive }: DeliveryWorkDeps) {
  const current = () => ({ smcRelease: getState().joblist, user: getState().auth });
  const entries = moduleLog(services.log, module, current);

  /** A long press: the bill goes into the cart without its reason, and leaves the not-sent list. */
  function addToCart(entry: OrderEntry): void {
    const change = addToCartChange(entry, getState().notSent);
    dispatch(addListToCart([change.entry]));
    void entries.info(addToCartLogMessage(entry.billItem.billNo), { billNo: entry.billItem.billNo });
    dispatch(setNotSentData(change.notSentList));
  }

  /** "บันทึก" of the cannot-send dialog; gives what the screen shows next. */
  function reportCannotSend(bill: BillItem, selection: ReasonChoice | null): CannotSendSave {
    const result = saveCannotSend(bill, selection, getState().notSent);
    if (result.kind === 'no-reason') return result;
    if (result.action === 'set') dispatch(setNotSentData(result.list));
    else dispatch(addNotSentData(result.bill));
    void entries.info(notSentLogMessage(result.bill.billNo), {
      billNo: result.bill.billNo,
      selectedReason: result.bill.reason,
    });
    return result;
  }

  /**
   * Asks for the bill's current payment terms. On an answer the bill takes
   * them wherever it is, in the job sheet and, when it is there, in the cart;
   * gives whether anything changed. A failure has been logged and told.
   */
  async function refresh(billNo: string): Promise<boolean> {
    const answer = await refreshAndReport(billNo, {
      http: services.http,
      webConfig: getState().webconfig,
      log: services.log,
      module: module,
      current,
      alert,
      isActive,
    });
    if (!answer || !isActive()) return false;
    const { joblist, cart } = getState();
    if (cart.some((entry) => entry.billItem.billNo === answer.billNo)) {
      const merged = applyPaymentCodeToCart(joblist.orderList, cart, answer);
      dispatch(setJobListData(merged.orderList));
      dispatch(setNewCart(merged.cart));
    } else {
      dispatch(setJobListData(applyPaymentCode(joblist.orderList, answer)));
    }
    return true;
  }

  return { addToCart, reportCannotSend, refresh };
}

export type DeliveryWork = ReturnType<typeof createDeliveryWork>;
