// What the scanners say and log when they cannot read: a short Thai notice in
// place of a camera picture that would never read a code, and one log entry.
import type { ScannerTrouble, ScannerTroubleKind } from '../platform/scannerTrouble';
import type { LogModule, LogSmcRelease, LogType, LogUser, LogWriter } from '../log/logStore';
import { LOG_TYPE, writeLogEntry } from '../log/logStore';
import { deliveryTexts } from './texts';

export interface ScannerNotice {
  /** Shown to the driver; what happened, then on its own line what to do, so no line breaks inside a word. */
  text: string;
  logType: LogType;
  logMessage: string;
}

export const SCANNER_NOTICES: Record<ScannerTroubleKind, ScannerNotice> = {
  reader: {
    text: deliveryTexts.scanner.notice.reader,
    // A build or server fault: every phone on this build is affected.
    logType: LOG_TYPE.ERROR,
    logMessage: 'Barcode reader could not be loaded',
  },
  permission: {
    text: deliveryTexts.scanner.notice.permission,
    // The driver's own choice, which the driver can undo.
    logType: LOG_TYPE.WARNING,
    logMessage: 'Camera permission refused for the barcode scanner',
  },
  camera: {
    text: deliveryTexts.scanner.notice.camera,
    logType: LOG_TYPE.ERROR,
    logMessage: 'Camera could not be started for the barcode scanner',
  },
};

/** The scanner's trouble as one entry of the screen's module. */
export function logScannerTrouble(
  log: LogWriter,
  module: LogModule,
  smcRelease: LogSmcRelease,
  user: LogUser,
  trouble: ScannerTrouble,
): Promise<void> {
  const notice = SCANNER_NOTICES[trouble.kind];
  return writeLogEntry(log, notice.logType, module, smcRelease, user, `${notice.logMessage}: ${trouble.detail}`, {
    kind: trouble.kind,
    detail: trouble.detail,
  });
}
