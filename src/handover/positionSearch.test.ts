/*
 * Runs `startPositionSearch` against a fake location service and a fake clock, and compares the
 * strings its view calls leave in `events`. The `search` helper starts one search and gives back
 * the fakes, the recorded events and the ways to end it. A test gets to the next attempt with
 * `step`, which needs the current attempt to have set its timer first, and uses `settle` to let
 * the last one finish. The cases cover the order of accuracy levels, permission answers, unusable
 * positions and a screen that goes away in mid-search.
 */
import { describe, expect, it } from 'vitest';

import { createFakeClock, createFakeLocation, type ScriptedPosition } from '../platform/fakes';
import type { LocationPermission } from '../platform/types';
import { startPositionSearch } from './positionSearch';
import { handoverTexts } from './texts';

const { searching: SEARCHING, locationRefused: LOCATION_REFUSED } = handoverTexts.positionSearch;

const HERE = { latitude: 18.79, longitude: 98.98 };
const none = () => new Error('no fix');

/** Lets every pending promise step run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The script holds what the position requests meet in turn: a position to answer with, an error to
 * fail with, or a promise that leaves the request pending.
 */
function search(script: ScriptedPosition[], permission: LocationPermission = 'granted') {
  const location = createFakeLocation({ permission, script });
  const clock = createFakeClock();
  const events: string[] = [];
  let active = true;
  const stop = startPositionSearch({
    location,
    clock,
    isActive: () => active,
    view: {
      // Rounding keeps the thirds readable: level index 1 of 3 gives 33.33, recorded as 33, and
      // index 2 gives 66.67, recorded as 67.
      setStatus: (text, progress) => events.push(`status "${text}" ${Math.round(progress)}`),
      setSearching: (searching) => events.push(`searching ${searching}`),
      found: (position) => events.push(`found ${position.latitude},${position.longitude}`),
      alert: (message) => events.push(`alert ${message}`),
    },
  });
  /** Runs the attempt now due, then moves the clock on to the next one. */
  const step = async () => {
    // The attempt must get as far as `clock.setTimeout` before the clock moves. Advanced earlier,
    // the clock would have no timer to fire and the next attempt would not start.
    await settle();
    clock.advance(1000);
  };
  return { location, clock, events, stop, step, leave: () => (active = false) };
}

describe('the position search', () => {
  it('tries each level twice, one second apart, then the default accuracy with the bar full', async () => {
    const world = search([none(), none(), none(), none(), none(), none(), none(), none(), HERE]);
    // Eight steps finish the eight failing attempts, and the last advance starts the ninth, which
    // the `settle` below lets find `HERE`.
    for (let i = 0; i < 8; i += 1) await world.step();
    await settle();
    expect(world.location.requests).toEqual([
      'balanced',
      'balanced',
      'low',
      'low',
      'lowest',
      'lowest',
      undefined,
      undefined,
      undefined,
    ]);
    // Nine attempts each set a status and the find clears it, which makes ten. The searching text
    // may hold spaces, so the progress is taken as the last word.
    expect(world.events.filter((e) => e.startsWith('status')).map((e) => e.split(' ').at(-1))).toEqual([
      '0',
      '0',
      '33',
      '33',
      '67',
      '67',
      '100',
      '100',
      '100',
      '100',
    ]);
    expect(world.events.slice(-3)).toEqual(['found 18.79,98.98', 'status "" 100', 'searching false']);
    expect(world.clock.pendingTimers()).toBe(0);
  });

  it('finds at once without ever setting the searching flag', async () => {
    const world = search([HERE]);
    await settle();
    // The clearing calls come even when nothing was set before, and the progress stays at the
    // level of the attempt that found the position, here 0.
    expect(world.events).toEqual([`status "${SEARCHING}" 0`, 'found 18.79,98.98', 'status "" 0', 'searching false']);
  });

  it('counts an answer without coordinates as none', async () => {
    // `NaN` passes a `typeof` check for a number, so it takes the finite check in `hasCoordinates`
    // to turn this answer down.
    const world = search([{ latitude: Number.NaN, longitude: 1 }, HERE]);
    await world.step();
    await settle();
    expect(world.events).toContain('searching true');
    expect(world.events.at(-3)).toBe('found 18.79,98.98');
  });

  it('ends at a refused permission with the alert, leaving the searching flag alone', async () => {
    const world = search([HERE], 'refused');
    await settle();
    expect(world.events).toEqual([`status "${SEARCHING}" 0`, `alert ${LOCATION_REFUSED}`]);
    // The refusal returns before `getCurrentPosition`, so the scripted position is never asked
    // for.
    expect(world.location.requests).toEqual([]);
  });

  // Offline on the web the permission request fails without a refusal: no
  // alert, and the search goes on as one that found nothing, asking again.
  it.each([
    ['unanswered while the position comes', [HERE], ['found 18.79,98.98', 'status "" 0', 'searching false'], 0],
    [
      'unanswered with no position',
      [none(), none(), HERE],
      ['searching true', `status "${SEARCHING}" 0`, 'searching true', `status "${SEARCHING}" 33`],
      2,
    ],
  ] as const)('%s: no alert, %j', async (_case, script, expected, steps) => {
    const world = search([...script], 'unanswered');
    for (let i = 0; i < steps; i += 1) await world.step();
    await settle();
    expect(world.events.filter((event) => event.startsWith('alert'))).toEqual([]);
    // The slice skips the first attempt's status. With two failures the second attempt still shows
    // 0, and the third, on the next level, shows 33.
    expect(world.events.slice(1, 1 + expected.length)).toEqual(expected);
    expect(world.location.permissionRequests).toBe(steps + 1);
  });

  it('a permission request that rejects is no refusal either', async () => {
    const world = search([none(), HERE]);
    // The first attempt has already called the fake's own method, because the search runs
    // synchronously up to its first `await`. The rejection therefore meets the second attempt.
    world.location.requestForegroundPermission = () => Promise.reject(new Error('module did not load'));
    await world.step();
    await settle();
    expect(world.events).toEqual([
      `status "${SEARCHING}" 0`,
      'searching true',
      `status "${SEARCHING}" 0`,
      'found 18.79,98.98',
      'status "" 0',
      'searching false',
    ]);
  });

  it('a refusal after unanswered requests ends the search with the alert', async () => {
    const world = search([none(), HERE], 'unanswered');
    await settle();
    // Changed between two attempts: the first was unanswered and went on to ask for a position,
    // the second asks for permission again and now meets the refusal.
    world.location.permission = 'refused';
    await world.step();
    await settle();
    expect(world.events.slice(-2)).toEqual([`status "${SEARCHING}" 0`, `alert ${LOCATION_REFUSED}`]);
    expect(world.location.requests).toEqual(['balanced']);
    expect(world.clock.pendingTimers()).toBe(0);
  });

  it.each([
    ['stopped', (world: ReturnType<typeof search>) => world.stop()],
    ['left', (world: ReturnType<typeof search>) => world.leave()],
  ])('touches nothing once the screen has %s, even with an answer on its way', async (_case, end) => {
    let answer: (position: typeof HERE) => void = () => {};
    // The promise's executor runs while the array is built, so `answer` is the real resolver
    // before the search starts.
    const world = search([none(), new Promise((resolve) => (answer = resolve))]);
    await world.step();
    const before = world.events.length;
    end(world);
    answer(HERE);
    await settle();
    world.clock.advance(5000);
    await settle();
    expect(world.events.length).toBe(before);
    // The second attempt may be ended while it still waits for its permission, before it asks for
    // a position, so one request is as right as two. A third would mean that the search had gone
    // on.
    expect(world.location.requests.length).toBeLessThanOrEqual(2);
  });
});
