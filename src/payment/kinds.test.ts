/*
 * Checks the table of payment kinds against the routes, server events and menu figures it refers
 * to, and checks that stored pay types outside the table are read as the kind without payment.
 */
import { describe, expect, it } from 'vitest';

import { ROUTES } from '../common/routes';
import { SmcEventName } from '../server/events';
import { FIGURE_KINDS, figureKindOf, PAID_KINDS, PAY_TYPES, PAYMENT_KINDS, paymentKindOf } from './kinds';

describe('the kinds of payment', () => {
  it('open each paid kind on a step of the hand-over, one screen per kind', () => {
    const routes = PAID_KINDS.map((kind) => PAYMENT_KINDS[kind].screen!.route);
    // Comparing the offenders with an empty list makes a failure name the routes at fault.
    expect(routes.filter((route) => !ROUTES[route].handover)).toEqual([]);
    expect(new Set(routes).size).toBe(routes.length);
  });

  it('post an event the main server knows, each kind its own', () => {
    const events = PAY_TYPES.map((kind) => PAYMENT_KINDS[kind].handover.eventName);
    expect(events.filter((name) => !Object.values<string>(SmcEventName).includes(name))).toEqual([]);
    expect(new Set(events).size).toBe(events.length);
  });

  it('add the money of every kind to a figure the main menu shows', () => {
    expect(PAY_TYPES.map(figureKindOf).filter((kind) => !FIGURE_KINDS.includes(kind))).toEqual([]);
  });

  it.each([
    ['NONE', 'CASH'],
    ['CASH', 'CASH'],
    ['QRCODE', 'QRCODE'],
    // A stored hand-over of a kind this version does not know, or a damaged one.
    ['NO_SUCH_KIND', 'CASH'],
    ['constructor', 'CASH'],
    [undefined, 'CASH'],
  ])('count the paid bills of a %s hand-over in the %s figure', (payType, figure) => {
    // 'constructor' exists on every plain object by inheritance, so this row fails if the lookup
    // stops asking for own keys only. NONE itself counts as CASH.
    expect(figureKindOf(payType)).toBe(figure);
  });

  it.each(['NO_SUCH_KIND', 'toString', 7, null])(
    'read a stored hand-over of pay type %s as one without payment',
    (payType) => {
      // `toBe` asks for the very entry of the table, not a copy that looks like it.
      expect(paymentKindOf(payType)).toBe(PAYMENT_KINDS.NONE);
    },
  );
});
