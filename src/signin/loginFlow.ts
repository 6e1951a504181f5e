// The login screen's decisions, apart from drawing: the three start-up tasks,
// the sign-in steps and the settings dialog's save. Each takes its services
// as arguments so that it runs in tests without a screen.
import type { User } from '../model';
import { errorText } from '../model';
import type { AlertButton, AlertOptions } from '../platform/alertQueue';
import type { DeviceInfoService, Platform } from '../platform/types';
import type { LogStore, LogType, LogWriter } from '../log/logStore';
import { LOG_MODULE, LOG_TYPE, writeLogEntry } from '../log/logStore';
import { createSmcEventData, SmcEventName } from '../server/events';
import { WebConfig } from '../server/webConfig';
import { outboxEvent, putInOutbox } from '../state/outbox/outbox';
import type { AppServices } from '../state/services';
import { authenicate, getDataFromStorage } from '../state/slices/auth';
import { checkStoredUser } from '../state/slices/storedRecords';
import { loadWebConfigOrDefaults, setWebConfigData } from '../state/slices/webconfig';
import type { Persistence } from '../state/storageContext';
import { sendWriteFirst, type DeferredDispatch } from '../state/thunk';
import { login, SignInError } from './authentication';
import { signinTexts } from './texts';

export type ShowAlert = (
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
) => Promise<string | null>;

export interface LoginFlowServices {
  dispatch: DeferredDispatch;
  persistence: Persistence;
  log: LogStore;
}

function writeLog(log: LogWriter, type: LogType, user: User | null, message: string, focusData: unknown) {
  void writeLogEntry(log, type, LOG_MODULE.LOGIN, null, user, message, focusData);
}

/** Shown when the platform cannot tell when the app was installed. */
export function fallbackInstallationTime(): Date {
  return new Date(2021, 9, 2, 0, 0, 0);
}

export async function loadInstallationTime(device: DeviceInfoService): Promise<Date> {
  try {
    return (await device.getInstallationTime()) ?? fallbackInstallationTime();
  } catch {
    return fallbackInstallationTime();
  }
}

/** A fresh record with the same six addresses; its developer mode is always off. */
export function copyAddresses(config: WebConfig): WebConfig {
  return new WebConfig(
    config.protocal,
    config.address,
    config.root,
    config.securityProtocal,
    config.securityAddress,
    config.securityRoot,
  );
}

/**
 * Loads the stored server settings into the `webconfig` slice (and so its key)
 * and gives the screen's own copy for sign-in and the settings dialog.
 * Damaged or wrongly shaped settings are logged and replaced by the built-in
 * ones, as if none were stored: otherwise every sign-in would fail until
 * support found the hidden dialog.
 */
export async function initWebconfig({ dispatch, persistence, log }: LoginFlowServices): Promise<WebConfig> {
  writeLog(log, LOG_TYPE.INFO, null, 'Start initWebconfig', {});
  const { config: loaded, failure } = await loadWebConfigOrDefaults(persistence);
  if (failure !== null) writeLog(log, LOG_TYPE.ERROR, null, 'initWebconfig Load Error', { err: failure });
  try {
    dispatch(setWebConfigData(loaded));
  } catch (error) {
    // The slice must not keep the screen from its settings; the error is for support.
    writeLog(log, LOG_TYPE.ERROR, null, 'initWebconfig Load Error', { err: error });
  }
  const screenConfig = copyAddresses(loaded);
  writeLog(log, LOG_TYPE.INFO, null, 'initWebconfig Load Success', screenConfig);
  return screenConfig;
}

/**
 * Puts a driver who is still signed in from an earlier run back into the
 * `auth` slice. Gives true when the restore of the working state should follow.
 */
export async function checkSignedIn({ dispatch, persistence, log }: LoginFlowServices): Promise<boolean> {
  let record: User | null;
  try {
    const text = await getDataFromStorage(persistence);
    if (text === null) return false;
    const parsed: unknown = JSON.parse(text);
    const stored = parsed !== null && typeof parsed === 'object' ? (parsed as { auth?: unknown }).auth : undefined;
    if (stored === null) return false;
    if (stored === undefined) throw new TypeError('stored user text holds no auth record');
    // A user record of the wrong shape is refused like damaged text: the driver signs in anew.
    const checked = checkStoredUser(stored);
    if (!checked.ok) throw new TypeError(`stored user is damaged: ${checked.failure}`);
    record = checked.value;
    if (record.username !== null && record.username !== undefined) await sendWriteFirst(dispatch, authenicate(record));
  } catch (error) {
    writeLog(log, LOG_TYPE.ERROR, null, 'Check Login Error', { err: error });
    return false;
  }
  writeLog(log, LOG_TYPE.INFO, null, 'Check Login', { loginData: record });
  return record.username !== null && record.username !== undefined;
}

const texts = signinTexts.signIn;

export type SignInResult = { kind: 'blank' } | { kind: 'failed' } | { kind: 'signed-in'; user: User };

/** What the sign-in asks of the app's services. */
export type SignInFlowServices = Pick<AppServices, 'http' | 'log' | 'fallbackAccounts'> & {
  platform: Pick<Platform, 'clock' | 'device'>;
};

export interface SignInRequest {
  username: string;
  password: string;
  /** The screen's own configuration; null while it is not loaded. */
  screenConfig: WebConfig | null;
}

/**
 * The "Login" button: refuses blank fields, signs in with the texts as typed,
 * reports the sign-in event and logs the outcome. The password goes to the
 * sign-in request only; the failure entry names the user and the reason.
 */
export async function signInFlow(
  { username, password, screenConfig }: SignInRequest,
  { dispatch, services, alert }: { dispatch: DeferredDispatch; services: SignInFlowServices; alert: ShowAlert },
): Promise<SignInResult> {
  if (username.trim() === '' || password.trim() === '') {
    void alert(texts.blankTitle, texts.blankMessage, [{ text: texts.ok }]);
    return { kind: 'blank' };
  }
  try {
    if (screenConfig === null) throw new Error('the server settings are not loaded');
    const user = await dispatch(
      login(username, password, screenConfig.getAuthenUrl(), {
        http: services.http,
        fallbackAccounts: services.fallbackAccounts,
      }),
    );
    // The sign-in's event goes through the outbox: the driver does not wait for it.
    const { clock, device } = services.platform;
    const event = createSmcEventData(SmcEventName.LOGGED_IN, '', undefined, user, { clock, device });
    await dispatch(putInOutbox([outboxEvent(event, LOG_MODULE.LOGIN, clock.now())])).catch((error: unknown) => {
      writeLog(services.log, LOG_TYPE.ERROR, user, `Login event not put into the outbox: ${errorText(error)}`, {});
    });
    writeLog(services.log, LOG_TYPE.INFO, user, 'Login Success', user);
    return { kind: 'signed-in', user };
  } catch (error) {
    const notStored = error instanceof SignInError && error.failure.kind === 'storage';
    void alert('', notStored ? texts.notStored : texts.failed);
    const reason = errorText(error);
    writeLog(services.log, LOG_TYPE.WARNING, null, 'Login Fail', { username, error: reason });
    return { kind: 'failed' };
  }
}

/** The six texts of the settings dialog, in the order a WebConfig is made from them. */
export interface ServerSettingsFields {
  protocal: string;
  address: string;
  root: string;
  securityProtocal: string;
  securityAddress: string;
  securityRoot: string;
}

export function settingsFieldsOf(config: WebConfig | null): ServerSettingsFields {
  const source = config ?? new WebConfig();
  return {
    protocal: source.protocal,
    address: source.address,
    root: source.root,
    securityProtocal: source.securityProtocal,
    securityAddress: source.securityAddress,
    securityRoot: source.securityRoot,
  };
}

/** Save: a new record from the texts exactly as typed, with the developer mark; stored and given back. */
export function saveServerSettings(
  fields: ServerSettingsFields,
  developerMode: boolean,
  dispatch: DeferredDispatch,
): WebConfig {
  const config = new WebConfig(
    fields.protocal,
    fields.address,
    fields.root,
    fields.securityProtocal,
    fields.securityAddress,
    fields.securityRoot,
  );
  config.inDevMode = developerMode;
  dispatch(setWebConfigData(config));
  return config;
}
