/*
 * Runs the location service through its phone entry point, with expo-location replaced by
 * functions that read the shared `phone` object. A test sets the answer there, calls the service,
 * then checks the result and, for positions, the options recorded in `phone.asked`. The object is
 * reset before each test, since the tests change it in place.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';

import { location } from './location';
import type { LocationAccuracyLevel } from './types';

// expo-location at its edge: what the phone answers, and the options each position is asked with.
const phone = {
  granted: true,
  status: 'granted',
  asked: [] as unknown[],
  answer: { coords: { latitude: 13.7563, longitude: 100.5018 } } as unknown,
};
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: async () => ({ granted: phone.granted, status: phone.status }),
  getCurrentPositionAsync: async (options: unknown) => {
    phone.asked.push(options);
    // An Error stored as the answer is thrown, which rejects the call; anything else is returned
    // as it is, malformed or not.
    if (phone.answer instanceof Error) throw phone.answer;
    return phone.answer;
  },
}));

beforeEach(() => {
  phone.granted = true;
  phone.status = 'granted';
  phone.asked = [];
  phone.answer = { coords: { latitude: 13.7563, longitude: 100.5018 } };
});

describe("the phone's location", () => {
  it.each([
    // [level asked, expo-location's accuracy handed on]
    ['balanced', { accuracy: 3 }],
    ['low', { accuracy: 2 }],
    ['lowest', { accuracy: 1 }],
    [undefined, {}],
  ] as [LocationAccuracyLevel | undefined, object][])(
    'asks at %s accuracy with %o and gives the coordinates',
    async (level, options) => {
      expect(await location.getCurrentPosition(level)).toEqual({ latitude: 13.7563, longitude: 100.5018 });
      // Comparing the whole list also proves that one call asked for one position.
      expect(phone.asked).toEqual([options]);
    },
  );

  it.each([
    ['granted', true, 'granted', 'granted'],
    ['refused', false, 'denied', 'refused'],
  ])('a %s permission answers %s', async (_what, granted, status, expected) => {
    phone.granted = granted;
    phone.status = status;
    expect(await location.requestForegroundPermission()).toBe(expected);
  });

  it.each([
    ['no coordinates', { coords: {} }, 'The location service answered without coordinates.'],
    [
      'a failure',
      new Error('Location services are disabled'),
      'No position at low accuracy: Location services are disabled',
    ],
  ])('an answer with %s fails the call with what happened', async (_what, answer, message) => {
    // The two answers fail at different steps: empty coords arrive normally and are turned down
    // afterwards, so their message names no accuracy, while a rejection is wrapped with the level
    // asked for.
    phone.answer = answer;
    await expect(location.getCurrentPosition('low')).rejects.toThrow(message);
  });
});
