// What the benchmark installs in every page before the app's own code runs:
// timings taken in the page itself (so Playwright's round trips are not
// counted), and a tally of what the app writes to storage.
//
// - `__bench.arm(type, test, throughBusy)`: starts watching, before the
//   step's input is sent, for the next event of that type (a click, a key, a
//   touch) and for the first frame (after the busy indicator has come and gone,
//   unless `throughBusy` is false) in which `test()` holds; `__bench.timing()`
//   then gives both times, as the page saw them. Watching starts within the
//   call, so nothing the step does can come before it;
// - `__bench.when(test)`: the time of the first frame in which `test()` holds;
//   the time is taken as that frame's callbacks run, not the frame's own
//   timestamp (its start), which can come before the work of a tap that draws
//   the next screen at once, and would hide that work;
// - `__bench.writes`: characters written per storage key since the page
//   loaded, and `__bench.lastWrite`, the time of the last write;
// - `__bench.is`: what the steps wait for (the login button, the main menu, the
//   cards, a button by its words, a control by its accessible name, a text).

export const PROBE = `(() => {
  const bench = { writes: {}, written: 0, lastWrite: 0 };
  // A wait that never ends would hang the benchmark: after 30 s it fails, naming what it waited for.
  const LIMIT = 30000;
  const giveUp = (reject, test) => setTimeout(() => reject(new Error('the page never reached: ' + test)), LIMIT);
  window.__bench = bench;
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    const text = String(value);
    bench.writes[key] = (bench.writes[key] || 0) + text.length;
    bench.written += text.length;
    bench.lastWrite = performance.now();
    return setItem.call(this, key, value);
  };
  bench.armed = (type) =>
    new Promise((resolve, reject) => {
      const timer = giveUp(reject, 'a ' + type + ' event');
      addEventListener(
        type,
        (event) => {
          clearTimeout(timer);
          resolve(event.timeStamp);
        },
        { capture: true, once: true },
      );
    });
  bench.when = (test) =>
    new Promise((resolve, reject) => {
      const timer = giveUp(reject, test);
      const frame = () => {
        if (!test()) return requestAnimationFrame(frame);
        clearTimeout(timer);
        resolve(performance.now());
      };
      requestAnimationFrame(frame);
    });
  // The first frame after the busy indicator has come and gone in which test() holds; the
  // indicator's coming is caught as it happens, however short.
  bench.afterBusy = (test) =>
    new Promise((resolve, reject) => {
      const timer = giveUp(reject, 'the busy indicator to come and go, then ' + test);
      let seen = bench.is.busy();
      const observer = new MutationObserver(() => {
        if (bench.is.busy()) seen = true;
      });
      observer.observe(document.body, { childList: true, subtree: true });
      const frame = () => {
        if (bench.is.busy()) seen = true;
        if (seen && !bench.is.busy() && test()) {
          observer.disconnect();
          clearTimeout(timer);
          resolve(performance.now());
        } else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  bench.arm = (type, test, throughBusy = true) => {
    const started = bench.armed(type);
    const ended = throughBusy ? bench.afterBusy(test) : bench.when(test);
    // Neither may reject unheard while the step is under way; timing() reports a failure.
    started.catch(() => {});
    ended.catch(() => {});
    bench.timing = () => Promise.all([started, ended]);
  };
  const q = (selector) => document.querySelector(selector);
  bench.is = {
    loginUsable: () =>
      [...document.querySelectorAll('[role="button"]')].some((el) => el.textContent.trim() === 'Login'),
    mainMenu: () =>
      [...document.querySelectorAll('[role="button"]')].some((el) => el.textContent.includes('ส่งสินค้า')),
    busy: () => q('[aria-label="loading bills"]') !== null || q('[aria-label="loading screen"]') !== null,
    cards: () => document.querySelectorAll('[data-testid^="bill-"]').length,
    listShown: () => !bench.is.busy() && bench.is.cards() > 0,
    badge: () => {
      const cart = q('[aria-label="cart"]');
      return cart ? Number(cart.textContent.trim()) : NaN;
    },
    // The hand-over and closing screens are found as a driver finds them: by a button's words,
    // a control's accessible name, a text on screen.
    button: (text) => [...document.querySelectorAll('[role="button"]')].some((el) => el.textContent.trim() === text),
    labelled: (name) => q('[aria-label="' + name + '"]') !== null,
    text: (text) => document.body.innerText.includes(text),
  };
})();`;
