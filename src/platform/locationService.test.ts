import { describe, expect, it } from 'vitest';

import { coordinatesOf, createLocationService, type LocationModule } from './locationService';

/**
 * Overrides are spread last and replace the defaults; a replaced getCurrentPositionAsync therefore
 * no longer records its options.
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
    // With no level given the options are expected to be empty, leaving the accuracy to the
    // module; toEqual would also accept an accuracy key set to undefined.
    expect(module.options).toEqual([expected]);
  });

  it.each([
    ['granted', async () => ({ granted: true }), true],
    ['refused', async () => ({ granted: false }), false],
    ['an error', async () => Promise.reject(new Error('no service')), false],
    ['no answer', async () => undefined, false],
  ])('permission %s answers %s', async (_name, request, granted) => {
    const service = createLocationService(moduleAnswering({ requestForegroundPermissionsAsync: request as never }));
    // A failed or empty request must resolve to false rather than reject, so callers see it as a
    // refusal.
    expect(await service.requestForegroundPermission()).toBe(granted);
  });

  it('rejects with the browser error message, which is not an Error', async () => {
    const service = createLocationService(
      moduleAnswering({ getCurrentPositionAsync: () => Promise.reject({ code: 3, message: 'Timeout expired' }) }),
    );
    // The rejection is a plain object, so its message has to be read without relying on instanceof
    // Error.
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
    // The call throws synchronously, hence the wrapping function. NaN is of type number, so a type
    // check alone would let that row through.
    expect(() => coordinatesOf(answer)).toThrow('without coordinates');
  });
});
