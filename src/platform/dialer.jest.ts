/*
 * Checks that openDialer passes the number to Linking unchanged behind "tel:", and that a refusal
 * ends in one warning instead of a rejection.
 */
import { afterEach, describe, expect, it, jest } from '@jest/globals';
import { Linking } from 'react-native';

import { openDialer } from './dialer';

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe("the phone's dialer", () => {
  it.each(['0812345678', '+66812345678'])('is handed %s as a tel: link', async (number) => {
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openDialer(number);
    // Comparing the whole call list also proves there was a single call with a single argument.
    expect(opened.mock.calls).toEqual([[`tel:${number}`]]);
  });

  it('a phone without a dialer only warns', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found to handle Intent'));
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(openDialer('0812345678')).resolves.toBeUndefined();
    expect(warned).toHaveBeenCalledTimes(1);
  });
});
