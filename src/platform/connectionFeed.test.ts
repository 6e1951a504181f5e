/*
 * Plays lists of connection reports through the two filters and compares what reaches the
 * listener. A filter keeps the last state inside the function it returns, so one reporter must
 * take a case's whole list, in order.
 */
import { describe, expect, it } from 'vitest';

import { comingBack, connectionChanges } from './connectionFeed';

function feed(make: (heard: string[]) => (connected: boolean) => void, reports: boolean[]): string[] {
  const heard: string[] = [];
  const report = make(heard);
  for (const connected of reports) report(connected);
  return heard;
}

describe('connectionChanges', () => {
  it.each([
    ['the first state, online', [true], ['on']],
    ['the first state, offline', [false], ['off']],
    ['repeats from a second source dropped', [true, true, false, false, true], ['on', 'off', 'on']],
    ['every change passed on', [false, true, false, true], ['off', 'on', 'off', 'on']],
  ])('%s', (_case, reports, expected) => {
    expect(feed((heard) => connectionChanges((c) => heard.push(c ? 'on' : 'off')), reports)).toEqual(expected);
  });
});

describe('comingBack', () => {
  it.each([
    ['online from the start is not a coming back', [true, true], 0],
    ['offline at the start, then online', [false, true], 1],
    ['lost and back twice', [true, false, true, false, true], 2],
    ['offline only', [false, false], 0],
  ])('%s', (_case, reports, times) => {
    let backs = 0;
    // Counts the steps from offline to online: in true, false, true, false, true the third and
    // fifth reports qualify, giving 2. A first report of true has no false before it.
    const report = comingBack(() => (backs += 1));
    for (const connected of reports) report(connected);
    expect(backs).toBe(times);
  });
});
