// A screen that cannot be drawn: after a restart onto it, the recovery view,
// nothing stored lost, the way on taken once however often it is tapped, and
// the crash in the log and on the demo server.
import { check, type World } from '../driver';
import type { ResilienceCase } from '../table';

const PLANTED = 'planted render fault';

/** From the next load on, the main menu's whole-baht amounts throw until the case mends them. */
async function plantMainMenuFault(world: World) {
  await world.page.addInitScript((message) => {
    const real = Number.prototype.toFixed;
    const page = window as { faultMended?: boolean };
    // The planted fault itself: a built-in the screen calls, broken in this page alone (a function without a name,
    // which the runner's compiler would otherwise wrap in a helper the page lacks).
    // eslint-disable-next-line no-extend-native
    Number.prototype.toFixed = function (this: number, digits?: number) {
      if (!page.faultMended && digits === 0 && (new Error().stack ?? '').includes('currencyFormat')) {
        throw new Error(message);
      }
      return real.call(this, digits);
    };
  }, PLANTED);
}

export const crashCases: ResilienceCase[] = [
  {
    group: 'crash',
    name: 'a main menu that cannot be drawn after a restart: recovery, the work kept, one way on, the crash reported',
    timeoutMs: 60_000,
    async run(world) {
      await world.toMainMenu();
      const before = await world.storageSettled();
      await plantMainMenuFault(world);
      await world.restart();
      await world.sees(world.text('ขออภัย แอปทำงานผิดพลาด'), 'the recovery view');
      await world.waitForLog(
        (entry) =>
          entry.logType === 'ERROR' && entry.message === `Screen MainMenu could not be drawn: Error: ${PLANTED}`,
        'of the crash',
      );
      const after = await world.stored();
      for (const [key, value] of Object.entries(before)) {
        if (key === 'logs-0.01' || key === 'crash-reports-pending') continue;
        check(after[key] === value, `the stored ${key} changed when the screen failed`);
      }
      await world.until(
        async () => {
          const { envelopes } = (await world.control('crash-reports')) as { envelopes: unknown[] };
          return JSON.stringify(envelopes).includes(PLANTED);
        },
        'no crash report reached the demo server',
        30_000,
      );
      await world.page.evaluate(() => {
        (window as { faultMended?: boolean }).faultMended = true;
      });
      // A hurried double tap lands on the main menu, with the sheet as it was.
      await world.button('กลับไปเมนูหลัก').dblclick();
      await world.atMainMenu();
      check((await world.stored())['jobList-tavo-1'] === before['jobList-tavo-1'], 'the sheet changed on the way on');
      check(world.pageErrors.length === 0, `the page threw: ${world.pageErrors[0]}`);
    },
  },
];
