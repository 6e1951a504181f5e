// What the server refuses is kept, not dropped: an event whose name the demo
// server does not know is answered 400. It moves to the outbox's refused list
// with the answer, an ERROR entry holds both, the main menu's line counts it
// apart from what waits and a tap shows it, and the log viewer shows it and
// sends it again.
import { OUTBOX_START_DELAY_MS } from '../../../src/state/outbox/outboxSender';
import { check, type World } from '../driver';
import type { ResilienceCase } from '../table';

const GROUP = 'refused';
const UNKNOWN_EVENT = 'teleported';

/** An outbox holding one event of a name no server takes, as a newer or a faulty version might leave it. */
function outboxWithUnknownEvent() {
  return {
    outbox: {
      items: [
        {
          kind: 'event',
          id: 'O-resilience-refused',
          module: null,
          event: {
            eventName: UNKNOWN_EVENT,
            systemRemark: '',
            smcReleaseNo: '',
            truckRegistId: '',
            smcStationCode: '',
            createUser: '1001',
            mobileInfo: 'Resilience, Chromium',
            eventDate: '20270103',
            eventTime: '090000',
            appVersion: '1.0.11a',
          },
        },
      ],
      lastHandover: null,
    },
  };
}

/** The sends of the refused event: the requests the server answered 400 (the day's other events it takes). */
async function refusedSends(world: World): Promise<number> {
  return (await world.requests()).filter((request) => request.endpoint === 'getSendEvent' && request.status === 400)
    .length;
}

interface StoredRefused {
  item: { id: string };
  answer: { status: number; text: string };
}

/** Restarted with that outbox: waits until the sender has sent it and kept the refusal. */
async function refusedAfterRestart(world: World) {
  await world.putStored({ outbox: outboxWithUnknownEvent() });
  await world.clearRequests();
  await world.restart();
  await world.passes(OUTBOX_START_DELAY_MS);
  const refused = await world.until(async () => {
    const stored = await world.storedSlice<{ outbox: { items: unknown[]; refused?: StoredRefused[] } }>('outbox');
    return stored?.outbox.refused?.length === 1 ? stored.outbox : null;
  }, 'the refused event was not kept in the refused list');
  check(refused.items.length === 0, 'the refused event still waits to be sent');
  check(refused.refused?.[0].answer.status === 400, 'the answer was not kept with the event');
  const sends = await refusedSends(world);
  check(sends === 1, `the refused event was sent ${sends} times, not once`);
  await world.waitForLog(
    (entry) =>
      entry.logType === 'ERROR' &&
      /^send event to server response error\(400\).*teleported.*\(refused, kept to be sent again\)$/.test(
        entry.message,
      ) &&
      JSON.stringify(entry.focusData).includes(UNKNOWN_EVENT),
    'with the refused event and the answer',
  );
}

export const refusedCases: ResilienceCase[] = [
  {
    group: GROUP,
    name: 'an event name the server refuses: kept, counted on the main menu apart from what waits, shown on a tap',
    timeoutMs: 60_000,
    async run(w) {
      await w.toMainMenu();
      await w.outboxEmptied();
      await refusedAfterRestart(w);
      await w.atMainMenu();
      const line = w.button('เซิร์ฟเวอร์ไม่รับข้อมูล 1 รายการ แตะเพื่อดู');
      await w.sees(line, 'the refused line');
      check(!(await w.isShown(w.text(/^มีข้อมูลรอส่ง/))), 'the refused event is counted as waiting');
      await line.click();
      await w.answerAlert(`เหตุการณ์ ${UNKNOWN_EVENT} (20270103 090000) ตอบกลับ 400`);
    },
  },
  {
    group: GROUP,
    name: 'an event name the server refuses: in the log viewer, and sent again from there',
    timeoutMs: 60_000,
    async run(w) {
      await w.open();
      await w.atLogin();
      await refusedAfterRestart(w);
      await w.openSettings();
      await w.button('ViewLog').click();
      await w.sees(w.page.getByRole('heading', { name: 'Log' }), 'the log viewer');
      const panel = w.page.getByTestId('refused-items');
      await w.sees(panel.getByText('ข้อมูลที่เซิร์ฟเวอร์ไม่รับ 1 รายการ'), 'the refused items');
      await panel.getByRole('button', { name: 'View Data' }).click();
      await w.sees(w.page.getByTestId('focus-tree').getByText(`eventName: "${UNKNOWN_EVENT}"`), 'the refused event');
      await w.button('Close').click();
      await w.repeatWindowPassed();
      await panel.getByRole('button', { name: 'ส่งอีกครั้ง' }).click();
      // The demo server still does not know the name: sent once more, and kept again.
      await w.answerAlert('เซิร์ฟเวอร์ยังไม่รับ 1 รายการ');
      check((await refusedSends(w)) === 2, 'the refused event was not sent again once');
    },
  },
];
