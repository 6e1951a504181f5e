// Sharing a hand-over's receipt from the main menu: the picture's words and
// look handed to the device's sharer, and what came of it logged. A failure
// tells the driver in Thai (the log says why in English); a share the driver
// dismissed is no failure.
import type { AlertButton } from '../platform/alertQueue';
import type { ReceiptLook, ReceiptSharer } from '../platform/types';
import { moduleLog, LOG_MODULE, type LogContext, type LogWriter } from '../log/logStore';
import { receiptLines, type Receipt } from './receipt';
import { handoverTexts } from './texts';

const texts = handoverTexts.receipt;

export interface ReceiptShareDeps {
  sharer: Pick<ReceiptSharer, 'share'>;
  log: LogWriter;
  logContext: LogContext;
  alert(title: string, message?: string, buttons?: AlertButton[]): Promise<unknown>;
  look: ReceiptLook;
}

/** Draws and shares the receipt; true when it left (or the driver closed the sheet). */
export async function shareReceipt(receipt: Receipt, deps: ReceiptShareDeps): Promise<boolean> {
  const log = moduleLog(deps.log, LOG_MODULE.MAIN_MENU, deps.logContext);
  const result = await deps.sharer.share({
    lines: receiptLines(receipt),
    fileName: receipt.fileName,
    shareTitle: texts.shareTitle,
    look: deps.look,
  });
  if (result.ok) {
    void log.info(`Receipt ${result.via === 'dismissed' ? 'share dismissed' : `handed over (${result.via})`}`, {
      handover: receipt.handover,
      fileName: receipt.fileName,
    });
    return true;
  }
  void log.error(result.failure, { handover: receipt.handover, fileName: receipt.fileName });
  await deps.alert(texts.failedTitle, texts.failed, [{ text: texts.ok }]);
  return false;
}
