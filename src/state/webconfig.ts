import { createAction, createReducer } from '@reduxjs/toolkit';

import { WebConfig, webConfigFromStored } from '../server/webConfig';
import type { Persistence } from './storageContext';
import { loadWrapped } from './storageContext';
import type { Deferred } from './thunk';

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

export const clearWebConfig = (): Deferred => (dispatch) => {
  dispatch(CLEAR_WEB_CONFIG_DATA());
};

/**
 * All defaults when nothing is stored or the stored field is null; otherwise a
 * record built from the stored fields. Fails only on text that is not JSON.
 */
export async function getWebConfigFromStorage(persistence: Persistence): Promise<WebConfig> {
  const stored = await loadWrapped<unknown>(persistence, WEB_CONFIG_KEY_BASE, WEB_CONFIG_WRAPPER, () => null);
  if (stored === null || stored === undefined) return new WebConfig();
  return webConfigFromStored(stored);
}
