/*
 * Checks the service's rules in Node against a hand-made location module, without loading
 * expo-location. The cases follow three paths: the accuracy passed on with a position request, how
 * a permission answer and the browser's kept state combine into granted, refused or unanswered,
 * and how failures or unusable answers become errors. Each test builds its own module, so no state
 * is shared between them.
 */
import { describe, expect, it } from 'vitest';

import { coordinatesOf, createLocationService, type LocationModule } from './locationService';

/**
 * Gives a module that grants and answers with a fixed position, except where an override replaces
 * a function. It has no `permissionState` unless one is passed, which is the phones' case.
 * `options` is filled by the default position function, so it stays empty when that one is
 * overridden.
 */
function moduleAnswering(overrides: Partial<LocationModule>): LocationModule & { options: unknown[] } {
  const options: unknown[] = [];
  return {
    options,
    requestForegroundPermissionsAsync: async () => ({ granted: true }) as never,
    getCurrentPositionAsync: async (given) => {
      options.push(given);
      return { coords: { latitude: 13.75, longitude: 100.5 } } as never;
    },
    ...overrides,
  };
}

describe('location service', () => {
  it.each([
    ['balanced', { accuracy: 3 }],
    ['low', { accuracy: 2 }],
    ['lowest', { accuracy: 1 }],
    [undefined, {}],
  ] as const)('asks expo-location at %s accuracy with %j', async (level, expected) => {
    const module = moduleAnswering({});
    const position = await createLocationService(module).getCurrentPosition(level);
    expect(position).toEqual({ latitude: 13.75, longitude: 100.5 });
    expect(module.options).toEqual([expected]);
  });

  // The phones: expo-location's answer alone decides.
  it.each([
    ['granted', async () => ({ granted: true, status: 'granted' }), 'granted'],
    ['refused', async () => ({ granted: false, status: 'denied' }), 'refused'],
    ['left undetermined', async () => ({ granted: false, status: 'undetermined' }), 'refused'],
    // expo-location's web answer when the position request behind the prompt failed (no network, a time-out).
    ['not granted with the permission granted', async () => ({ granted: false, status: 'granted' }), 'unanswered'],
    ['an error', async () => Promise.reject(new Error('no service')), 'unanswered'],
    ['no answer', async () => undefined, 'unanswered'],
  ])('a request %s answers %s', async (_name, request, expected) => {
    // With no `permissionState` here, the kept state is undefined and the request is made at once;
    // its answer, rejection or missing answer decides the result.
    const service = createLocationService(moduleAnswering({ requestForegroundPermissionsAsync: request as never }));
    expect(await service.requestForegroundPermission()).toBe(expected);
  });

  // The web: the browser's kept state comes first; only 'prompt' (or no state) asks.
  it.each([
    ['denied', { granted: true, status: 'granted' }, 'refused', 0],
    ['granted', { granted: false, status: 'denied' }, 'granted', 0],
    ['prompt', { granted: true, status: 'granted' }, 'granted', 1],
    ['prompt', { granted: false, status: 'denied' }, 'refused', 1],
    ['prompt', { granted: false, status: 'granted' }, 'unanswered', 1],
    [undefined, { granted: false, status: 'denied' }, 'refused', 1],
    ['a failed query', { granted: true, status: 'granted' }, 'granted', 1],
  ] as const)(
    'with the kept state %s and a request answering %j: %s, asking %d times',
    async (state, answer, expected, asks) => {
      // Counts the requests, since the result alone cannot show that none was made. For 'denied'
      // and 'granted' the request would answer the opposite of the kept state, so a service that
      // asked anyway would fail on both the result and the count.
      let asked = 0;
      const service = createLocationService(
        moduleAnswering({
          permissionState: async () => {
            // A failing query counts as no kept state: the error is swallowed and the service goes
            // on to ask, so this case expects one request.
            if (state === 'a failed query') throw new TypeError("'geolocation' is not a valid permission name");
            return state;
          },
          requestForegroundPermissionsAsync: async () => {
            asked += 1;
            return answer as never;
          },
        }),
      );
      expect(await service.requestForegroundPermission()).toBe(expected);
      expect(asked).toBe(asks);
    },
  );

  it('rejects with the browser error message, which is not an Error', async () => {
    // The rejection is a plain object, as a browser gives. Its `message` has to be read as a
    // property, because an `instanceof Error` test would miss it.
    const service = createLocationService(
      moduleAnswering({ getCurrentPositionAsync: () => Promise.reject({ code: 3, message: 'Timeout expired' }) }),
    );
    await expect(service.getCurrentPosition('low')).rejects.toThrow('No position at low accuracy: Timeout expired');
  });

  it.each([
    null,
    {},
    { coords: null },
    { coords: { latitude: '13.7', longitude: 100.5 } },
    { coords: { latitude: NaN, longitude: 100.5 } },
    { coords: { latitude: 13.7 } },
  ])('an answer without usable coordinates (%j) is no position', (answer) => {
    // NaN passes a `typeof` number check, so it takes the finite check to refuse it; the string
    // '13.7' is refused rather than converted.
    expect(() => coordinatesOf(answer)).toThrow('without coordinates');
  });
});
