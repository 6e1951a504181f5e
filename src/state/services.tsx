import { createContext, useContext } from 'react';

import type { FallbackAccount } from '../model';
import type { Platform } from '../platform/types';
import type { LogStore } from '../log/logStore';
import type { HttpClient } from '../server/httpClient';

/** What screens hand to their flows: the device services, the server client, the log. */
export interface AppServices {
  platform: Platform;
  http: HttpClient;
  log: LogStore;
  fallbackAccounts: FallbackAccount[];
}

export const ServicesContext = createContext<AppServices | null>(null);

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices needs a ServicesContext provider at the root');
  return services;
}
