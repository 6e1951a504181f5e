/*
 * Implements Clock with the runtime's own date and timer functions.
 */
import type { Clock } from './types';

export const systemClock: Clock = {
  now: () => new Date(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle),
};
