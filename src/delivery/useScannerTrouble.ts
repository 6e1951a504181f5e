import { useCallback, useRef, useState } from 'react';

import type { ScannerTrouble } from '../platform/scannerTrouble';
import type { LogModule } from '../log/logStore';
import { useAppSelector } from '../state/hooks';
import { useServices } from '../state/services';
import type { ScannerNotice } from './scannerNotice';
import { logScannerTrouble, SCANNER_NOTICES } from './scannerNotice';

/**
 * The first reason the scanner cannot read, for as long as the scanner is
 * open: its notice replaces the camera, and it is logged once under `module`.
 * Later reports (a camera that also fails once the reader did) change nothing.
 */
export function useScannerTrouble(module: LogModule): {
  notice: ScannerNotice | null;
  report: (trouble: ScannerTrouble) => void;
} {
  const { log } = useServices();
  const jobList = useAppSelector((state) => state.joblist);
  const user = useAppSelector((state) => state.auth);
  const [trouble, setTrouble] = useState<ScannerTrouble | null>(null);
  const reported = useRef(false);

  const report = useCallback(
    (next: ScannerTrouble) => {
      if (reported.current) return;
      reported.current = true;
      setTrouble(next);
      void logScannerTrouble(log, module, jobList, user, next);
    },
    [jobList, log, module, user],
  );

  return { notice: trouble === null ? null : SCANNER_NOTICES[trouble.kind], report };
}
