// Telling a repeated tap from a new one. A hurried driver taps a button two or
// three times; the first tap starts the sequence (a request, a move to the next
// screen, an alert), and the next taps, landing at the same point a moment
// later, would otherwise fall through to whatever now lies there: the next
// screen's own button, or the backdrop of the alert just opened. Every guarded
// control and the alert host ask this one filter, so a series of taps at one
// point counts once, whichever screen or alert it lands on.
//
import { pointerFeed } from './pointerFeed';
import type { PointerFeed, TapPoint } from './pointerFeedTypes';

export type { PointerFeed, TapPoint } from './pointerFeedTypes';

// Why not "the next screen ignores presses for a while": that also swallows a
// deliberate tap elsewhere, and taps made by tests and quick drivers right
// after a screen appears. A repeat is told by place and time together.

/** A tap this soon after the previous one, at about its point, is a repeat. */
export const REPEAT_TAP_MS = 600;
/** How far from the previous tap a repeat may land: about a fingertip. */
export const REPEAT_TAP_RADIUS = 40;

/**
 * Where a press happened, from its event (a touch on the phone, the click's
 * mouse event on the web); null when the event tells no place, as for a key
 * press or a call without an event.
 */
export function tapPointOf(event: unknown): TapPoint | null {
  if (typeof event !== 'object' || event === null) return null;
  const native = (event as { nativeEvent?: unknown }).nativeEvent;
  if (typeof native !== 'object' || native === null) return null;
  const { pageX, pageY, detail } = native as { pageX?: unknown; pageY?: unknown; detail?: unknown };
  if (typeof pageX !== 'number' || typeof pageY !== 'number') return null;
  // A click made with the keyboard has no pointer behind it (the browser says 0 clicks).
  if (detail === 0) return null;
  return { x: pageX, y: pageY };
}

export interface RepeatTapFilter {
  /**
   * Tells whether the tap that ended at `point` repeats the tap before it:
   * the previous tap went down at about the same point within the window. A
   * series of quick taps is one tap however long it goes on, since each is
   * measured against the one before; a tap elsewhere in between ends it.
   */
  isRepeat(point: TapPoint | null): boolean;
}

export function createRepeatTapFilter({
  now,
  windowMs = REPEAT_TAP_MS,
  radius = REPEAT_TAP_RADIUS,
  feed,
}: {
  now: () => number;
  windowMs?: number;
  radius?: number;
  /** Where the platform has one: every pointer going down, so that a tap elsewhere ends a series. */
  feed?: PointerFeed;
}): RepeatTapFilter {
  const near = (a: TapPoint, b: TapPoint) => Math.hypot(a.x - b.x, a.y - b.y) <= radius;
  // With a feed: the last two pointers down, the newest being the tap now asked about.
  const downs: { point: TapPoint; at: number }[] = [];
  let fed = false;
  feed?.((point) => {
    fed = true;
    downs.push({ point, at: now() });
    if (downs.length > 2) downs.shift();
  });
  // Without one: the previous tap that was asked about.
  let last: { point: TapPoint; at: number } | null = null;

  return {
    isRepeat(point) {
      if (point === null) return false;
      if (fed) {
        const [previous, current] = downs.length === 2 ? downs : [undefined, downs[0]];
        if (previous === undefined || current === undefined || !near(current.point, point)) return false;
        return current.at - previous.at < windowMs && near(previous.point, point);
      }
      const at = now();
      const repeat = last !== null && at - last.at < windowMs && near(last.point, point);
      last = { point, at };
      return repeat;
    },
  };
}

/** The app's one filter: the guard of every sequence control and the alert host share it. */
export const repeatTaps = createRepeatTapFilter({ now: () => Date.now(), feed: pointerFeed });
