// How the main menu is laid out on the window it has, kept apart from the drawing so the rule can be
// checked in Node.

/** The most of the screen the ways on and the waiting lines may take while the ways stay fixed. */
export const WAYS_FIXED_SHARE = 0.7;

/**
 * Whether the two ways on stay fixed above the waiting lines: until they are measured, and while the two
 * together take no more than this share of the screen. Their heights do not change with their place, so
 * the choice does not flip back and forth.
 */
export function waysFit(ways: number | null, waiting: number | null, screen: number | null): boolean {
  if (ways === null || waiting === null || screen === null || screen <= 0) return true;
  return ways + waiting <= screen * WAYS_FIXED_SHARE;
}
