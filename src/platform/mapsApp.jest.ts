/*
 * Checks the link handed to `Linking.openURL` and the true or false that comes back, with the call
 * itself spied on so that no app opens.
 */
import { afterEach, describe, expect, it, jest } from '@jest/globals';
import { Linking, Platform } from 'react-native';

import { openMaps } from './mapsApp';

// Puts back the real `openURL` and `console.warn`, so one test's rejection or silenced warning
// does not reach the next.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

// Each phone's own maps app: Android's geo: search, which any maps app answers; Apple Maps on iOS.
const EXPECTED: Record<string, string> = {
  android: 'geo:0,0?q=381%2F1%2C%20%E0%B8%AB%E0%B8%B2%E0%B8%87%E0%B8%94%E0%B8%87',
  ios: 'https://maps.apple.com/?q=381%2F1%2C%20%E0%B8%AB%E0%B8%B2%E0%B8%87%E0%B8%94%E0%B8%87',
};

describe("the phone's maps app", () => {
  it('is handed the address as its own search link', async () => {
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    expect(await openMaps('381/1, หางดง')).toBe(true);
    // One call with one argument, the link for the platform the test runs as. The address is
    // percent-encoded: '381/1, ' becomes '381%2F1%2C%20'.
    expect(opened.mock.calls).toEqual([[EXPECTED[Platform.OS]]]);
  });

  it('a phone without a maps app answers false with a warning, so the driver can be told', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found to handle Intent'));
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await openMaps('381/1, หางดง')).toBe(false);
    expect(warned).toHaveBeenCalledTimes(1);
  });
});
