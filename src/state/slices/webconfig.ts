import { createAction, createReducer } from '@reduxjs/toolkit';

import { WebConfig, webConfigFromStored } from '../../server/webConfig';
import type { Persistence } from '../storageContext';
import { loadWrapped } from '../storageContext';
import { checkStoredWebConfig } from './storedRecords';
import type { Deferred } from '../thunk';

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

/**
 * All defaults when nothing is stored or the stored field is null; otherwise a
 * record built from the stored fields. Fails on text that is not JSON and on
 * settings of the wrong shape; the callers then go on with the built-in
 * settings (`loadWebConfigOrDefaults`), so a driver is never locked out.
 */
export async function getWebConfigFromStorage(persistence: Persistence): Promise<WebConfig> {
  const stored = await loadWrapped<Record<string, unknown> | null>(
    persistence,
    WEB_CONFIG_KEY_BASE,
    WEB_CONFIG_WRAPPER,
    (value) => (value === null || value === undefined ? { ok: true, value: null } : checkStoredWebConfig(value)),
    () => null,
  );
  if (stored === null) return new WebConfig();
  return webConfigFromStored(stored);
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
