// The finish screen's invoice changes: a tick on an invoice card and the
// lost-invoice remark, each into the list that holds the bill, and stored.
import { errorText, type SentEntry } from '../model';
import { setNotSentData } from '../state/slices/notSent';
import { setSentData, setSentDataToStorage } from '../state/slices/sent';
import { changeInvoiceInNotSent, changeInvoiceInSent, tickedInvoice } from './finishLists';
import type { FinishContext, InvoiceChange, InvoiceTarget } from './finishTypes';
import { closingTexts } from './texts';

const isBlank = (text: string) => text.trim() === '';

export function createInvoiceChanges({ deps, entries }: FinishContext) {
  const { dispatch, getState, alert } = deps;

  async function storeSent(next: SentEntry[]) {
    dispatch(setSentData(next));
    try {
      await dispatch(setSentDataToStorage(next));
    } catch (error) {
      void entries.error(`Invoice change not stored: ${errorText(error)}`, {});
    }
  }

  function changeInvoice(target: InvoiceTarget, index: number, change: InvoiceChange): Promise<void> {
    const state = getState();
    if (target.source === 'sent') return storeSent(changeInvoiceInSent(state.sent, target.billNo, index, change));
    // The not-delivered bills' invoices live in the not-sent list, which stores itself on this change.
    dispatch(setNotSentData(changeInvoiceInNotSent(state.notSent, target.billNo, index, change)));
    return Promise.resolve();
  }

  /** A tap on an invoice card. */
  function invoiceChosen(target: InvoiceTarget, index: number, chosen: boolean): Promise<void> {
    return changeInvoice(target, index, (invoice) => tickedInvoice(invoice, chosen));
  }

  /** The lost-invoice dialog's "บันทึก": false (and the alert) for a blank remark, which the dialog keeps open for. */
  async function saveLostRemark(target: InvoiceTarget, index: number, remark: string): Promise<boolean> {
    if (isBlank(remark)) {
      void alert(closingTexts.lost.blankTitle, closingTexts.lost.blankMessage);
      return false;
    }
    await changeInvoice(target, index, (invoice) => ({ ...invoice, invRemark: remark }));
    return true;
  }

  return { invoiceChosen, saveLostRemark };
}
