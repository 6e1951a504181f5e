// The whole table, group by group.
import type { ResilienceCase } from '../table';
import { backKeyCases } from './backKey';
import { codeCases } from './code';
import { crashCases } from './crash';
import { faultCases } from './faults';
import { handoverEndCases } from './handoverEnd';
import { hostileCases } from './hostile';
import { hugeFieldCases } from './hugeFields';
import { journalCases } from './journal';
import { logOutKeepsCases } from './logOutKeeps';
import { offlineWorkerCases } from './offlineWorker';
import { positionCases } from './position';
import { receiptCases } from './receipt';
import { refusedCases } from './refused';
import { restartCases } from './restart';
import { resumeCases } from './resume';
import { secretCases } from './secrets';
import { sentOnceCases } from './sentOnce';
import { signInWriteCases } from './signInWrites';
import { storedCases } from './stored';
import { tapCases } from './taps';

/**
 * Joins the case arrays of the sibling modules into one flat list, built once when this module
 * loads. A module's cases are in the list only if its array is both imported and spread here, so a
 * new case file needs both lines. The order is that of the spreads, not of the alphabetical
 * imports, and each module's own order is kept: `hugeFieldCases` adds its three delivery-list
 * cases, then its confirmation case. Nothing here drops or reports duplicates.
 */
export const ALL_CASES: ResilienceCase[] = [
  ...restartCases,
  ...storedCases,
  ...faultCases,
  ...journalCases,
  ...handoverEndCases,
  ...receiptCases,
  ...resumeCases,
  ...sentOnceCases,
  ...refusedCases,
  ...logOutKeepsCases,
  ...tapCases,
  ...hostileCases,
  ...hugeFieldCases,
  ...secretCases,
  ...backKeyCases,
  ...codeCases,
  ...signInWriteCases,
  ...crashCases,
  ...positionCases,
  ...offlineWorkerCases,
];
