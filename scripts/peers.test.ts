import { describe, expect, it } from 'vitest';

import { EVENT_NAMES } from '../demo-server/src/mainRoutes';
import { SmcEventName } from '../src/server/events';

// The demo server stands in for the main server, which refuses an event it
// does not know; an event the app posts and the stand-in refuses would wait
// in the outbox for ever in every end-to-end run.
describe('the demo server', () => {
  it('takes every event the app posts', () => {
    expect(Object.values(SmcEventName).filter((name) => !(EVENT_NAMES as readonly string[]).includes(name))).toEqual(
      [],
    );
  });
});
