import { describe, expect, it } from 'vitest';

import type { ShellContainer, ShellRegistration, ShellWorker } from './offlineShellCore';
import { startShell, TAKE_OVER, WORKER_URL } from './offlineShellCore';

/** A worker whose state the test moves, as the browser would. */
class FakeWorker implements ShellWorker {
  state = 'installing';
  messages: unknown[] = [];
  private listeners: (() => void)[] = [];
  postMessage(message: unknown) {
    this.messages.push(message);
  }
  addEventListener(_type: 'statechange', listener: () => void) {
    this.listeners.push(listener);
  }
  /**
   * The state changes before the listeners run, because the shell's listener reads it back and
   * acts only on 'installed'.
   */
  moveTo(state: string) {
    this.state = state;
    for (const listener of this.listeners) listener();
  }
}

class FakeRegistration implements ShellRegistration {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  updates = 0;
  updateFails = false;
  private found: (() => void)[] = [];
  update() {
    // Counted before the outcome is chosen, so a failed look counts too.
    this.updates++;
    return this.updateFails ? Promise.reject(new Error('offline')) : Promise.resolve();
  }
  addEventListener(_type: 'updatefound', listener: () => void) {
    this.found.push(listener);
  }
  /** A newer worker starts installing, then is installed and waits. */
  newVersion(): FakeWorker {
    const worker = new FakeWorker();
    // Set before the listeners run: the shell takes the worker from `installing` inside its
    // updatefound handler, and with null there it would never follow the state.
    this.installing = worker;
    for (const listener of this.found) listener();
    this.installing = null;
    // In place before the move to 'installed', since that move makes the shell read `waiting` at
    // once; still null, it would send no message.
    this.waiting = worker;
    worker.moveTo('installed');
    return worker;
  }
}

function world({
  controlled = true,
  hidden = false,
  route = 'MainMenu',
  register = 'ok' as 'ok' | 'fails' | 'blocked',
} = {}) {
  const registration = new FakeRegistration();
  const changes: (() => void)[] = [];
  const hides: (() => void)[] = [];
  const onlines: (() => void)[] = [];
  const registered: unknown[][] = [];
  const state = { hidden, route, reloads: 0, warnings: [] as string[] };
  // The intersection makes `controller` assignable here, though ShellContainer has it readonly.
  const container: ShellContainer & { controller: unknown } = {
    controller: controlled ? {} : null,
    register: (url, options) => {
      registered.push([url, options]);
      if (register === 'fails') return Promise.reject(new TypeError('bad HTTP response code (404)'));
      return Promise.resolve(register === 'blocked' ? undefined : registration);
    },
    addEventListener: (_type, listener) => changes.push(listener),
  };
  const host = {
    container,
    isHidden: () => state.hidden,
    onHidden: (listener: () => void) => hides.push(listener),
    onOnline: (listener: () => void) => onlines.push(listener),
    reload: () => state.reloads++,
    warn: (message: string) => state.warnings.push(message),
  };
  // The route is read at each call, so a test that moves to another screen changes the answer for
  // a shell already started.
  const start = () => startShell(host, { mayRestart: () => state.route === 'MainMenu' || state.route === 'Login' });
  return {
    registration,
    state,
    registered,
    start,
    hide() {
      // Hidden is set first because the listener asks isHidden() again. Calling hide() twice
      // stands for two separate hidings.
      state.hidden = true;
      for (const listener of hides) listener();
    },
    /** The waiting worker took over (it was told to, or another tab told it). */
    takeOver() {
      container.controller = {};
      for (const listener of changes) listener();
    },
    online() {
      for (const listener of onlines) listener();
    },
  };
}

describe('the offline worker on the page', () => {
  it('is not registered where the browser runs no workers', async () => {
    const started = await startShell(
      {
        container: undefined,
        // Hidden and free to restart, so the missing container alone decides the result.
        isHidden: () => true,
        onHidden: () => undefined,
        onOnline: () => undefined,
        reload: () => undefined,
        warn: () => undefined,
      },
      { mayRestart: () => true },
    );
    expect(started).toBe('unavailable');
  });

  it('registers the export’s worker at the root, always asking the server for its newest version', async () => {
    const w = world();
    expect(await w.start()).toBe('registered');
    expect(w.registered).toEqual([[WORKER_URL, { scope: '/', updateViaCache: 'none' }]]);
  });

  it.each([
    ['an export without the worker', 'fails', 'failed', 1],
    ['a browser that refuses workers silently', 'blocked', 'unavailable', 0],
  ] as const)('goes on without it for %s', async (_, register, expected, warnings) => {
    const w = world({ register });
    expect(await w.start()).toBe(expected);
    expect(w.state.warnings).toHaveLength(warnings);
    if (warnings) expect(w.state.warnings[0]).toContain('bad HTTP response code (404)');
    expect(w.state.reloads).toBe(0);
  });

  it('does not restart the page when the first worker claims it', async () => {
    // Hidden on the main menu, a restart would be allowed; only the page having had no controller
    // at the start holds it back.
    const w = world({ controlled: false, hidden: true });
    await w.start();
    w.takeOver();
    expect(w.state.reloads).toBe(0);
  });

  // A newer version waits; it is told to take over only while hidden on a safe screen, then the page restarts.
  it.each([
    ['visible on the main menu', false, 'MainMenu', false],
    ['hidden during a hand-over (the summary)', true, 'SummaryDelevery', false],
    ['hidden on the confirmation', true, 'Confirm', false],
    ['hidden on the finish screen', true, 'FinishJob', false],
    ['hidden on the main menu', true, 'MainMenu', true],
    ['hidden on the login screen', true, 'Login', true],
  ])('a newer version found while %s: taken over %s', async (_, hidden, route, takes) => {
    const w = world({ hidden, route });
    await w.start();
    const worker = w.registration.newVersion();
    expect(worker.messages).toEqual(takes ? [TAKE_OVER] : []);
    if (takes) {
      // The fake worker merely records the message, so the change of controller has to be played
      // by hand; that event, not the message, causes the reload.
      w.takeOver();
      expect(w.state.reloads).toBe(1);
    }
  });

  it('waits through a hand-over and takes over when the page is next hidden on the main menu', async () => {
    const w = world({ route: 'Confirm' });
    await w.start();
    const worker = w.registration.newVersion();
    w.hide();
    expect(worker.messages).toEqual([]);
    w.state.hidden = false;
    w.state.route = 'MainMenu';
    // Reaching a safe screen while visible sends nothing; the shell decides again only at the next
    // hiding.
    expect(worker.messages).toEqual([]);
    w.hide();
    w.hide();
    // Told once, however often the page is hidden before it has taken over.
    expect(worker.messages).toEqual([TAKE_OVER]);
    w.takeOver();
    expect(w.state.reloads).toBe(1);
  });

  it('lets a version that was already waiting at the start take over at the first safe moment', async () => {
    const w = world({ hidden: true, route: 'Login' });
    const worker = new FakeWorker();
    worker.state = 'installed';
    // Already waiting before the start, it fires no updatefound; the check startShell makes at its
    // end is what finds it.
    w.registration.waiting = worker;
    await w.start();
    expect(worker.messages).toEqual([TAKE_OVER]);
  });

  it.each([
    ['another tab lets the newer version in', false],
    ['the version told to take over comes in late', true],
  ])('does not restart a hand-over when %s, but at the next safe moment', async (_, told) => {
    // When told, the page starts visible on the main menu, so the message goes out at the first
    // hide and the route turns unsafe only afterwards.
    const w = world({ route: told ? 'MainMenu' : 'Cash' });
    await w.start();
    w.registration.newVersion();
    if (told) {
      w.hide();
      w.state.hidden = false;
      w.state.route = 'Cash';
    }
    w.takeOver();
    expect(w.state.reloads).toBe(0);
    // Hidden but still on Cash: the restart stays owed.
    w.hide();
    expect(w.state.reloads).toBe(0);
    w.state.route = 'MainMenu';
    // The owed restart is tested before the waiting worker, so this hide reloads once even though
    // the fake registration still holds a waiting one.
    w.hide();
    expect(w.state.reloads).toBe(1);
  });

  it('looks for a newer version each time the connection comes back, a failed look included', async () => {
    const w = world();
    await w.start();
    w.registration.updateFails = true;
    w.online();
    w.online();
    // The first rejection is swallowed by the shell and its listener stays, so two returns of the
    // connection give two looks.
    expect(w.registration.updates).toBe(2);
  });
});
