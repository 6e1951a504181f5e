import { logout } from '../state/auth';
import { clearCart } from '../state/cart';
import { clearImage } from '../state/image';
import { clearJobList } from '../state/joblist';
import { clearNotSent } from '../state/notSent';
import { clearReceiver } from '../state/receiver';
import { clearSent } from '../state/sent';
import type { DeferredDispatch } from '../state/thunk';

export const LOGOUT_TITLE = 'ออกจากระบบหรือไม่?';
export const LOGOUT_MESSAGE = 'ข้อมูลใบงานจะถูกลบจากอุปกรณ์ เมื่อออกจากระบบ';
export const LOGOUT_CANCEL = 'ยกเลิก';
export const LOGOUT_CONFIRM = 'ออกจากระบบ';

/**
 * Deletes the job data from the device: the cart, the pictures, the receiver,
 * the sent and not-sent lists and the job list (the code tables stay, and so
 * do pictures still waiting to be sent again, which are kept apart). The lists
 * that are written first are empty in storage before the slices change.
 */
export async function clearJobData(dispatch: DeferredDispatch): Promise<void> {
  dispatch(clearCart());
  dispatch(clearImage());
  dispatch(clearReceiver());
  dispatch(await dispatch(clearSent()));
  dispatch(await dispatch(clearNotSent()));
  dispatch(await dispatch(clearJobList()));
}

/** The main menu's log-out: the job data go, then the driver is signed out. */
export async function logOutAndClearJob(dispatch: DeferredDispatch): Promise<void> {
  await clearJobData(dispatch);
  await dispatch(logout());
}
