// A kill at the very end of a QR hand-over: the entry stored and the cart
// cleared, but the main menu's page not yet written. The restart must not
// offer the hand-over again: no second code, no hand-over of no bills.
import { OUTBOX_START_DELAY_MS } from '../../../src/state/outbox/outboxSender';
import { check, type World } from '../driver';
import type { ResilienceCase } from '../table';

const GROUP = 'hand-over ends';

/** A paid QR hand-over done, then the device put back as a kill at its end leaves it, and restarted. */
async function killedAtTheEnd(world: World, page: string, keepCode: boolean) {
  await world.toQr();
  const code = await world.storedSlice<{ qrcode: unknown }>('qrcodeData');
  await world.payQr();
  await world.button('ยืนยันชำระเงิน').click();
  await world.atMainMenu(20_000);
  check((await world.sentCount()) === 1, 'the hand-over was not stored');
  await world.outboxEmptied();
  await world.putStored({
    cartList: { cartList: [] },
    pageState: { pageState: { pageName: page } },
    ...(keepCode ? { qrcodeData: code } : {}),
  });
  await world.clearRequests();
  await world.restart();
}

async function noSecondHandover(world: World) {
  await world.atMainMenu();
  // The outbox's first try after the start, and whatever it sends, before anything is counted.
  await world.passes(OUTBOX_START_DELAY_MS);
  await world.storageSettled();
  check((await world.sentCount()) === 1, `${await world.sentCount()} hand-overs stored, not 1`);
  check((await world.countOf('generateQRCode')) === 0, 'a QR code was asked for after the restart');
  check((await world.countOf('getSendEvent')) === 0, 'an event was sent after the restart');
  const code = await world.storedSlice<{ qrcode: unknown }>('qrcodeData');
  check(code === null || code.qrcode === null, 'the QR record is still stored');
}

export const handoverEndCases: ResilienceCase[] = [
  ['QRCode', true],
  ['QRCode', false],
  ['SummaryDelevery', false],
  ['Cash', false],
].map(([page, keepCode]): ResilienceCase => ({
  group: GROUP,
  name: `a kill after a QR hand-over cleared its cart, on the page ${String(page)}${keepCode ? ' with its code still stored' : ''}: the main menu, nothing handed over again`,
  timeoutMs: 60_000,
  async run(w) {
    await killedAtTheEnd(w, page as string, keepCode as boolean);
    await noSecondHandover(w);
  },
}));
