// The finish screen's decisions, the one module the screen drives them through:
// "ปิดใบงาน" (the checks and confirmation, ./finishCheck; the close and its
// ends, ./finishClose), the pictures sent again (./finishResend), the driver's
// next step and the developer controls (./finishLeave), and the invoice changes
// (./finishInvoices). The lists it shows are ./finishLists; the hold that
// switches developer mode is ./developerHold. The screen draws; these decide.
import { errorText } from '../model';
import { checkBeforeClose } from './finishCheck';
import { closeAndReport } from './finishClose';
import { createFinishContext } from './finishContext';
import { createInvoiceChanges } from './finishInvoices';
import { cancelJob, developerLogOut, resultsClosed } from './finishLeave';
import { resendPictures } from './finishResend';
import type { FinishDeps } from './finishTypes';
import { closingTexts } from './texts';

export function createFinishFlow(deps: FinishDeps) {
  const context = createFinishContext(deps);
  const { run, entries, show } = context;
  const { view, alert } = deps;

  /** "ปิดใบงาน": the truck check, the count of bills, the truck's return, the driver's confirmation, the close. */
  async function closePressed(): Promise<void> {
    // One close at a time, whatever reaches here: a second press joins nothing and sends nothing.
    if (run.leaving || run.closing) return;
    run.closing = true;
    view.setBusy(true);
    try {
      if (await checkBeforeClose(context)) await closeAndReport(context);
    } catch (error) {
      show(() => {
        view.setProgress(null);
        view.setBusy(false);
        void alert(closingTexts.error.title, closingTexts.error.message(errorText(error)));
      });
    } finally {
      run.closing = false;
    }
  }

  /** The hold on "ปิดใบงาน" flips developer mode; gives the new mode. */
  function switchDeveloperMode(): boolean {
    run.developerMode = !run.developerMode;
    void entries.info('Open dev mode');
    return run.developerMode;
  }

  return {
    closePressed,
    resendPictures: () => resendPictures(context),
    resultsClosed: () => resultsClosed(context),
    cancelJob: () => cancelJob(context),
    developerLogOut: () => developerLogOut(context),
    switchDeveloperMode,
    ...createInvoiceChanges(context),
    isLeaving: () => run.leaving,
  };
}

export type FinishFlow = ReturnType<typeof createFinishFlow>;
