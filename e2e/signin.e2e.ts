/*
 * Drives the sign-in screen, the server settings dialog behind its logo, and the way back in after
 * a reload. Each test begins with a reset server and a freshly opened page, then compares what the
 * screen shows with what was sent and what was stored. Requests are watched from before the action
 * that causes them, and stored values are polled where the app may write them after the screen has
 * changed.
 */
import { TEST_PORT } from '../scripts/buildEnv.mjs';
import { TAPS_TO_OPEN } from '../src/signin/logoTaps';
import {
  alertDialog,
  framesDrawn,
  openFresh,
  openServerSettings,
  resetDemo,
  signIn,
  storedLog,
  storedSlice,
  storedValues,
  tapLogo,
  USERS,
} from './support/demo';
import { expect, test } from './support/test';

// The reset comes first, so the page never loads against records left by an earlier test.
test.beforeEach(async ({ request, page }) => {
  await resetDemo(request);
  await openFresh(page);
});

test('blank fields give the warning and send nothing', async ({ page }) => {
  const signInRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/authen/login')) signInRequests.push(request.url());
  });
  // Three spaces, not an empty field: a name of blanks alone must count as missing. The password
  // is filled in, so the name is what brings the warning.
  await page.getByPlaceholder('Username').fill('   ');
  await page.getByPlaceholder('Password').fill('somchai123');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(alertDialog(page)).toContainText('แจ้งเตือน!');
  await expect(alertDialog(page)).toContainText('ไม่ได้กำหนด username หรือ password');
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(alertDialog(page)).toHaveCount(0);
  // Compared after the alert is closed, so a request sent on pressing OK would be caught too.
  expect(signInRequests).toEqual([]);
});

test('a wrong password alerts and logs a warning without the password', async ({ page }) => {
  await signIn(page, { username: 'somchai', password: 'not-the-password' });
  await expect(alertDialog(page)).toContainText('เข้าสู่ระบบไม่สำเร็จ กรุณาลองใหม่อีกครั้ง');
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  // The typed texts stay for another try.
  await expect(page.getByPlaceholder('Username')).toHaveValue('somchai');
  // Exactly one entry is expected. Waiting for it here also makes sure it is among the stored
  // values searched below.
  await expect
    .poll(async () => (await storedLog(page)).map((entry) => [entry.logType, entry.message]))
    .toEqual([['WARNING', 'Login Fail']]);
  const everything = JSON.stringify(await storedValues(page));
  // Finding the user name proves that the search really sees stored data; with an empty store the
  // next line would pass without showing anything.
  expect(everything).toContain('somchai');
  expect(everything).not.toContain('not-the-password');
});

test('the right password reaches the security route and opens the job selection; nothing stored holds a secret', async ({
  page,
}) => {
  // Started before the sign-in and awaited after it; a wait begun later could miss a quick answer.
  const answer = page.waitForResponse((response) => response.url().endsWith('/security/authen/login'));
  await signIn(page, USERS.severalStations);
  const signInAnswer = await answer;
  expect(signInAnswer.status()).toBe(200);
  // The whole body is compared, so an extra or missing field fails as well.
  expect(signInAnswer.request().postDataJSON()).toEqual({
    username: 'suda',
    password: 'suda123',
    returnSecureToken: true,
  });
  // The tokens are taken from this very answer, so the search below looks for the values the app
  // actually received.
  const { accessToken, jwt } = (await signInAnswer.json()) as { accessToken: string; jwt: string };

  await expect(page.getByText('สาขา', { exact: true })).toBeVisible();
  await expect(page.getByText('รับเอง - กระจาย')).toBeVisible();
  const everything = JSON.stringify(await storedValues(page));
  for (const secret of [USERS.severalStations.password, accessToken, jwt, 'accessToken', '"jwt"']) {
    expect(everything).not.toContain(secret);
  }
  // The counterpart of the search above: the user is stored, so the secrets are not absent merely
  // because nothing was saved. Other fields in the slice are allowed.
  expect(await storedSlice(page, 'auth')).toMatchObject({ auth: { id: 1002, username: 'suda' } });
});

test('the settings dialog opens after ten taps, and after Save the next sign-in goes to the new address', async ({
  page,
}) => {
  await openServerSettings(page);
  const address = page.getByPlaceholder('Security Server Address', { exact: true });
  await expect(address).toHaveValue(`127.0.0.1:${TEST_PORT}`);
  // The same demo server under another name, so the new address can be told apart.
  await address.fill(`localhost:${TEST_PORT}`);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('ตั้งค่าระบบ Tavo-Del')).toHaveCount(0);
  // The sign-in below must wait until the new address is stored.
  await expect
    .poll(() => storedSlice(page, 'WebConfigData'))
    .toMatchObject({ webConfig: { securityAddress: `localhost:${TEST_PORT}`, inDevMode: false } });

  // The address the app asked for, before the test's routing sends it to the worker's server.
  const asked: string[] = [];
  // Playwright runs the newest matching route first, and `fallback` hands the request on to the
  // routes set earlier. With `continue` it would skip them and go straight to the network.
  await page.route('**/authen/login', (route) => {
    asked.push(route.request().url());
    return route.fallback();
  });
  await signIn(page, USERS.oneSheet);
  // One entry with the full address: the host comes from the dialog, and the request is made once.
  await expect.poll(() => asked).toEqual([`http://localhost:${TEST_PORT}/security/authen/login`]);
});

test('nine taps do not open the settings; Close keeps nothing that was typed', async ({ page }) => {
  // The series has ended (the dialog would open then) and whatever it set in motion is drawn.
  await tapLogo(page, TAPS_TO_OPEN - 1);
  await framesDrawn(page);
  await expect(page.getByText('ตั้งค่าระบบ Tavo-Del')).toHaveCount(0);

  await openServerSettings(page);
  await page.getByPlaceholder('Root Path', { exact: true }).fill('changed');
  await page.getByRole('button', { name: 'Close' }).click();
  // Opened a second time because only a new opening shows whether `changed` was kept; the field
  // must be back at `tavodel`.
  await openServerSettings(page);
  await expect(page.getByPlaceholder('Root Path', { exact: true })).toHaveValue('tavodel');
});

test('Escape on the settings dialog closes it and says so', async ({ page }) => {
  await openServerSettings(page);
  await page.keyboard.press('Escape');
  await expect(alertDialog(page)).toContainText('Modal has been closed.');
  // The alert is dismissed before the settings are checked, so they must stay closed once it is
  // gone.
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('ตั้งค่าระบบ Tavo-Del')).toHaveCount(0);
});

test('a restart brings a signed-in driver back to the saved screen with the work restored', async ({ page }) => {
  await signIn(page, USERS.oneSheet);
  await expect(page.getByText('0/24', { exact: true })).toBeVisible();
  // The screen's name has to be in the store before the reload, or there would be nothing to come
  // back to.
  await expect.poll(() => storedSlice(page, 'pageState')).toEqual({ pageState: { pageName: 'MainMenu' } });

  // Watched from the page's first moment: the sign-in is never drawn on the way back.
  await page.addInitScript(() => {
    const w = window as unknown as { signInShown: boolean };
    w.signInShown = false;
    // The observer is called after each batch of changes and before the browser paints, so even a
    // field shown for one frame sets the flag, which is never cleared. It watches `document`
    // because the body does not exist yet at this moment.
    new MutationObserver(() => {
      if (document.querySelector('input[placeholder="Username"]')) w.signInShown = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await expect(page.getByText('0/24', { exact: true })).toBeVisible();
  await expect(page.getByText('กระจาย', { exact: true })).toBeVisible();
  await expect(page.getByPlaceholder('Username')).toHaveCount(0);
  // The count above speaks for this moment alone; the flag speaks for the whole way since the
  // reload.
  expect(await page.evaluate(() => (window as unknown as { signInShown: boolean }).signInShown)).toBe(false);
});
