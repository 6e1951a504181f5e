import { platform } from '../platform';
import { createLogStore } from '../log/logStore';
import { createHttpClient } from '../server/httpClient';
import type { AppServices } from '../state/services';
import { configuredFallbackAccounts } from '../signin/fallbackAccounts';

/** The services of the running app, made once. */
export const appServices: AppServices = {
  platform,
  http: createHttpClient(),
  log: createLogStore({ storage: platform.storage, clock: platform.clock }),
  fallbackAccounts: configuredFallbackAccounts(),
};
