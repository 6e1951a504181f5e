import type { PointerFeed } from './pointerFeedTypes';

// Every pointer that goes down anywhere on the page, seen before any control
// handles it, so that the repeat filter knows when a tap elsewhere came in
// between two taps at one point.
export const pointerFeed: PointerFeed | undefined =
  typeof document === 'undefined'
    ? undefined
    : (onDown) => {
        document.addEventListener('pointerdown', (event) => onDown({ x: event.pageX, y: event.pageY }), {
          capture: true,
          passive: true,
        });
      };
