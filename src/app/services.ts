import { createLogStore } from '../log/logStore';
import { platform } from '../platform';
import { createHttpClient } from '../server/httpClient';
import { configuredFallbackAccounts } from '../signin/fallbackAccounts';
import type { AppServices } from './servicesContext';

/** The services of the running app, made once. */
export const appServices: AppServices = {
  platform,
  http: createHttpClient(),
  log: createLogStore({ storage: platform.storage, clock: platform.clock }),
  fallbackAccounts: configuredFallbackAccounts(),
};
