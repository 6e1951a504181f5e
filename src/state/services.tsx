import { createContext, useContext } from 'react';

import type { FallbackAccount } from '../model';
import type { Platform } from '../platform/types';
import type { LogStore } from '../log/logStore';
import type { HttpClient } from '../server/httpClient';
import type { OutboxSender } from './outbox/outboxSender';

/** What screens hand to their flows: the device services, the server client, the log, the outbox's sender. */
export interface AppServices {
  platform: Platform;
  http: HttpClient;
  log: LogStore;
  fallbackAccounts: FallbackAccount[];
  /** Sends the stored outbox (src/state/outbox.ts) in the background; the close and the log-out send it first. */
  outbox: OutboxSender;
}

export const ServicesContext = createContext<AppServices | null>(null);

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices needs a ServicesContext provider at the root');
  return services;
}
