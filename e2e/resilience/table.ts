// The shape of the resilience table: groups of cases, each a plain record, so
// that a new screen adds rows to the tables its group is made from.
import type { World } from './driver';

export interface ResilienceCase {
  group: string;
  name: string;
  /** Longest the case may take; 45 s unless set. */
  timeoutMs?: number;
  /** The web app's offline worker let in; every other case keeps it out, as it would answer past the lane's routing. */
  worker?: boolean;
  run(world: World): Promise<void>;
}

export const DEFAULT_CASE_TIMEOUT_MS = 45_000;
