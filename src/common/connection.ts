import { createContext, useContext, useEffect, useState } from 'react';

import type { NetworkInfoService } from '../platform/types';

/** How a screen learns of the device's connection: the platform's watcher, given by the composition root. */
export const ConnectionContext = createContext<NetworkInfoService['watchConnection'] | null>(null);

/** Whether the device is connected, as last told; connected until told otherwise, and where nobody tells. */
export function useConnected(): boolean {
  const watch = useContext(ConnectionContext);
  const [connected, setConnected] = useState(true);
  useEffect(() => (watch ? watch(setConnected) : undefined), [watch]);
  return connected;
}
