/*
 * Holds the route table to the rules a restart relies on, and checks that the name guards turn
 * away values that are not routes.
 */
import { describe, expect, it } from 'vitest';

import { isHandoverPage, isRouteName, ROUTE_NAMES, ROUTES } from './routes';

describe('the route table', () => {
  it('sends a restart only to a page that, once shown, records itself again', () => {
    const targets = ROUTE_NAMES.flatMap((name) => (ROUTES[name].restartsOn ? [ROUTES[name].restartsOn] : []));
    // SummaryDelevery passes because its target, Delivery, restarts on itself; a target whose own
    // entry is null or names another page would be left in this list.
    expect(targets.filter((page) => ROUTES[page].restartsOn !== page)).toEqual([]);
  });

  it.each([
    ['Confirm', true],
    ['QRCode', true],
    ['MainMenu', false],
    ['Delivery', false],
    // Stored by another version, or damaged: not a page of this app.
    ['NoSuchRoute', false],
    ['constructor', false],
    [42, false],
  ])('takes %s as a hand-over page: %s', (page, handover) => {
    expect(isHandoverPage(page)).toBe(handover);
  });

  it('knows only its own names, not those every object has', () => {
    expect(['toString', '__proto__', 'hasOwnProperty'].filter(isRouteName)).toEqual([]);
  });
});
