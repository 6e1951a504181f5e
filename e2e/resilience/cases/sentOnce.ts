// An event goes to the server once. A kill as the main menu shows after a
// hand-over must not send its event again: the outbox strikes an answered
// item off at once, on a line of its own, whatever the store still writes.
// Counted on the requests the demo server received, not on what it kept,
// which its repeat test would make one anyway. An answer lost on the way is
// the one case the phone cannot tell: it sends again, and the server keeps it
// once.
import { OUTBOX_START_DELAY_MS } from '../../../src/state/outbox/outboxSender';
import { check, type Fault, type World } from '../driver';
import type { ResilienceCase } from '../table';

const GROUP = 'sent once';
const SEND_EVENT_PATH = '/smcevent/sendevent';

/** One hand-over without payment confirmed from the summary; the request log holds only what follows it. */
async function handedOver(world: World, eventFault?: Fault) {
  await world.toSummaryWith('00');
  await world.sees(world.page.getByLabel('position found'), 'the position');
  if (eventFault) await world.setFault('getSendEvent', eventFault);
  await world.clearRequests();
  await world.button('ยืนยันลูกค้ารับของ').click();
}

/** After the restart: the main menu, and the outbox sent as far as it goes. */
async function restartedAndSent(world: World) {
  await world.restart();
  await world.atMainMenu(20_000);
  await world.passes(OUTBOX_START_DELAY_MS);
  await world.outboxEmptied(20_000);
  await world.storageSettled();
}

const deliveredEvents = async (world: World) =>
  (await world.records<{ eventName: string }>('events')).filter((event) => event.eventName === 'delivered').length;

export const sentOnceCases: ResilienceCase[] = [
  {
    group: GROUP,
    name: 'a kill as the main menu shows after a hand-over: its event reaches the server in one request',
    timeoutMs: 60_000,
    async run(w) {
      const cutBefore = w.failedRequestsTo(SEND_EVENT_PATH);
      await handedOver(w);
      await w.atMainMenu(20_000);
      await restartedAndSent(w);
      // The event goes as the main menu is drawn. A kill that cut its request on the way may have lost the
      // answer with it, the one case where it goes twice (the last case below); on a busy machine the kill can
      // come then. Sent and answered before the kill, or not sent yet, it goes once.
      const onItsWay = w.failedRequestsTo(SEND_EVENT_PATH) > cutBefore;
      const requests = await w.countOf('getSendEvent');
      check(
        requests === 1 || (onItsWay && requests === 2),
        `the server received ${requests} event requests, not 1${onItsWay ? ' (or 2: the kill cut one on its way)' : ''}`,
      );
      check((await deliveredEvents(w)) === 1, 'the server does not hold the event once');
      check((await w.sentCount()) === 1, `${await w.sentCount()} hand-overs stored, not 1`);
    },
  },
  {
    group: GROUP,
    name: 'a kill once the event has gone and been answered: no second request after the restart',
    timeoutMs: 60_000,
    async run(w) {
      await handedOver(w);
      await w.atMainMenu(20_000);
      await w.until(async () => (await deliveredEvents(w)) === 1, 'the event never reached the server', 20_000);
      await w.requestsAnswered();
      await restartedAndSent(w);
      const requests = await w.countOf('getSendEvent');
      check(requests === 1, `the server received ${requests} event requests, not 1`);
    },
  },
  {
    group: GROUP,
    name: "the event's answer lost, then a kill: sent again, and the server keeps it once",
    timeoutMs: 60_000,
    async run(w) {
      await handedOver(w, { mode: 'drop', afterHandler: true, once: true });
      await w.atMainMenu(20_000);
      await w.faultTaken('getSendEvent', 20_000);
      await restartedAndSent(w);
      const requests = await w.countOf('getSendEvent');
      check(requests >= 2, `the server received ${requests} event requests: the lost answer was not made good`);
      const kept = await deliveredEvents(w);
      check(kept === 1, `the server keeps ${kept} delivered events, not 1`);
    },
  },
];
