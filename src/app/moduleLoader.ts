/**
 * One fetch of a piece of code that is loaded on demand (a screen, a reader),
 * shared by everyone who asks: the first call starts it, later calls wait for
 * the same one, and once it is in, `loaded()` gives it at once so a screen
 * shown again draws without waiting. A failed fetch is forgotten, so the next
 * call tries again (a driver who got the network back need not restart).
 */
export interface ModuleLoader<T> {
  load(): Promise<T>;
  /** The value once loaded, else null. */
  loaded(): T | null;
}

export function createModuleLoader<T>(fetchModule: () => Promise<T>): ModuleLoader<T> {
  let value: { current: T } | null = null;
  let pending: Promise<T> | null = null;
  return {
    load() {
      if (value) return Promise.resolve(value.current);
      pending ??= fetchModule().then(
        (result) => {
          value = { current: result };
          return result;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    loaded: () => (value ? value.current : null),
  };
}
