// Leaving the finish screen: the driver's next step after the results (log
// out, a new job, or, in developer mode, staying), the developer's cancel and
// log-out, and the clearing of the job data each of them makes first.
import { errorText } from '../model';
import { logout } from '../state/slices/auth';
import { clearJobData } from '../state/work/jobData';
import { buttons, notCancelable } from './finishContext';
import type { FinishContext } from './finishTypes';
import { closingTexts } from './texts';

const { ok, cancel } = closingTexts.buttons;

/**
 * Before the sheet goes: pictures the journal still holds (storage was full)
 * are set aside in the pending store, then the journal goes with the sheet.
 * False, and the driver told, while they cannot be.
 */
async function settleJournal({ deps, entries, show, journal, pending }: FinishContext): Promise<boolean> {
  const held = await journal.read();
  if (held && held.pictures.length > 0) {
    try {
      await pending.keep(held.pictures);
    } catch (error) {
      void entries.error(`Pictures still held by the close journal: ${errorText(error)}`, {});
      show(() => void deps.alert('', closingTexts.close.picturesHeld, buttons(ok)));
      return false;
    }
  }
  if (held) await journal.clear();
  return true;
}

async function leave(context: FinishContext, step: () => Promise<void>) {
  const { run, entries, show } = context;
  if (run.leaving) return;
  run.leaving = true;
  try {
    if (!(await settleJournal(context))) {
      run.leaving = false;
      return;
    }
    await step();
  } catch (error) {
    run.leaving = false;
    void entries.error(`Leaving the finish screen failed: ${errorText(error)}`, {});
    show(() => void context.deps.alert(closingTexts.error.title, closingTexts.error.message(errorText(error))));
  }
}

const toBranchMenu = (context: FinishContext) =>
  leave(context, async () => {
    await clearJobData(context.deps.dispatch);
    context.show(context.deps.view.goToBranchMenu);
  });

const toLogin = (context: FinishContext) =>
  leave(context, async () => {
    await clearJobData(context.deps.dispatch);
    await context.deps.dispatch(logout());
    context.show(context.deps.view.goToLogin);
  });

/** The result dialog's "Close": the dialog goes, and the driver picks what comes next. */
export async function resultsClosed(context: FinishContext): Promise<void> {
  const { deps, run, entries } = context;
  const texts = closingTexts.next;
  deps.view.hideResults();
  const choices = [texts.logOut, texts.newJob, ...(run.developerMode ? [texts.stay] : [])];
  const answer = await deps.alert(texts.title, texts.question, buttons(...choices), notCancelable);
  if (!deps.isActive()) return;
  if (answer === texts.logOut) {
    void entries.info('Logout after close job.');
    await toLogin(context);
  } else if (answer === texts.newJob) {
    void entries.info('Load new job after close job.');
    await toBranchMenu(context);
  } else if (answer === texts.stay) {
    void entries.info('Stay in page after close job (Devmode).');
  }
}

/** Developer "ยกเลิกใบงาน": the sheet is dropped from the device; nothing goes to the server. */
export async function cancelJob(context: FinishContext): Promise<void> {
  const { deps, entries } = context;
  const texts = closingTexts.developer;
  void entries.info('Cancel job pressed (Devmode)');
  const answer = await deps.alert(texts.cancelJobTitle, texts.cancelJobQuestion, buttons(cancel, ok), notCancelable);
  if (answer === ok && deps.isActive()) await toBranchMenu(context);
}

/** Developer "ออกจากระบบ". */
export async function developerLogOut(context: FinishContext): Promise<void> {
  const { deps, entries } = context;
  const texts = closingTexts.developer;
  void entries.error('Logout pressed (Devmode)');
  const answer = await deps.alert(
    texts.logOutTitle,
    texts.logOutQuestion,
    buttons(cancel, texts.logOut),
    notCancelable,
  );
  if (answer === texts.logOut && deps.isActive()) await toLogin(context);
}
