/*
 * Compares the key of each case's environment with that of one shared demo environment, first for
 * settings that must part the cache, then for differences that must not.
 */
import { describe, expect, it } from 'vitest';

import { buildSettingsKey } from './buildSettingsKey.cjs';

const demo = { EXPO_PUBLIC_MAIN_HOST: '127.0.0.1:8790', EXPO_PUBLIC_MAIN_PROTOCOL: 'http' };

describe('buildSettingsKey', () => {
  // An empty string counts as set, since only undefined is filtered out; swapped values differ
  // because each name is hashed with its value.
  it.each([
    ['another value', { ...demo, EXPO_PUBLIC_MAIN_HOST: '127.0.0.1:8787' }],
    ['one variable more', { ...demo, EXPO_PUBLIC_FALLBACK_ACCOUNTS: '[]' }],
    ['one variable less', { EXPO_PUBLIC_MAIN_HOST: '127.0.0.1:8790' }],
    ['no variable at all', {}],
    ['an empty value for an unset one', { ...demo, EXPO_PUBLIC_CONTACT_PHONE: '' }],
    ['a value moved to another name', { EXPO_PUBLIC_MAIN_HOST: 'http', EXPO_PUBLIC_MAIN_PROTOCOL: '127.0.0.1:8790' }],
  ])('changes with %s', (_case, env) => {
    expect(buildSettingsKey(env)).not.toBe(buildSettingsKey(demo));
  });

  // Names are sorted before hashing, and EXPO_OFFLINE lacks the EXPO_PUBLIC_ prefix.
  it.each([
    ['another order', { EXPO_PUBLIC_MAIN_PROTOCOL: 'http', EXPO_PUBLIC_MAIN_HOST: '127.0.0.1:8790' }],
    ['variables the bundler never inlines', { ...demo, PATH: '/usr/bin', EXPO_OFFLINE: '1', TMPDIR: '/tmp/x' }],
  ])('stays the same with %s', (_case, env) => {
    expect(buildSettingsKey(env)).toBe(buildSettingsKey(demo));
  });
});
