// A restart at every step a driver can reach: the app comes back on the screen
// its restore gives, and every piece of work on the device is as it was.
import { isDeepStrictEqual } from 'node:util';

import { SEARCH_DELAY_MS } from '../../../src/delivery/searchTimer';
import { check, CLOSE_JOB, STORAGE_SUFFIX, USERS, type World } from '../driver';
import type { ResilienceCase } from '../table';

// The stored work that must survive: the slices a driver's day builds up.
const WORK_KEYS = [
  'jobList',
  'cartList',
  'notSentData',
  'sentData',
  'receiverData',
  'images',
  'auth',
  'qrcodeData',
  'pendingPictures',
];

/** The work as stored, once the app has written all it had to. */
async function work(world: World): Promise<Record<string, unknown>> {
  // The world is asked for full storage keys, each the base name plus the suffix. The wait and the
  // read are one call, so the texts are those of a storage that has settled and not of one halfway
  // through its writes.
  const stored = await world.storageSettled(WORK_KEYS.map((base) => base + STORAGE_SUFFIX));
  // A key with no entry stays undefined, since JSON.parse(undefined) would throw. The comparison
  // in `restartCases` relies on this to tell a slice never stored from one stored empty.
  const read = (text: string | undefined) => (text === undefined ? undefined : JSON.parse(text));
  // The result is keyed by the base name without the suffix, so the failure message names the
  // slice as `WORK_KEYS` does.
  return Object.fromEntries(WORK_KEYS.map((base) => [base, read(stored[base + STORAGE_SUFFIX])]));
}

/**
 * `reach` runs once in a case, `after` once for each restart. With two restarts, `after` therefore
 * runs between them, so it may look but must not change the stored work: a change made there would
 * be counted against the restart.
 */
interface RestartStep {
  /**
   * Completes "a restart ..." and "two restarts ...", so it is worded as a place or a moment: "on
   * the main menu" gives "two restarts on the main menu".
   */
  name: string;
  /** Brings the app to the step. */
  reach(world: World): Promise<void>;
  /** What the driver sees after the restart. */
  after(world: World): Promise<void>;
}

/**
 * Takes the expected cart count and gives back a function that fits `after`. The button is matched
 * by its exact name because Playwright otherwise matches part of a name, and "remove from cart"
 * contains "cart" too. A count of 0 is looked for like any other: the badge has to show it.
 */
const atDeliveryWith = (cart: number) => async (world: World) => {
  await world.atDelivery();
  await world.sees(
    world.page.getByRole('button', { name: 'cart', exact: true }).getByText(String(cart)),
    `a cart badge of ${cart}`,
  );
};

// The login screen shows once the restore has decided to stay there; whatever it then writes is written, and
// the login screen is still there.
const staysAtLogin = async (world: World) => {
  await world.atLogin();
  await world.storageSettled();
  await world.atLogin();
};

/**
 * No step builds on the one before it: a case runs one `reach` alone. Work that the step made is
 * compared by `restartCases`, so `after` needs to check only the screen and what the stored slices
 * can't show.
 */
export const STEPS: RestartStep[] = [
  {
    name: 'on a first start, nothing typed',
    reach: (w) => w.open().then(() => w.atLogin()),
    after: (w) => w.atLogin(),
  },
  {
    name: 'with the user name typed',
    reach: async (w) => {
      await w.open();
      await w.atLogin();
      // The typed name is not expected back: `staysAtLogin` asks only for the login screen.
      await w.page.getByPlaceholder('Username').fill(USERS.oneSheet.username);
    },
    after: staysAtLogin,
  },
  {
    name: 'with the settings dialog open',
    reach: async (w) => {
      await w.open();
      await w.openSettings();
    },
    after: staysAtLogin,
  },
  {
    name: 'in the log viewer over the login screen',
    reach: async (w) => {
      await w.open();
      await w.openSettings();
      await w.button('ViewLog').click();
      await w.sees(w.page.getByRole('heading', { name: 'Log' }), 'the log viewer');
    },
    after: staysAtLogin,
  },
  {
    name: 'signed in with no sheet today (job selection)',
    reach: async (w) => {
      await w.open();
      await w.signIn(USERS.noSheet);
      await w.sees(w.text('ไม่พบข้อมูลรายการส่งสินค้า กดปุ่มรีเฟรชเพื่อโหลดใหม่อีกครั้ง'), 'the reload view');
    },
    // The day's empty job list is stored: the job selection comes back with its reload view.
    after: (w) => w.sees(w.button('reload'), 'the reload view'),
  },
  {
    name: 'on the station list',
    reach: async (w) => {
      await w.open();
      await w.signIn(USERS.severalStations);
      // Signed in, but no station chosen yet. The restart goes back to the login screen, while the
      // stored slices, `auth` among them, must still equal what they were on this list.
      await w.sees(w.button('เชียงใหม่'), 'the station list');
    },
    after: staysAtLogin,
  },
  {
    name: 'with the sheet chooser open',
    reach: async (w) => {
      await w.open();
      await w.signIn(USERS.severalStations);
      await w.button('เชียงใหม่').click();
      await w.sees(w.text('เลือกใบงาน'), 'the chooser');
    },
    after: staysAtLogin,
  },
  { name: 'on the main menu', reach: (w) => w.toMainMenu(), after: (w) => w.atMainMenu() },
  {
    name: 'with the log-out confirmation open',
    reach: async (w) => {
      await w.toMainMenu();
      await w.button('log out').click();
      // The question is left unanswered. Only an answer may clear the job data, so the main menu
      // and the unchanged slices after the restart show that opening it did nothing.
      await w.sees(w.alert(), 'the confirmation');
    },
    after: (w) => w.atMainMenu(),
  },
  {
    name: 'after a log-out',
    reach: async (w) => {
      await w.toMainMenu();
      await w.button('log out').click();
      await w.alert().getByRole('button', { name: 'ออกจากระบบ' }).click();
      await w.atLogin();
    },
    after: async (w) => {
      await staysAtLogin(w);
      // The comparison over the restart would also pass for a driver still signed in before and
      // after, so the stored user name is read itself. It must be null: a missing slice gives
      // undefined here and fails as well.
      const auth = await w.storedSlice<{ auth: { username: unknown } }>('auth');
      check(auth?.auth.username === null, 'the driver is still signed in');
    },
  },
  { name: 'on the delivery list', reach: (w) => w.toDelivery(), after: atDeliveryWith(0) },
  {
    name: 'with a search typed',
    reach: async (w) => {
      await w.toDelivery();
      await w.page.getByPlaceholder('เลขที่บิล, ผู้รับ, ผู้ส่ง, เบอร์โทร').fill('zzz');
      // The search goes once the typing has paused, and finds nothing.
      await w.passes(SEARCH_DELAY_MS);
      await w.seesNo(w.cards().first(), 'the bill list');
    },
    after: atDeliveryWith(0),
  },
  {
    name: 'right after a bill went into the cart',
    reach: async (w) => {
      await w.toDelivery();
      await w.addToCart((await w.bills())[0].billNo);
    },
    after: atDeliveryWith(1),
  },
  {
    name: 'after a cannot-send report',
    reach: async (w) => {
      await w.toDelivery();
      await w.reportCannotSend((await w.bills())[2].billNo);
    },
    after: atDeliveryWith(0),
  },
  {
    name: 'with the cannot-send dialog open',
    reach: async (w) => {
      await w.toDelivery();
      await w
        .card((await w.bills())[1].billNo)
        .getByRole('button', { name: 'ส่งไม่ได้' })
        .click();
      // Nothing is confirmed in the dialog, so there is no report to keep: the list returns
      // without it and the cart is still at 0.
      await w.sees(w.text('รายงานสาเหตุการส่งของไม่ได้'), 'the cannot-send dialog');
    },
    after: atDeliveryWith(0),
  },
  {
    name: 'with the item lines open',
    reach: async (w) => {
      await w.toDelivery();
      await w
        .card((await w.bills())[0].billNo)
        .getByRole('link')
        .click();
      await w.sees(w.button('Close'), 'the item lines');
    },
    after: atDeliveryWith(0),
  },
  {
    name: 'after a payment-code refresh',
    reach: async (w) => {
      await w.toDelivery();
      const billNo = (await w.bills())[0].billNo;
      await w.card(billNo).getByRole('button', { name: 'refresh payment code' }).click();
      await w.sees(w.card(billNo), 'the refreshed bill');
    },
    after: atDeliveryWith(0),
  },
  {
    name: 'with the scanner open',
    reach: async (w) => {
      await w.toDelivery();
      await w.button('scan barcode').click();
      await w.sees(w.button('close scanner'), 'the scanner');
    },
    after: atDeliveryWith(0),
  },
  {
    name: 'on the cart with two bills',
    // `toCartWith` gives the bills it put in; they are dropped here because `reach` must resolve
    // to nothing.
    reach: (w) => w.toCartWith(2).then(() => undefined),
    after: (w) => w.sees(w.text('2 Bills'), 'the cart screen with two bills'),
  },
  {
    name: 'on the cart after taking a bill out',
    reach: async (w) => {
      const bills = await w.toCartWith(2);
      // Two bills go in and the first is taken out, so the restart has to bring back the changed
      // cart: "1 Bill", not the earlier "2 Bills".
      await w.card(bills[0].billNo).getByRole('button', { name: 'remove from cart' }).click();
      await w.sees(w.text('1 Bill'), 'one bill left');
    },
    after: (w) => w.sees(w.text('1 Bill'), 'the cart screen with one bill'),
  },
  {
    name: 'on the cart after emptying it',
    reach: async (w) => {
      await w.toCartWith(1);
      await w.button('ล้าง').click();
      await w.sees(w.text('0 Bill'), 'an empty cart');
    },
    after: (w) => w.sees(w.text('0 Bill'), 'the empty cart screen'),
  },
  {
    name: 'back on the delivery list from the cart',
    reach: async (w) => {
      await w.toCartWith(1);
      await w.button('Back').click();
      // The cart screen was the last but one page. Waiting for the delivery list makes that the
      // page to come back, with the bill still counted in the badge.
      await w.atDelivery();
    },
    after: atDeliveryWith(1),
  },
  {
    name: 'on the empty-cart alert of "รับของ"',
    reach: async (w) => {
      await w.toCartWith(0);
      await w.button('รับของ').click();
      await w.sees(w.alert(), 'the empty-cart alert');
    },
    // The alert itself does not come back, only the screen under it.
    after: (w) => w.sees(w.button('รับของ'), 'the cart screen'),
  },
  {
    name: 'on the receiver confirmation',
    reach: async (w) => {
      await w.toCartWith(1);
      await w.button('รับของ').click();
      await w.sees(w.button('ถัดไป'), 'the receiver confirmation');
    },
    after: (w) => w.sees(w.button('ถัดไป'), 'the receiver confirmation'),
  },
  {
    name: 'on the receiver confirmation with a name typed and a relation chosen (both come back)',
    reach: async (w) => {
      await w.toCartWith(1);
      await w.button('รับของ').click();
      await w.sees(w.button('ถัดไป'), 'the receiver confirmation');
      await w.page.getByPlaceholder('ชื่อผู้รับ').fill('ผู้รับแทน ทดสอบ');
      await w.page.getByRole('combobox', { name: 'relation' }).selectOption({ index: 1 });
      // Waits until the typed name is in localStorage, so that the restart can't overtake its
      // write. The function runs in the browser and can't see this module's constants, hence the
      // literal name and the match on the key's beginning.
      await w.page.waitForFunction(() =>
        Object.keys(localStorage).some(
          (key) => key.startsWith('receiverData') && localStorage.getItem(key)?.includes('ผู้รับแทน ทดสอบ'),
        ),
      );
    },
    after: async (w) => {
      await w.sees(w.button('ถัดไป'), 'the receiver confirmation');
      const name = await w.page.getByPlaceholder('ชื่อผู้รับ').inputValue();
      check(name === 'ผู้รับแทน ทดสอบ', `the confirmation shows "${name}", not the typed name`);
      // The relation was chosen by its index, so the index is compared and the wording of the
      // choices doesn't matter.
      const chosen = await w.page
        .getByRole('combobox', { name: 'relation' })
        .evaluate((picker: HTMLSelectElement) => picker.selectedIndex);
      check(chosen === 1, `the relation shown is choice ${chosen}, not the chosen one`);
    },
  },
  {
    name: 'on the receiver photo (the confirmation comes back)',
    reach: async (w) => {
      await w.toCartWith(1);
      await w.button('รับของ').click();
      await w.button('ถัดไป').click();
      await w.sees(w.button('take photo'), 'the receiver photo');
    },
    after: (w) => w.sees(w.button('ถัดไป'), 'the receiver confirmation'),
  },
  {
    name: 'on the delivery summary (the delivery list comes back, the cart kept)',
    reach: async (w) => {
      await w.toCartWith(1);
      await w.button('รับของ').click();
      await w.button('ถัดไป').click();
      await w.button('take photo').click();
      await w.sees(w.text('ยอดเงินรวม'), 'the delivery summary', 20_000);
    },
    after: atDeliveryWith(1),
  },
  {
    name: 'on the QR screen (the same code, no new one asked for)',
    reach: async (w) => {
      await w.toQr();
      // Carries the code's reference over to `after`, which runs as a separate function. A missing
      // one is noted as an empty string, so a reference still null or undefined later doesn't
      // equal it and the check fails instead of passing on two absences.
      w.notes.set('qr', (await w.storedQrRef()) ?? '');
    },
    after: async (w) => {
      await w.sees(w.button('ยืนยันชำระเงิน'), 'the QR payment ready', 20_000);
      check((await w.storedQrRef()) === w.notes.get('qr'), 'the QR record changed');
      // Counted over the whole case: `reach` asked for the one code, and the total must still be 1
      // after the second restart.
      check((await w.countOf('generateQRCode')) === 1, 'a new code was asked for');
    },
  },
  {
    // The cash screen records no page of its own: the summary's, the delivery list, with the cart kept.
    name: 'on the cash screen (the delivery list comes back, the cart kept)',
    reach: (w) => w.toCash(),
    after: atDeliveryWith(1),
  },
  {
    name: 'on the finish screen',
    reach: (w) => w.toFinish(),
    after: async (w) => {
      await w.atFinish();
      await w.sees(w.text('จัดส่งได้(4)'), 'the delivered group');
    },
  },
  {
    name: 'with the close confirmation open',
    reach: async (w) => {
      await w.toFinish();
      await w.button(CLOSE_JOB).click();
      await w.sees(w.alert(), 'the close confirmation');
    },
    after: async (w) => {
      await w.atFinish();
      // The confirmation was opened but not answered, so no close request may have gone out,
      // neither before the restart nor through it.
      check((await w.countOf('closeJob')) === 0, 'the close was saved');
    },
  },
  {
    name: 'with pictures still waiting to be sent (the same count)',
    reach: (w) => w.toPendingPictures(),
    after: async (w) => {
      await w.atMainMenu();
      // The count is part of the button's name, so a picture lost or queued twice by the restart
      // would change the text and fail here.
      await w.sees(w.button('มีรูปภาพรอส่ง 1 รูป แตะเพื่อส่งอีกครั้ง'), 'the pending line with its count');
    },
  },
];

/**
 * Each step gives two cases. The second restart starts from what the first restore wrote, so it
 * catches a restore that reads the driver's storage well but writes back something it can't start
 * from.
 */
export const restartCases: ResilienceCase[] = STEPS.flatMap((step) =>
  [1, 2].map((restarts) => ({
    group: 'restart',
    name: `${restarts === 1 ? 'a restart' : 'two restarts'} ${step.name}`,
    async run(world: World) {
      await step.reach(world);
      // Read only after `reach` has ended and storage has settled, so late writes of the step
      // itself belong to the state to keep and are not taken for changes by the restart.
      const before = await work(world);
      for (let i = 0; i < restarts; i++) {
        await world.restart();
        await step.after(world);
        // Before the next restart, all the restore writes is written.
        await world.storageSettled();
      }
      // Read once, after the last restart; in the case with two, the comparison spans both.
      const after = await work(world);
      for (const base of WORK_KEYS) {
        // A slice never stored gets its default written by the restore; there was nothing to keep.
        if (before[base] === undefined) continue;
        // Compares parsed values, so the order of an object's keys is free, but the order of a
        // list and the type of a value are not. A slice that was stored and is now gone reads as
        // undefined and fails.
        check(isDeepStrictEqual(after[base], before[base]), `the stored ${base} changed over the restart`);
      }
    },
  })),
);
