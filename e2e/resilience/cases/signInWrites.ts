// A kill while a sign-in's sheet is still being written. The main menu opens
// as soon as the sheet is in memory, and the device catches up behind it: the
// new bills, the previous day's lists emptied, then the main menu's page. A
// kill anywhere in that stretch, even with the job list changed again before
// its first write had gone, must leave a day that is whole: a restart either
// loads the sheet again or reopens the screen on the new sheet, never on the
// previous day's bills or with its hand-overs and reports.
import { check, SEARCH, STORAGE_SUFFIX, USERS, type World } from '../driver';
import type { ResilienceCase } from '../table';

const GROUP = 'sign-in writes';
/** The main menu's delay before it leaves for a screen (a little more). */
const MENU_LEAVE_MS = 60;

/**
 * Keeps the device's keys after every write, as a kill right after it would
 * leave them; and lets the case hold the page's animation frames back
 * (`__holdFrames`), so that the clock can move on for a screen's own short
 * timer while the store's writes, which wait for a frame, still wait.
 */
const RECORD_KILLS = `(() => {
  const frame = window.requestAnimationFrame.bind(window);
  let holding = false;
  let held = [];
  window.requestAnimationFrame = (callback) => (holding ? (held.push(callback), 0) : frame(callback));
  window.__holdFrames = (on) => {
    holding = on;
    if (on) return;
    const callbacks = held;
    held = [];
    callbacks.forEach((callback) => frame(callback));
  };
  const kills = [];
  window.__kills = kills;
  const keep = () => {
    const keys = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      keys[key] = localStorage.getItem(key);
    }
    kills.push(keys);
  };
  for (const name of ['setItem', 'removeItem']) {
    const original = Storage.prototype[name];
    Storage.prototype[name] = function (...args) {
      const result = original.apply(this, args);
      if (this === localStorage) keep();
      return result;
    };
  }
})();`;

interface StoredDay {
  sheet: string | null;
  bills: number;
  cart: number;
  notSent: number;
  sent: number;
}

const field = (keys: Record<string, string>, base: string, name: string): unknown => {
  const text = keys[base + STORAGE_SUFFIX];
  return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>)[name];
};
const count = (value: unknown) => (Array.isArray(value) ? value.length : 0);

function dayOf(keys: Record<string, string>): StoredDay {
  const jobList = field(keys, 'jobList', 'cartList') as { smcReleaseNo?: string; orderList?: unknown[] } | undefined;
  return {
    sheet: jobList?.smcReleaseNo ?? null,
    bills: count(jobList?.orderList),
    cart: count(field(keys, 'cartList', 'cartList')),
    notSent: count(field(keys, 'notSentData', 'notSentList')),
    sent: count(field(keys, 'sentData', 'sentList')),
  };
}

/**
 * The whole-day driver's day left on the device (a bill in the cart, one
 * reported) and signed out, then the one-sheet driver signs in; on the main
 * menu, before the device has caught up, the delivery list refreshes a bill
 * whose payment terms the server has changed. Gives the device's keys after
 * each write from the main menu's first drawing on, and the day as it ends.
 */
async function signInOverPreviousDay(w: World) {
  await w.open();
  await w.signIn(USERS.wholeDay);
  await w.atMainMenu();
  await w.dayStored();
  await w.button('ส่งสินค้า').click();
  await w.atDelivery();
  const previous = await w.bills();
  await w.addToCart(previous[0].billNo);
  await w.reportCannotSend(previous[1].billNo);
  const left = dayOf(await w.storageSettled());
  check(left.cart === 1 && left.notSent === 1, 'the previous day was not stored as left');

  // Signed out, the previous day's lists kept on the device: the restart opens the login screen.
  await w.page.evaluate((key) => localStorage.removeItem(key), 'auth' + STORAGE_SUFFIX);
  await w.context.addInitScript(RECORD_KILLS);
  await w.restart();
  // The backup check is answered late, so the clock can be stopped while it is asked: what was
  // written before it has gone, what the sheet brings is still to come.
  await w.setFault('getBackupData', { mode: 'delay', delayMs: 3000, once: true });
  await w.signIn(USERS.oneSheet);
  await w.faultTaken('getBackupData');
  const menuAt = await w.withClockStopped(async () => {
    // The store's large writes wait for a frame, or for a timer should none come: with the frames held
    // and the clock stopped, the main menu is drawn with the device still holding the previous day.
    await w.page.evaluate(() => (window as unknown as { __holdFrames(on: boolean): void }).__holdFrames(true));
    await w.atMainMenu();
    const drawnAt = await w.page.evaluate(() => (window as unknown as { __kills: unknown[] }).__kills.length);
    // The main menu leaves after a short delay of its own, shorter than the store's longest wait for a frame.
    await w.button('ส่งสินค้า').click();
    await w.passes(MENU_LEAVE_MS);
    await w.atDelivery();
    const shown = await w
      .cards()
      .evaluateAll((cards) => cards.map((card) => (card as HTMLElement).dataset.testid!.slice('bill-'.length)));
    // Whether a demo bill's terms change is drawn with the day's bill numbers, so the server's answer
    // is fixed here: the first bill on screen has moved to other terms.
    const billNo = shown[0];
    check(billNo !== undefined, 'no bill on the delivery list');
    const now = await w.serverJson<{ paymentCode?: string }>(`/tavodel/changePaymentCode/${billNo}`);
    const [paymentCode, paymentName] = now.paymentCode === '03' ? ['01', 'สดปลายทาง'] : ['03', 'เชื่อปลายทาง'];
    await w.setFault('getChangePaymentCode', {
      mode: 'status',
      status: 200,
      body: { billNo, paymentCode, paymentName },
      once: false,
    });
    await w.card(billNo).getByRole('button', { name: 'refresh payment code' }).click();
    // The card takes the new terms (under the busy indicator, which waits for the clock).
    await w.until(
      () => w.card(billNo).evaluate((card, name) => card.textContent?.includes(name) ?? false, paymentName),
      `bill ${billNo} never took the terms "${paymentName}"`,
      10_000,
    );
    await w.page.evaluate(() => (window as unknown as { __holdFrames(on: boolean): void }).__holdFrames(false));
    await w.requestsAnswered();
    return drawnAt;
  });
  const end = dayOf(await w.storageSettled());
  const kills = await w.page.evaluate(() => (window as unknown as { __kills: Record<string, string>[] }).__kills);
  // From the device as the main menu's first drawing found it to the last write.
  return { previous: left, kills: kills.slice(Math.max(0, menuAt - 1)), end };
}

export const signInWriteCases: ResilienceCase[] = [
  {
    group: GROUP,
    name: 'a kill at any write between the main menu drawn and the sheet stored, the job list changed meanwhile: the day whole',
    timeoutMs: 240_000,
    async run(w) {
      const { previous, kills, end } = await signInOverPreviousDay(w);
      check(end.sheet !== null && end.sheet !== previous.sheet, 'the new sheet was not stored in the end');
      check(kills.length > 1, `only ${kills.length} device states to restart from`);
      for (const [index, keys] of kills.entries()) {
        const at = `after the kill at write ${index + 1} of ${kills.length}`;
        const killed = await w.lane.newWorld();
        try {
          await killed.seed(keys);
          await killed.open();
          // The restore reopens the main menu or the delivery list, or the job selection loads the sheet again.
          await killed.sees(
            killed.button('ส่งสินค้า').or(killed.page.getByPlaceholder(SEARCH)).first(),
            `${at}, the day's screen`,
            20_000,
          );
          const day = dayOf(await killed.storageSettled());
          check(
            day.sheet === end.sheet && day.bills === end.bills,
            `${at}, the device holds the sheet ${day.sheet} (${day.bills} bills), not ${end.sheet} (${end.bills})`,
          );
          check(
            day.cart === 0 && day.notSent === 0 && day.sent === 0,
            `${at}, the previous day's work is back: ${JSON.stringify(day)}`,
          );
          check(killed.pageErrors.length === 0, `${at}, the page failed: ${killed.pageErrors.join('; ')}`);
        } finally {
          await killed.close();
        }
      }
    },
  },
];
