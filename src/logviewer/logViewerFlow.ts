// The log viewer's steps: read the log and offer its days, show the entries that
// pass the filters, and send exactly those to the address typed. The screen draws;
// this module decides. Nothing here changes the stored log.
import { errorText } from '../model';
import type { Clock, DeviceInfoService } from '../platform/types';
import type { LogDays, LogStore } from '../log/logStore';
import type { HttpClient } from '../server/httpClient';
import { focusTreeLines, hasFocusData } from './focusTree';
import type { Choice, LogFilter, StoredEntry } from './logFilter';
import { ALL, dayChoices, filterEntries } from './logFilter';
import type { UploadReport } from './logUpload';
import {
  hasCredentials,
  isUploadAddress,
  logUploadRequest,
  referenceName,
  scrubSecrets,
  sendLogUpload,
} from './logUpload';
import { logviewerTexts } from './texts';

const texts = logviewerTexts.upload;

/** What the screen shows, changed by the flow. */
export interface LogViewerView {
  setDays(choices: Choice[], chosen: string | null): void;
  setEntries(entries: StoredEntry[]): void;
  setTargetUrl(url: string): void;
  setReferenceName(name: string): void;
  setSending(sending: boolean): void;
  alert(title: string, message: string): void;
}

export interface LogViewerDeps {
  log: LogStore;
  http: HttpClient;
  clock: Clock;
  device: DeviceInfoService;
  /** The main server's root address in force, the first log-sending address. */
  rootUrl: () => string;
  view: LogViewerView;
  /** False once the screen has gone; late reads then change nothing. */
  isActive(): boolean;
}

/**
 * The detail dialog's lines for an entry, or null when it carries no focus data.
 * Drawn from the same secret-free copy that a send would carry.
 */
export function detailLines(entry: StoredEntry): string[] | null {
  if (!hasFocusData(entry)) return null;
  return focusTreeLines(scrubSecrets(entry.focusData));
}

export function createLogViewer({ log, http, clock, device, rootUrl, view, isActive }: LogViewerDeps) {
  let filter: LogFilter = { day: null, type: ALL, module: ALL };
  let shown: StoredEntry[] = [];
  let sending = false;
  let addressTyped = false;
  // Each read is numbered; only the answer to the latest one is shown, so a slow
  // read cannot overwrite the entries of a later choice.
  let reads = 0;

  const show = (change: () => void) => {
    if (isActive()) change();
  };

  // A log that cannot be read counts as an empty one: no days, no entries.
  const readDays = (): Promise<LogDays> => log.getLog().catch(() => ({}));

  async function showEntries() {
    const ticket = ++reads;
    const days = await readDays();
    if (ticket !== reads) return;
    const entries = filterEntries(days, filter);
    // A day no longer in the log keeps the entries shown before.
    if (entries === null) return;
    shown = entries;
    show(() => view.setEntries(entries));
  }

  async function readTargetUrl(): Promise<string> {
    let stored: string | null;
    try {
      stored = await log.getSendLogUrl();
    } catch {
      // A damaged stored address is replaced like a missing one.
      stored = null;
    }
    if (stored !== null) return stored;
    const root = rootUrl();
    try {
      await log.saveSendLogUrl(root);
    } catch {
      // The field still shows the address; the next send stores it.
    }
    return root;
  }

  async function open() {
    const choices = dayChoices(await readDays());
    const latest = choices.length > 0 ? choices[choices.length - 1].value : null;
    filter = { day: latest, type: ALL, module: ALL };
    show(() => view.setDays(choices, latest));
    await showEntries();
    const url = await readTargetUrl();
    // The stored address arrives late on a slow device: what the support person typed meanwhile stands.
    if (!addressTyped) show(() => view.setTargetUrl(url));
  }

  /** The support person typed in the address field. */
  function addressEdited() {
    addressTyped = true;
  }

  /** A new day, type or module: the log is read again and filtered. */
  async function choose(change: Partial<LogFilter>) {
    filter = { ...filter, ...change };
    await showEntries();
  }

  function openSend() {
    view.setReferenceName(referenceName(device, clock.now()));
  }

  async function send(targetUrl: string, refName: string) {
    // One send at a time: a second press while one is under way does nothing.
    if (sending) return;
    if (!isUploadAddress(targetUrl)) {
      view.alert(texts.fail, hasCredentials(targetUrl) ? texts.credentials : texts.badAddress);
      return;
    }
    sending = true;
    show(() => view.setSending(true));
    let report: UploadReport;
    try {
      await log.saveSendLogUrl(targetUrl).catch(() => undefined);
      report = await sendLogUpload(http, targetUrl, logUploadRequest(refName, clock.now(), shown));
    } catch (error) {
      report = { title: texts.fail, message: errorText(error) };
    } finally {
      sending = false;
      show(() => view.setSending(false));
    }
    // Told even when the viewer has been left meanwhile: the upload did happen.
    view.alert(report.title, report.message);
  }

  return {
    open,
    choose,
    openSend,
    addressEdited,
    send,
    /** The entries on the screen now: what a send carries. */
    shownEntries: (): readonly StoredEntry[] => shown,
  };
}

export type LogViewer = ReturnType<typeof createLogViewer>;
