// The web app's offline worker installs in the background once the sign-in is
// usable, fetching the whole app. A kill while it installs (a restart with one
// of its fetches still under way), and an install that then fails, must leave
// the next start as it would be without it: the app from the network, the day
// whole; and the start after that installs it anew.
import type { Route } from 'playwright-core';

import { check, type World } from '../driver';
import type { ResilienceCase } from '../table';

const GROUP = 'offline worker';

/** Whether a worker controls the page: it does so only once it holds every file it keeps. */
function controlled(world: World): Promise<boolean> {
  return world.page.evaluate(() => navigator.serviceWorker.controller !== null);
}

/** Holds the worker's fetch of the reader module (one of the files it keeps) until the case lets it end. */
async function holdReaderFetch(world: World) {
  const held: Route[] = [];
  let holding = true;
  await world.context.route('**/zxing_reader.wasm*', async (route) => {
    if (holding && route.request().serviceWorker() !== null) held.push(route);
    else await route.fallback();
  });
  return {
    held,
    /** The held fetches fail, as a connection lost halfway does; later ones go through. */
    async fail() {
      holding = false;
      for (const route of held.splice(0)) await route.abort('connectionreset');
    },
  };
}

export const offlineWorkerCases: ResilienceCase[] = [
  {
    group: GROUP,
    name: 'a kill while the worker installs, its install then cut: the next start is whole, the one after installs it',
    timeoutMs: 90_000,
    worker: true,
    async run(w) {
      const reader = await holdReaderFetch(w);
      await w.toMainMenu();
      await w.until(async () => reader.held.length > 0, 'the worker never began to install', 30_000);
      check(!(await controlled(w)), 'a worker controls the page before it holds every file');

      // Killed mid-install: the page comes from the network, on the main menu with the day.
      await w.restart();
      await w.atMainMenu(20_000);
      await w.dayStored();
      check(!(await controlled(w)), 'a half-installed worker controls the page');

      // The install fails; the app goes on as it was.
      await reader.fail();
      await w.atMainMenu();

      // The next start installs the worker whole, and it takes the page.
      await w.restart();
      await w.atMainMenu(20_000);
      await w.until(() => controlled(w), 'the worker was never installed after the failed install', 60_000);
      // A restart as `restart` does, read for where its page came from.
      const reloaded = await w.page.reload();
      check(reloaded?.fromServiceWorker() === true, 'the start after the install did not come from the worker');
      await w.atMainMenu(20_000);
      await w.dayStored();
    },
  },
];
