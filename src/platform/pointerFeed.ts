import type { PointerFeed } from './pointerFeedTypes';

// On the phone no screen-wide feed of touches is taken: the repeat filter
// then follows the guarded taps themselves.
export const pointerFeed: PointerFeed | undefined = undefined;
