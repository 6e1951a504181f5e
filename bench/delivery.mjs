// A driver's day on one sheet, timed in the page with the CPU slowed down: the
// sign-in of a new user to the main menu, opening the delivery list, a
// search, a long press into the cart, a cannot-send report, a payment-code
// refresh and a reload back to the cards; with the storage written by each
// step and the heap with the list open. Each change is given as the time
// beyond the waits the screens keep on purpose (the search's 500 ms debounce
// and 100 ms redraw, the long press's 500 ms and the 90 ms redraw after a
// change).
import { throttledPage } from './startup.mjs';

export const WAITS = {
  search: 500 + 100,
  longPress: 500 + 90,
  cannotSend: 90,
  refresh: 0,
  cartRemove: 10,
};

const SEARCH = 'เลขที่บิล, ผู้รับ, ผู้ส่ง, เบอร์โทร';
/** A reported bill's card (billItemWaiting). */
const GREY = 'rgb(201, 200, 201)';

/** The first of the bills whose payment code the server now gives differently from the sheet. */
async function changedBill(base, orderList, candidates) {
  for (const billNo of candidates) {
    const entry = orderList.find((item) => item.billItem.billNo === billNo);
    const answer = await (await fetch(`${base}/tavodel/changePaymentCode/${billNo}`)).json();
    if (entry && answer.paymentCode !== entry.billItem.rawData.paymentCode) return billNo;
  }
  return null;
}

/** Characters written to storage from now until the writes have stopped for a while. */
export async function writesAfter(page, since) {
  // The app may put its writes off until the thread is idle: wait for a quiet spell.
  await page.waitForTimeout(300);
  await page.waitForFunction(() => performance.now() - window.__bench.lastWrite > 700, null, { polling: 100 });
  return page.evaluate((before) => {
    const after = window.__bench.writes;
    const byKey = {};
    let total = 0;
    for (const [key, chars] of Object.entries(after)) {
      const written = chars - (before[key] ?? 0);
      if (written > 0) {
        byKey[key] = written;
        total += written;
      }
    }
    return { total, byKey };
  }, since);
}

export const snapshot = (page) => page.evaluate(() => ({ ...window.__bench.writes }));

/** The input's time and the result's, of the step armed last. */
export const timing = (page) => page.evaluate(() => window.__bench.timing());

/**
 * A new user's login screen, the name and password typed in, "Login" not yet tapped. A driver takes seconds to
 * type them, and the app fetches and runs the work screens' code in that time; the bench types in an instant, so
 * it waits for that start-up work to be over (no request for half a second, then an idle moment), or the sign-in
 * would be timed with whatever part of it a round happens to meet, at any sheet's size.
 */
export async function loginTyped(page, base, { username, password }) {
  await page.goto(`${base}/`);
  await page.evaluate(() => window.__bench.when(window.__bench.is.loginUsable));
  await page.getByPlaceholder('Username').fill(username);
  await page.getByPlaceholder('Password').fill(password);
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 5000 })));
}

/** Runs the day on `username`'s sheet and gives its figures. */
export async function deliveryDay(browser, base, user, cpuSlowdown) {
  const { username } = user;
  const { context, page, cdp } = await throttledPage(browser, cpuSlowdown);
  let step = 'sign-in';
  try {
    await loginTyped(page, base, user);

    // Sign-in to the main menu, as a new user: the sheet is fetched, checked and stored.
    let before = await snapshot(page);
    await page.evaluate(() => window.__bench.arm('click', window.__bench.is.mainMenu, false));
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    const [signInStart, signInEnd] = await timing(page);
    const signInWrites = await writesAfter(page, before);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('jobList-tavo-1')));
    const bills = stored.cartList.orderList.map((entry) => entry.billItem.billNo);

    // Opening the list.
    step = 'open';
    before = await snapshot(page);
    await page.evaluate(() => window.__bench.arm('click', window.__bench.is.listShown, false));
    await page.getByRole('button', { name: 'ส่งสินค้า' }).click();
    const [openStart, openEnd] = await timing(page);
    await page.waitForTimeout(300);
    const drawnCards = await page.evaluate(() => window.__bench.is.cards());
    await writesAfter(page, before);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize: heap } = await cdp.send('Runtime.getHeapUsage');

    // A search for the last bill, timed from its last keystroke.
    step = 'search';
    const target = bills[bills.length - 1];
    const field = page.getByPlaceholder(SEARCH);
    await field.fill(target.slice(0, -1));
    await page.waitForTimeout(WAITS.search + 300);
    await page.evaluate(() => window.__bench.when(window.__bench.is.listShown));
    await page.evaluate(
      (no) =>
        window.__bench.arm(
          'keydown',
          () => window.__bench.is.cards() === 1 && document.querySelector(`[data-testid="bill-${no}"]`) !== null,
        ),
      target,
    );
    await field.press(target.slice(-1));
    const [searchStart, searchEnd] = await timing(page);
    await page.getByRole('button', { name: 'clear search' }).click();
    await page.waitForTimeout(WAITS.search);
    await page.evaluate(() =>
      window.__bench.when(() => window.__bench.is.listShown() && window.__bench.is.cards() > 1),
    );

    // A long press on the first card: the bill goes into the cart.
    step = 'long press';
    const first = bills[0];
    const badge = await page.evaluate(() => window.__bench.is.badge());
    const box = await page.getByTestId(`bill-${first}`).boundingBox();
    before = await snapshot(page);
    await page.mouse.move(box.x + box.width / 2, box.y + 45);
    // Watched from before the press: the busy indicator comes and goes while the button is held.
    await page.evaluate(
      ({ no, count }) =>
        window.__bench.arm(
          'pointerdown',
          () =>
            window.__bench.is.listShown() &&
            window.__bench.is.badge() === count + 1 &&
            document.querySelector(`[data-testid="bill-${no}"]`) === null,
        ),
      { no: first, count: badge },
    );
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
    const [pressStart, pressEnd] = await timing(page);
    const pressWrites = await writesAfter(page, before);

    step = 'cannot-send save';
    // A cannot-send report on the next bill, timed from "บันทึก" to the list back with the
    // bill's card grey (the dialog slides away meanwhile, in its own time).
    const second = bills[1];
    const card = page.getByTestId(`bill-${second}`);
    await card.getByRole('button', { name: 'ส่งไม่ได้' }).click();
    const save = page.getByRole('button', { name: 'บันทึก' });
    await save.waitFor();
    before = await snapshot(page);
    await page.evaluate(
      ({ no, grey }) =>
        window.__bench.arm('click', () => {
          const reported = document.querySelector(`[data-testid="bill-${no}"]`);
          return window.__bench.is.listShown() && reported && getComputedStyle(reported).backgroundColor === grey;
        }),
      { no: second, grey: GREY },
    );
    await save.click();
    const [saveStart, saveEnd] = await timing(page);
    const saveWrites = await writesAfter(page, before);

    step = 'refresh';
    // A payment-code refresh of a bill on screen whose terms the server has changed (about one
    // in five), so that the change is stored; timed to the list back on screen.
    const shown = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="bill-"]')].map((el) => el.dataset.testid.slice(5)),
    );
    const refreshed = (await changedBill(base, stored.cartList.orderList, shown.slice(2, 10))) ?? shown[2];
    before = await snapshot(page);
    await page.evaluate(() => window.__bench.arm('click', window.__bench.is.listShown));
    await page.getByTestId(`bill-${refreshed}`).getByRole('button', { name: 'refresh payment code' }).click();
    const [refreshStart, refreshEnd] = await timing(page);
    const refreshWrites = await writesAfter(page, before);

    // A later refresh, of another bill whose terms changed: the first one after the sign-in is no
    // different from the ones that follow.
    step = 'later refresh';
    const others = shown.slice(2).filter((billNo) => billNo !== refreshed);
    const again = (await changedBill(base, stored.cartList.orderList, others.slice(0, 12))) ?? others[0];
    before = await snapshot(page);
    await page.evaluate(() => window.__bench.arm('click', window.__bench.is.listShown));
    await page.getByTestId(`bill-${again}`).getByRole('button', { name: 'refresh payment code' }).click();
    const [laterStart, laterEnd] = await timing(page);
    const laterWrites = await writesAfter(page, before);

    // A reload: the restore brings the driver back to the cards.
    step = 'reload';
    await page.reload({ waitUntil: 'commit' });
    const reloadEnd = await page.evaluate(() => window.__bench.when(window.__bench.is.listShown));
    const reloadWrites = await writesAfter(page, {});

    // The cart: a bill taken out of it again, timed from the tap on its bin to the cart drawn without it
    // (beyond the cart's 10 ms redraw). The bill was put in by the long press above.
    step = 'cart remove';
    await page.getByRole('button', { name: 'cart', exact: true }).click();
    await page.getByTestId(`bill-${first}`).waitFor();
    await page.evaluate(() => window.__bench.when(() => !window.__bench.is.busy()));
    before = await snapshot(page);
    await page.evaluate(
      (no) => window.__bench.arm('click', () => document.querySelector(`[data-testid="bill-${no}"]`) === null),
      first,
    );
    await page.getByTestId(`bill-${first}`).getByRole('button', { name: 'remove from cart' }).click();
    const [removeStart, removeEnd] = await timing(page);
    const removeWrites = await writesAfter(page, before);

    return {
      bills: bills.length,
      signIn: signInEnd - signInStart,
      open: openEnd - openStart,
      drawnCards,
      search: searchEnd - searchStart - WAITS.search,
      longPress: pressEnd - pressStart - WAITS.longPress,
      cannotSend: saveEnd - saveStart - WAITS.cannotSend,
      refresh: refreshEnd - refreshStart - WAITS.refresh,
      laterRefresh: laterEnd - laterStart - WAITS.refresh,
      cartRemove: removeEnd - removeStart - WAITS.cartRemove,
      reload: reloadEnd,
      heap,
      writes: {
        signIn: signInWrites.total,
        longPress: pressWrites.total,
        cannotSend: saveWrites.total,
        refresh: refreshWrites.total,
        laterRefresh: laterWrites.total,
        reload: reloadWrites.total,
        cartRemove: removeWrites.total,
      },
      writesByKey: { refresh: refreshWrites.byKey, reload: reloadWrites.byKey },
    };
  } catch (error) {
    throw new Error(`${username}'s day failed at the ${step}: ${error instanceof Error ? error.message : error}`);
  } finally {
    await context.close();
  }
}
