import { createAction, createReducer } from '@reduxjs/toolkit';

import { WebConfig, webConfigFromStored } from '../../server/webConfig';
import type { Persistence } from '../storageContext';
import type { Deferred } from '../thunk';
import { declareSlice, loadSlice, typesOf } from './slice';
import { checkStoredWebConfig } from './storedRecords';

// The server settings in force. The slice holds a WebConfig (with its address
// operations); only its seven data fields are stored.

export const WEB_CONFIG_KEY_BASE = 'WebConfigData';
export const WEB_CONFIG_WRAPPER = 'webConfig';

export const ADD_WEB_CONFIG_DATA = createAction<WebConfig>('ADD_WEB_CONFIG_DATA');
export const CLEAR_WEB_CONFIG_DATA = createAction('CLEAR_WEB_CONFIG_DATA');

export const webConfigReducer = createReducer<WebConfig>(
  () => new WebConfig(),
  (builder) => {
    builder
      .addCase(ADD_WEB_CONFIG_DATA, (_state, action) => action.payload)
      .addCase(CLEAR_WEB_CONFIG_DATA, () => new WebConfig());
  },
);

/** The stored form: the seven data fields in their fixed order, whatever record was given. */
export function storedWebConfig(config: WebConfig) {
  return {
    protocal: config.protocal,
    address: config.address,
    root: config.root,
    securityProtocal: config.securityProtocal,
    securityAddress: config.securityAddress,
    securityRoot: config.securityRoot,
    inDevMode: config.inDevMode,
  };
}

export const setWebConfigData =
  (webConfig: WebConfig): Deferred =>
  (dispatch) => {
    dispatch(ADD_WEB_CONFIG_DATA(webConfig));
  };

// Damaged settings must not keep a driver from the work: the restore goes on with the built-in ones.
export const webConfigSlice = declareSlice<WebConfig>({
  keyBase: WEB_CONFIG_KEY_BASE,
  wrapper: WEB_CONFIG_WRAPPER,
  reducer: webConfigReducer,
  writesOn: typesOf(ADD_WEB_CONFIG_DATA, CLEAR_WEB_CONFIG_DATA),
  toStored: storedWebConfig,
  read: (value) => {
    if (value === null || value === undefined) return { ok: true, value: new WebConfig() };
    const checked = checkStoredWebConfig(value);
    return checked.ok ? { ok: true, value: webConfigFromStored(checked.value) } : checked;
  },
  whenMissing: 'initial',
  restore: {
    place: 10,
    set: (config) => [setWebConfigData(config)],
    fallback: { entry: { level: 'ERROR', message: 'loadWebConfig Error', focus: (err) => ({ err }) }, then: 'initial' },
  },
});

/**
 * All defaults when nothing is stored or the stored field is null; otherwise a
 * record built from the stored fields. Fails on text that is not JSON and on
 * settings of the wrong shape; the callers then go on with the built-in
 * settings (`loadWebConfigOrDefaults`), so a driver is never locked out.
 */
export function getWebConfigFromStorage(persistence: Persistence): Promise<WebConfig> {
  return loadSlice(persistence, webConfigSlice);
}

/** The stored settings, or the built-in ones with the reason when the stored ones cannot be read. */
export async function loadWebConfigOrDefaults(
  persistence: Persistence,
): Promise<{ config: WebConfig; failure: unknown | null }> {
  try {
    return { config: await getWebConfigFromStorage(persistence), failure: null };
  } catch (failure) {
    return { config: new WebConfig(), failure };
  }
}
