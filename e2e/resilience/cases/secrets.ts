// After a driver's day, no password or sign-in token is in any stored value,
// log entry or request but the sign-in itself, nor in what the servers kept.
import type { Request } from 'playwright-core';

import { check, USERS, type World } from '../driver';
import type { ResilienceCase } from '../table';

const WRONG_PASSWORD = 'wrong-Passw0rd!';

async function day(world: World, sent: { url: string; body: string }[], tokens: string[]) {
  world.page.on('request', (request: Request) => {
    sent.push({ url: request.url(), body: request.postData() ?? '' });
  });
  world.page.on('response', async (response) => {
    if (!response.url().endsWith('/authen/login') || !response.ok()) return;
    const answer = (await response.json().catch(() => null)) as { accessToken?: string; jwt?: string } | null;
    for (const token of [answer?.accessToken, answer?.jwt]) if (typeof token === 'string') tokens.push(token);
  });
  await world.open();
  // A failed attempt first: its password must not be kept either.
  await world.signIn({ username: USERS.oneSheet.username, password: WRONG_PASSWORD });
  await world.answerAlert('เข้าสู่ระบบไม่สำเร็จ');
  // "Login" lies under the alert's OK: a tap there at once would count as the OK tapped twice.
  await world.repeatWindowPassed();
  await world.page.getByPlaceholder('Password').fill(USERS.oneSheet.password);
  await world.button('Login').click();
  await world.atMainMenu();
  await world.button('ส่งสินค้า').click();
  await world.atDelivery();
  const bills = await world.bills();
  await world.addToCart(bills[0].billNo);
  await world.reportCannotSend(bills[1].billNo);
  await world.card(bills[2].billNo).getByRole('button', { name: 'refresh payment code' }).click();
  await world.sees(world.card(bills[2].billNo), 'the refreshed bill');
  await world.toCart();
  await world.button('Back').click();
  await world.atDelivery();
  // The next screen's "Back" lies where the last one was: a tap there at once would count as a repeat.
  await world.repeatWindowPassed();
  await world.button('Back').click();
  await world.atMainMenu();
  await world.restart();
  await world.atMainMenu();
  await world.button('log out').click();
  await world.alert().getByRole('button', { name: 'ออกจากระบบ' }).click();
  await world.atLogin();
  // The log goes to the server too.
  await world.openSettings();
  await world.button('ViewLog').click();
  await world.button('ส่งข้อมูล').click();
  await world.page.getByTestId('send-log').getByRole('button', { name: 'ส่งข้อมูล' }).click();
  await world.answerAlert('Success');
}

export const secretCases: ResilienceCase[] = [
  {
    group: 'secrets',
    name: 'after a day, no password or token in any stored value, log entry or request but the sign-in',
    timeoutMs: 90_000,
    async run(world) {
      const sent: { url: string; body: string }[] = [];
      const tokens: string[] = [];
      await day(world, sent, tokens);
      check(tokens.length === 2, 'the sign-in answer was not seen');
      const secrets = [USERS.oneSheet.password, WRONG_PASSWORD, ...tokens];
      const found = (where: string, text: string) => {
        for (const secret of secrets) check(!text.includes(secret), `a secret is in ${where}`);
      };
      for (const [key, text] of Object.entries(await world.stored())) found(`the stored ${key}`, text);
      const signIns = sent.filter((request) => request.url.endsWith('/authen/login'));
      check(signIns.length === 2, `${signIns.length} sign-in requests, not 2`);
      for (const request of sent) {
        if (request.url.endsWith('/authen/login')) continue;
        found(`the request to ${request.url}`, request.url + request.body);
      }
      for (const kind of ['events', 'backups', 'logs']) {
        found(`the server's ${kind}`, JSON.stringify(await world.records(kind)));
      }
      check((await world.records('logs')).length === 1, 'the log was not sent');
    },
  },
];
