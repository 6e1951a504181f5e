/*
 * Runs the key-value store over AsyncStorage's in-memory mock. Some results are read back through
 * AsyncStorage itself, so a key or value altered on the way in would show, which reading through
 * the store alone could hide.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueStore } from './keyValueStore';

// The package's own stand-in for its native module: AsyncStorage's behaviour, in memory.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The mock's contents outlive a test. A key left by another test, such as 'k', would break the
// exact key list expected below.
beforeEach(async () => {
  await AsyncStorage.clear();
});

describe("the phone's key-value store", () => {
  it('keeps each key under its own name, reads it back, and forgets it when removed', async () => {
    await keyValueStore.setItem('tavo.session', '{"user":"D001"}');
    await keyValueStore.setItem('tavo.outbox', '[]');
    expect(await AsyncStorage.getItem('tavo.session')).toBe('{"user":"D001"}');
    expect(await keyValueStore.getItem('tavo.outbox')).toBe('[]');
    await keyValueStore.removeItem('tavo.session');
    expect(await keyValueStore.getItem('tavo.session')).toBeNull();
    expect(await AsyncStorage.getAllKeys()).toEqual(['tavo.outbox']);
  });

  it('a later write replaces the value, and a key never written answers null', async () => {
    await keyValueStore.setItem('k', 'one');
    await keyValueStore.setItem('k', 'two');
    expect(await keyValueStore.getItem('k')).toBe('two');
    expect(await keyValueStore.getItem('never')).toBeNull();
  });

  it('a failing write reaches the caller', async () => {
    // The rejection is used up by the single write on the next line, so later writes get the
    // mock's usual behaviour again.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('database or disk is full'));
    await expect(keyValueStore.setItem('k', 'v')).rejects.toThrow('database or disk is full');
  });
});
