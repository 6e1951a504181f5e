/*
 * Pins down how the module loader behaves towards its callers: one shared fetch, a value that can
 * be read at once afterwards, and a failure that does not stick.
 */
import { describe, expect, it } from 'vitest';

import { createModuleLoader } from './moduleLoader';

describe('createModuleLoader', () => {
  it('fetches once for every caller and then gives the module at once', async () => {
    let fetches = 0;
    const loader = createModuleLoader(async () => {
      fetches++;
      return { screen: 'Delivery' };
    });
    expect(loader.loaded()).toBeNull();
    // Both calls are made before the fetch settles, so the second joins the pending promise
    // instead of raising the counter to 2.
    const [a, b] = await Promise.all([loader.load(), loader.load()]);
    expect(a).toBe(b);
    expect(loader.loaded()).toBe(a);
    await loader.load();
    expect(fetches).toBe(1);
  });

  it('tries again after a failed fetch, and keeps nothing of the failure', async () => {
    // Taken from the front one per fetch: the first call throws the error, the second returns
    // 'code'.
    const outcomes = [new Error('offline'), 'code'];
    const loader = createModuleLoader(async () => {
      const next = outcomes.shift();
      if (next instanceof Error) throw next;
      return next;
    });
    await expect(loader.load()).rejects.toThrow('offline');
    expect(loader.loaded()).toBeNull();
    await expect(loader.load()).resolves.toBe('code');
    expect(loader.loaded()).toBe('code');
  });
});
