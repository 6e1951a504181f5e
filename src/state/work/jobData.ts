// The job data of the device as one: cleared together when the day's sheet
// ends (the finish screen's next step) or the driver signs out. The outbox is
// not job data: it stays, and a backup still waiting when the driver signs out
// has been kept in a file of its own first (src/state/outbox/keptBackups.ts).
import { logout } from '../slices/auth';
import { clearCart } from '../slices/cart';
import { clearImage } from '../slices/image';
import { clearJobList } from '../slices/joblist';
import { clearNotSent } from '../slices/notSent';
import { clearReceiver } from '../slices/receiver';
import { clearSent } from '../slices/sent';
import { sendWriteFirst, type DeferredDispatch } from '../thunk';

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
  await sendWriteFirst(dispatch, clearSent());
  await sendWriteFirst(dispatch, clearNotSent());
  await sendWriteFirst(dispatch, clearJobList());
}

/** The main menu's log-out: the job data go, then the driver is signed out. */
export async function logOutAndClearJob(dispatch: DeferredDispatch): Promise<void> {
  await clearJobData(dispatch);
  await dispatch(logout());
}
