// Code the web build fetches after the start-up: when it cannot be had, or
// comes late, the day goes on, and what it would have given is told as
// unknown or filled in once it comes.
import { check, USERS, type World } from '../driver';
import type { ResilienceCase } from '../table';

/** The device details' module (expo-device), loaded once the login screen is drawn. */
const DEVICE_CODE = '**/_expo/static/js/web/Device-*.js';
const NO_DEVICE_INFO = "Can't get device info";

/** The device text of the sign-in's event, once it has landed. */
async function signInEventDevice(world: World): Promise<string> {
  const event = await world.until(
    async () =>
      (await world.records<{ eventName: string; body: { mobileInfo: string } }>('events')).find(
        (entry) => entry.eventName === 'logged_in',
      ),
    'the logged_in event never landed',
    30_000,
  );
  return event.body.mobileInfo;
}

export const codeCases: ResilienceCase[] = [
  {
    group: 'code',
    name: 'the device details cannot be fetched: the sign-in goes on, its event says the device is unknown',
    async run(world) {
      await world.page.route(DEVICE_CODE, (route) => route.abort('connectionfailed'));
      await world.open();
      await world.signIn(USERS.oneSheet);
      await world.atMainMenu();
      const device = await signInEventDevice(world);
      check(device === NO_DEVICE_INFO, `the event's device text is ${JSON.stringify(device)}`);
    },
  },
  {
    group: 'code',
    name: 'the device details come late: the sign-in waits for nothing, its event leaves with them',
    async run(world) {
      // Held until the sign-in has reached the main menu: the details come only after it.
      let release = () => {};
      const released = new Promise<void>((done) => (release = done));
      let asked = false;
      await world.page.route(DEVICE_CODE, async (route) => {
        asked = true;
        await released;
        await route.fallback();
      });
      await world.open();
      await world.signIn(USERS.oneSheet);
      await world.atMainMenu(5000);
      await world.until(async () => asked, 'the device details were never fetched');
      release();
      const device = await signInEventDevice(world);
      check(device !== '' && device !== NO_DEVICE_INFO, `the event's device text is ${JSON.stringify(device)}`);
    },
  },
];
