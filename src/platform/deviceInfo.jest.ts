/*
 * Checks how deviceInfo turns the raw answers of two Expo modules into known details or null. Both
 * modules are mocked to read the mutable mockPhone, so a test sets what the phone says and then
 * asks.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';

// expo-device and expo-application at their edge: what the phone says of itself.
const mockPhone = {
  device: { deviceName: 'SM-A546E', osName: 'Android', osVersion: '15' } as Record<string, string | null>,
  installed: new Date(Date.UTC(2026, 11, 1, 2, 30)) as Date | null,
};
jest.mock('expo-device', () => ({
  // Read at the moment of the question, so a test can swap the whole device object; a plain value
  // would be fixed when the factory ran.
  get deviceName() {
    return mockPhone.device.deviceName;
  },
  get osName() {
    return mockPhone.device.osName;
  },
  get osVersion() {
    return mockPhone.device.osVersion;
  },
}));
jest.mock('expo-application', () => ({
  getInstallationTimeAsync: async () => {
    if (mockPhone.installed === null) throw new Error('not available');
    return mockPhone.installed;
  },
}));

let deviceInfo: typeof import('./deviceInfo').deviceInfo;
beforeEach(() => {
  // Must come before the require: deviceInfo.ts keeps the loaded module in a module variable, so
  // an earlier test's copy would already know the details.
  jest.resetModules();
  deviceInfo = jest.requireActual<typeof import('./deviceInfo')>('./deviceInfo').deviceInfo;
  mockPhone.device = { deviceName: 'SM-A546E', osName: 'Android', osVersion: '15' };
  mockPhone.installed = new Date(Date.UTC(2026, 11, 1, 2, 30));
});

describe("the phone's own details", () => {
  it('are not known before the module is loaded, then are what the phone says', async () => {
    // This question itself starts the load, and the prepare below joins the same promise.
    expect(deviceInfo.getDeviceDetails()).toBeUndefined();
    await deviceInfo.prepare();
    expect(deviceInfo.getDeviceDetails()).toEqual({ deviceName: 'SM-A546E', osName: 'Android', osVersion: '15' });
  });

  it.each([
    [
      'an empty name',
      { deviceName: '', osName: 'iOS', osVersion: '18.2' },
      { deviceName: null, osName: 'iOS', osVersion: '18.2' },
    ],
    ['nothing at all', { deviceName: '', osName: null, osVersion: '' }, null],
  ])('with %s, the unknown parts are null', async (_what, said, details) => {
    mockPhone.device = said;
    await deviceInfo.prepare();
    expect(deviceInfo.getDeviceDetails()).toEqual(details);
  });

  // The epoch fails the check for a time above 0, while a null here makes the mock throw, which
  // the service catches.
  it.each([
    ['a real time', new Date(Date.UTC(2026, 11, 1, 2, 30)), new Date(Date.UTC(2026, 11, 1, 2, 30))],
    ['the epoch', new Date(0), null],
    ['a failure', null, null],
  ])('the installation time, given %s, is %s', async (_what, installed, expected) => {
    mockPhone.installed = installed;
    expect(await deviceInfo.getInstallationTime()).toEqual(expected);
  });
});
