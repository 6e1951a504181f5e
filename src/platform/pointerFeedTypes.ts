// The shapes the screen-wide feed of pointers (pointerFeed.ts and its web
// twin) and the repeat filter (repeatTaps.ts) share. They sit apart so that
// the feed names them without importing the filter, which imports the feed.

export interface TapPoint {
  x: number;
  y: number;
}

/** Hands every pointer that goes down anywhere to `onDown`, before any control sees it. */
export type PointerFeed = (onDown: (point: TapPoint) => void) => void;
