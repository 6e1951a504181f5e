// "ปิดใบงาน" before the close: the receive-truck check, then the refusals in
// their fixed order (a failed check, fewer bills listed than the sheet counts,
// the truck not back), then the driver's confirmation.
import { checkReceiveTruck } from './closeJob';
import { buttons, notCancelable } from './finishContext';
import type { FinishContext } from './finishTypes';
import { closingTexts } from './texts';

const texts = closingTexts.check;
const { ok, cancel, close, checkFailedOk } = closingTexts.buttons;

/**
 * True once the driver has confirmed the close. On every other end the driver
 * has been told why and the screen is idle again, or the screen has gone.
 */
export async function checkBeforeClose({ deps, entries, show }: FinishContext): Promise<boolean> {
  const { getState, view, alert, isActive, listed } = deps;
  const { http, log } = deps.services;
  const accounted = listed.delivered + listed.notDelivered;
  const state = getState();
  const check = await checkReceiveTruck(state.joblist, state.auth, { http, webConfig: state.webconfig, log });
  if (!isActive()) return false;
  if (!check.ok) {
    await alert('', check.failure, buttons(checkFailedOk), notCancelable);
    show(() => view.setBusy(false));
    return false;
  }
  const countBill = getState().joblist.countBill;
  if (typeof countBill === 'number' && accounted < countBill) {
    await alert('', texts.incomplete, buttons(ok), notCancelable);
    void entries.warning(texts.incomplete);
    show(() => view.setBusy(false));
    return false;
  }
  if (!check.canClose) {
    await alert('', texts.truckNotBack, buttons(ok), notCancelable);
    void entries.warning(`${texts.truckNotBack}.`);
    show(() => view.setBusy(false));
    return false;
  }
  const answer = await alert(texts.confirmTitle, texts.confirmQuestion, buttons(cancel, close), notCancelable);
  if (!isActive()) return false;
  if (answer !== close) {
    void entries.info('Check receive truck.');
    view.setBusy(false);
    return false;
  }
  return true;
}
