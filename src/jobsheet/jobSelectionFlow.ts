// The job selection screen's steps: find the user's stations, load the code
// tables, fetch the day's job sheets, and load the chosen sheet, from its
// server backup when one exists. The screen draws; this module decides.
import type { ClassDetail, User, SmcRelease, Station } from '../model';
import { FALLBACK_USER_ID, errorText } from '../model';
import type { Platform } from '../platform/types';
import { convertDate2DBDateFormat } from '../common/formats';
import type { MenuItem } from '../common/menuItem';
import { createMenuItem } from '../common/menuItem';
import { LOG_MODULE, moduleLog } from '../log/logStore';
import { createSmcEventData, SmcEventName } from '../server/events';
import type { FailureTemplates, ServerFailure } from '../server/httpClient';
import { addressText, failureText } from '../server/httpClient';
import { keptBackupBeforeLoad } from '../state/outbox/keptBackups';
import { outboxEvent, putInOutbox } from '../state/outbox/outbox';
import type { AppServices } from '../state/services';
import { chooseBranch } from '../state/slices/auth';
import { clearCart } from '../state/slices/cart';
import { setInvoiceStatusData, setReasonData, setReceiverTypeData } from '../state/slices/codeTables';
import { setJobListData, setJobListHeaderData } from '../state/slices/joblist';
import { CLEAR_NOT_SENT_DATA, clearNotSent } from '../state/slices/notSent';
import { CLEAR_SENT_DATA, clearSent, setSentData } from '../state/slices/sent';
import type { AppState } from '../state/store';
import { sendInLine, type DeferredDispatch } from '../state/thunk';
import { makeOrderList, makeSmcReleaseHeader } from '../state/work/builders';
import { demoSheets } from './demoData';
import { readBackupAnswer, readCodeTable, readSmcReleaseList, readStationList } from './serverAnswers';
import { jobsheetTexts } from './texts';

/** The station the fallback accounts work for, with the demonstration sheets. */
export const DEMO_STATION = { code: '11', name: jobsheetTexts.selection.demoStation } as const;

/** What the screen shows, changed by the flow. */
export interface JobSelectionView {
  setLoading(loading: boolean): void;
  /** 0: no station, 1: one station, 2: several. */
  setStationCount(count: 0 | 1 | 2): void;
  setStations(stations: MenuItem<Station>[]): void;
  openChooser(entries: MenuItem<SmcRelease>[], sheets: SmcRelease[]): void;
  alert(title: string, message: string): void;
  /** Leaves for the main menu. */
  goToMainMenu(): void;
}

/** What the job selection asks of the app's services. */
export type JobSelectionServices = Pick<AppServices, 'http' | 'log'> & {
  platform: Pick<Platform, 'clock' | 'device'> & Partial<Pick<Platform, 'files'>>;
  /** Sends a backup kept through a sign-out before its sheet is loaded again. */
  outbox?: Pick<AppServices['outbox'], 'flush'>;
};

export interface JobSelectionDeps {
  dispatch: DeferredDispatch;
  getState: () => AppState;
  services: JobSelectionServices;
  view: JobSelectionView;
  /** False once the screen has gone; late answers then change nothing. */
  isActive(): boolean;
}

const SHEET_FAILURE_TEXTS: FailureTemplates = {
  response: 'Response error "{massage}"',
  request: 'Request error',
  exception: 'Exception error "{message}"',
};

// An answer's entry keeps the server's error body; a lost request its transport text.
function failureFocus(failure: ServerFailure): unknown {
  if (failure.kind === 'response') return failure.body;
  if (failure.kind === 'request') return failure.text;
  return { message: failure.message };
}

export function stationMenuItem(station: Station): MenuItem<Station> {
  return createMenuItem(station.stationCode, station.schemaDesc.trim(), null, false, station);
}

export function chooserEntries(sheets: SmcRelease[]): MenuItem<SmcRelease>[] {
  return sheets.map((sheet, index) => createMenuItem(String(index), sheet.smcReleaseNo.trim(), null, false, sheet));
}

export function createJobSelection({ dispatch, getState, services, view, isActive }: JobSelectionDeps) {
  const { http, log } = services;
  const user = (): User => getState().auth;
  const webConfig = () => getState().webconfig;
  const show = (change: () => void) => {
    if (isActive()) change();
  };
  const entries = moduleLog(log, LOG_MODULE.BRANCH_MENU, () => ({ smcRelease: null, user: user() }));
  const logFailure = (failure: ServerFailure) => {
    void entries.error(failureText(failure, SHEET_FAILURE_TEXTS), failureFocus(failure));
  };

  async function loadCodeTable(url: string, store: (list: ClassDetail[]) => void) {
    show(() => view.setLoading(true));
    const outcome = await http.get(url);
    if (!outcome.ok) return;
    const table = readCodeTable(outcome.body);
    // An answer of the wrong form is refused like a failed request: the table keeps its content.
    if (table.ok && isActive()) store(table.value);
  }

  /** Puts the sheets of a station (or the demonstration sheets) into the chooser or straight into work. */
  async function takeSheets(sheets: SmcRelease[]) {
    if (sheets.length > 1) show(() => view.openChooser(chooserEntries(sheets), sheets));
    else if (sheets.length === 1) await loadSheet(sheets, 0);
    else dispatch(setJobListData([]));
  }

  async function fetchSheets(station: MenuItem<Station>) {
    show(() => view.setLoading(true));
    const nowDate = convertDate2DBDateFormat(services.platform.clock.now());
    const url = () => webConfig().getBillList(user().id ?? '', station.id, nowDate);
    void entries.info(`GetBillList from "${addressText(url)}".`, { auth: user(), menuId: station.id, nowDate });
    const outcome = await http.get(url);
    if (!isActive()) return;
    if (!outcome.ok) {
      view.setLoading(false);
      logFailure(outcome.failure);
      return;
    }
    const sheets = readSmcReleaseList(outcome.body);
    if (!sheets.ok) {
      view.setLoading(false);
      logFailure({ kind: 'exception', message: sheets.failure });
      return;
    }
    await takeSheets(sheets.value);
    show(() => view.setLoading(false));
  }

  async function stationChosen(station: MenuItem<Station> | null) {
    show(() => view.setLoading(true));
    if (station)
      void entries.info(`Menu "${station.menuName}" pressed.`, {
        menuId: station.id,
        menuName: station.menuName,
      });
    await loadCodeTable(webConfig().getCauseSMCTrans(), (list) => dispatch(setReasonData(list)));
    await loadCodeTable(webConfig().getReceiverType(), (list) => dispatch(setReceiverTypeData(list)));
    await loadCodeTable(webConfig().getInvoiceStatus(), (list) => dispatch(setInvoiceStatusData(list)));
    if (!isActive()) return;
    if (station) {
      dispatch(chooseBranch(station.id, station.menuName));
      await fetchSheets(station);
    } else {
      dispatch(chooseBranch(DEMO_STATION.code, DEMO_STATION.name));
      await takeSheets(await demoSheets());
    }
  }

  async function lookupStations() {
    if (user().id === FALLBACK_USER_ID) {
      view.setStationCount(0);
      const background = stationChosen(null);
      view.setLoading(false);
      await background;
      return;
    }
    // The driver sees the loading view rather than "no data" while the stations are asked for.
    view.setLoading(true);
    const outcome = await http.get(() => webConfig().getUserBranch(user().id ?? ''));
    if (!isActive()) return;
    const stations = outcome.ok ? readStationList(outcome.body) : null;
    if (!stations?.ok) {
      view.setLoading(false);
      view.alert(jobsheetTexts.selection.stationFailureTitle, jobsheetTexts.selection.stationFailureMessage);
      return;
    }
    const items = stations.value.map(stationMenuItem);
    if (items.length === 0) {
      view.setStationCount(0);
      view.setLoading(false);
    } else if (items.length === 1) {
      view.setStationCount(1);
      await stationChosen(items[0]);
    } else {
      view.setStations(items);
      view.setStationCount(2);
      view.setLoading(false);
    }
  }

  /** The kept backup to resume from when it could not go first; null when the server's backup is the one. */
  async function keptBackupOf(smcReleaseNo: string, stationCode: string) {
    const { outbox, platform } = services;
    if (!outbox || !platform.files) return null;
    return dispatch(keptBackupBeforeLoad(platform.files, outbox, smcReleaseNo, stationCode)).catch(() => null);
  }

  async function loadSheet(sheets: SmcRelease[], position: number) {
    const sheet = sheets[position];
    const header = makeSmcReleaseHeader(sheet);
    dispatch(setJobListHeaderData(header));
    // A backup of this sheet kept through a sign-out goes first; offline, the load resumes from it.
    const kept = await keptBackupOf(header.smcReleaseNo, header.stationCode);
    const outcome = kept
      ? { ok: true as const, body: kept }
      : await http.get(() => webConfig().getBackupData(header.smcReleaseNo, header.stationCode));
    if (!isActive()) return;
    const backup = outcome.ok ? readBackupAnswer(outcome.body) : null;
    if (backup?.ok && backup.value.restored) {
      // Work in progress resumes from the backup; cart and not-sent list stay as they are.
      dispatch(setJobListData(backup.value.orderList));
      if (backup.value.sendList !== null) dispatch(setSentData(backup.value.sendList));
      // The main menu opens with the sheet in memory. Its writes are queued, and the main menu's saved
      // page is queued after them: a restart finds the menu's page only with the lists it needs stored.
      view.goToMainMenu();
      return;
    }
    await freshLoad(sheet);
  }

  async function freshLoad(sheet: SmcRelease) {
    const orderList = makeOrderList(sheet);
    const billList = sheet.smcReleaseDetails.map((bill) => ({
      billNo: bill.billNo,
      consingnorName: bill.consingnorName,
      consingneeName: bill.consingneeName,
      totalAmt: bill.totalAmt,
    }));
    void entries.info(`Choosed smc data from "${sheet.smcReleaseNo}".`, {
      smcReleaseNo: sheet.smcReleaseNo,
      billList,
    });
    // The event goes through the outbox, in the background. It is stored before the new bills are
    // queued, so that waiting for it never means waiting for the sheet's megabytes to be written (the
    // header's write and the code tables' went while the server was asked for a backup).
    const { clock, device } = services.platform;
    const event = createSmcEventData(SmcEventName.SELECTED_SMC, '', sheet, user(), { clock, device });
    await dispatch(putInOutbox([outboxEvent(event, LOG_MODULE.BRANCH_MENU, clock.now())])).catch((error: unknown) => {
      void entries.error(`Sheet event not put into the outbox: ${errorText(error)}`, {});
    });
    dispatch(setJobListData(orderList));
    // The old work is cleared in memory at once and its empty lists queued for storage behind the
    // job list: the main menu opens without waiting for the sheet's megabytes to be written, and its
    // saved page, queued after these, never lands before them (the queue keeps their order).
    const cleared = [
      sendInLine(dispatch, clearSent(), CLEAR_SENT_DATA()),
      sendInLine(dispatch, clearNotSent(), CLEAR_NOT_SENT_DATA()),
    ];
    dispatch(clearCart());
    void Promise.all(cleared).catch((error: unknown) => {
      void entries.error(`Exception error "${errorText(error)}"`, error);
    });
    if (!isActive()) return;
    view.setLoading(false);
    view.goToMainMenu();
  }

  /**
   * Whatever goes wrong unexpectedly (a storage write that fails while a sheet
   * is loaded), the loading view ends and the failure is logged.
   */
  const guarded =
    <A extends unknown[]>(step: (...args: A) => Promise<void>) =>
    async (...args: A) => {
      try {
        await step(...args);
      } catch (error) {
        void entries.error(`Exception error "${errorText(error)}"`, error);
        show(() => view.setLoading(false));
      }
    };

  return {
    lookupStations: guarded(lookupStations),
    stationChosen: guarded(stationChosen),
    loadSheet: guarded(loadSheet),
  };
}

export type JobSelection = ReturnType<typeof createJobSelection>;
