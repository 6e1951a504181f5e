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
  const until = Date.now() + 30_000;
  for (;;) {
    const events = await world.records<{ eventName: string; body: { mobileInfo: string } }>('events');
    const event = events.find((entry) => entry.eventName === 'logged_in');
    if (event) return event.body.mobileInfo;
    check(Date.now() < until, 'the logged_in event never landed');
    await world.settle(300);
  }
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
      await world.page.route(DEVICE_CODE, async (route) => {
        await new Promise((done) => setTimeout(done, 4000));
        await route.fallback();
      });
      await world.open();
      await world.signIn(USERS.oneSheet);
      await world.atMainMenu(5000);
      const device = await signInEventDevice(world);
      check(device !== '' && device !== NO_DEVICE_INFO, `the event's device text is ${JSON.stringify(device)}`);
    },
  },
];
