import type { Browser, Locator, Page } from '@playwright/test';

import { auditScreen, type AuditFinding } from './support/a11yAudit';
import { auditContrast, type ContrastFinding } from './support/contrastAudit';
import { openFresh, resetDemo, setFault, signIn, STORAGE_SUFFIX, USERS } from './support/demo';
import { billsWithCode, handOver, HERE, launchDriverBrowser, ORIGIN, startDay } from './support/driver';
import { routeToDemoServer } from './support/server';
import { expect, test } from './support/test';
import { onTestDay } from './support/testDay';
import { PHONE_VIEWPORT, scaleTextBy, settle, SMALL_VIEWPORT, walkTheDay } from './support/tour';

// The accessibility walk: every screen and dialog of a day (the picture tour's
// walk, ./support/tour.ts), each checked as it shows (./support/a11yAudit.ts:
// a role and a name for every control, a thumb's size, a name for every
// picture that is not decoration; ./support/contrastAudit.ts: every text
// against what it is drawn on), and each screen's main actions inside the
// window without scrolling, on the smallest phone the app is laid out for and
// on the suites' phone. The faults of all the stops are gathered and shown
// together.

/**
 * The actions a driver reaches for on each stop of the walk at the usual text size, by their accessible names:
 * what ends the screen's step. Stops not named here (a list, a viewer) have none of their own below the fold.
 */
const MAIN_ACTIONS: Record<string, readonly string[]> = {
  login: ['Login'],
  'server-settings': ['Save', 'Close'],
  'main-menu': ['ส่งสินค้า', 'ปิดงาน'],
  'main-menu-after-hand-over': ['ส่งสินค้า', 'ปิดงาน'],
  'main-menu-offline': ['ส่งสินค้า', 'ปิดงาน'],
  'cannot-send': ['ยกเลิก'],
  cart: ['รับของ'],
  confirmation: ['ล้าง', 'ถัดไป'],
  signing: ['ตกลง'],
  'receiver-photo': ['take photo'],
  summary: ['เงินสด', 'QR Code'],
  'damaged-goods': ['บันทึก', 'ยกเลิก'],
  'qr-payment': ['ยืนยันชำระเงิน'],
  cash: ['ยืนยันชำระเงิน'],
  finish: ['ปิดใบงาน'],
  'close-result': ['Close'],
};

/** The control's box once it stands still (a dialog slides in): the same in two readings a moment apart. */
async function steadyBox(control: Locator) {
  let last: Awaited<ReturnType<Locator['boundingBox']>> = null;
  await expect
    .poll(
      async () => {
        const now = await control.boundingBox();
        const still = now !== null && JSON.stringify(now) === JSON.stringify(last);
        last = now;
        return still;
      },
      { intervals: [100] },
    )
    .toBe(true);
  return last!;
}

/** The named controls whose boxes are not wholly inside the window as the page stands (no scrolling). */
async function outOfWindow(page: Page, names: readonly string[]): Promise<string[]> {
  const viewport = page.viewportSize()!;
  const outside: string[] = [];
  for (const name of names) {
    // The topmost of its name: a dialog's button over the screen's.
    const control = page.getByRole('button', { name, exact: true }).last();
    // A dialog may still be on its way in on a busy machine: it has a while to be drawn (anywhere, in the
    // window or not), and only then is its place read.
    const drawn = await control.waitFor({ state: 'visible', timeout: 10_000 }).then(
      () => true,
      () => false,
    );
    if (!drawn) {
      outside.push(`"${name}" is not drawn`);
      continue;
    }
    const box = await steadyBox(control);
    const inside =
      box.x >= 0 &&
      box.y >= 0 &&
      box.x + box.width <= viewport.width + 0.5 &&
      box.y + box.height <= viewport.height + 0.5;
    if (!inside)
      outside.push(
        `"${name}" at ${Math.round(box.x)},${Math.round(box.y)} ${Math.round(box.width)}×${Math.round(box.height)} is outside ${viewport.width} × ${viewport.height}`,
      );
  }
  return outside;
}

interface StopFaults {
  audit?: AuditFinding[];
  contrast?: ContrastFinding[];
  outOfWindow?: string[];
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('the check fails on a control whose name is removed', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByPlaceholder('Username')).toBeVisible();
  expect(await auditScreen(page)).toEqual([]);
  await page.getByLabel('logo').evaluate((logo) => logo.removeAttribute('aria-label'));
  expect(await auditScreen(page)).toContainEqual(expect.objectContaining({ fault: 'no name' }));
});

test.describe('the contrast check measures the text as drawn', () => {
  // A sample text on a small page of its own: every text needs 4.5:1, large text too; see-through layers and a
  // neighbour drawn under the text (as a header's background is) count.
  const cases: [string, string, number | null][] = [
    ['black on white passes', '<p style="color:#000">Sample</p>', null],
    ['#777 on white fails as normal text', '<p style="color:#777;font-size:16px">Sample</p>', 4.48],
    [
      '#777 on white fails as large bold text too',
      '<p style="color:#777;font-size:30px;font-weight:bold">Sample</p>',
      4.48,
    ],
    ['#767676 on white passes as small text', '<p style="color:#767676;font-size:11px">Sample</p>', null],
    ['#969696 on white fails as large text', '<p style="color:#969696;font-size:24px">Sample</p>', 2.96],
    ['a see-through text fails', '<p style="color:rgba(0,0,0,0.3)">Sample</p>', 2.11],
    [
      'black on a see-through black band fails',
      '<div style="background:rgba(0,0,0,0.7)"><p style="color:#000">Sample</p></div>',
      2.46,
    ],
    [
      'white on a red drawn beside it, under it, fails',
      '<div style="position:relative;height:60px"><div style="position:absolute;inset:0;background:#f9090c"></div>' +
        '<p style="position:relative;margin:0;color:#fff;font-size:11px">Sample</p></div>',
      4.14,
    ],
    [
      'a faded white text on black fails',
      '<div style="background:#000"><p style="opacity:0.3;color:#fff">Sample</p></div>',
      2.46,
    ],
  ];
  for (const [name, html, ratio] of cases) {
    test(name, async ({ page }) => {
      await page.setContent(`<body style="margin:0;background:#fff;font-size:16px">${html}</body>`);
      const found = await auditContrast(page);
      if (ratio === null) expect(found).toEqual([]);
      else {
        expect(found).toEqual([expect.objectContaining({ fault: 'low contrast' })]);
        expect(found[0].ratio).toBeCloseTo(ratio, 1);
        expect(found[0].what).toMatch(/^"Sample" #[0-9a-f]{6} on #[0-9a-f]{6}/);
      }
    });
  }
});

for (const viewport of [SMALL_VIEWPORT, PHONE_VIEWPORT]) {
  test(`at ${viewport.width} × ${viewport.height} every screen and dialog of a day names its controls and pictures, gives a thumb room, keeps its text readable and its main actions in the window`, async () => {
    test.setTimeout(240_000);
    const browser = await launchDriverBrowser();
    const faults: Record<string, StopFaults> = {};
    const checked: string[] = [];
    try {
      // The walk the picture tour takes, each stop checked as it shows.
      await walkTheDay(
        browser,
        { baseURL: ORIGIN, prepareContext: routeToDemoServer, viewport },
        async (page, where) => {
          await settle(page);
          const found: StopFaults = {};
          const audit = await auditScreen(page);
          if (audit.length > 0) found.audit = audit;
          const contrast = await auditContrast(page);
          if (contrast.length > 0) found.contrast = contrast;
          const actions = MAIN_ACTIONS[where];
          if (actions) {
            checked.push(where);
            const outside = await outOfWindow(page, actions);
            if (outside.length > 0) found.outOfWindow = outside;
          }
          if (Object.keys(found).length > 0) faults[where] = found;
        },
      );
    } finally {
      await browser.close();
    }
    expect(faults).toEqual({});
    // Every stop named above was passed and measured.
    expect(checked.sort()).toEqual(Object.keys(MAIN_ACTIONS).sort());
  });
}

/** An event as the outbox keeps it; `name` decides whether the demo server takes it. */
function outboxEvent(id: string, name: string) {
  return {
    kind: 'event',
    id,
    module: null,
    event: {
      eventName: name,
      systemRemark: '',
      smcReleaseNo: '',
      truckRegistId: '',
      smcStationCode: '',
      createUser: '1001',
      mobileInfo: 'Accessibility walk, Chromium',
      eventDate: '20270103',
      eventTime: '090000',
      appVersion: '1.0.11a',
    },
  };
}

/**
 * A device with all three kinds of what waits: a picture of a closed sheet, an event the server does not answer
 * (its sends dropped) and one it refused.
 */
const WAITING_DEVICE = {
  [`pendingPictures${STORAGE_SUFFIX}`]: {
    pictures: [
      {
        kind: 'handover',
        entry: { uuid: 'U-walk-1', signatureImage: '', referenceImage: '' },
        userId: 1001,
        saveStation: 'CNX',
      },
    ],
  },
  [`outbox${STORAGE_SUFFIX}`]: {
    outbox: {
      items: [outboxEvent('O-walk-waiting', 'login')],
      refused: [
        {
          item: outboxEvent('O-walk-refused', 'teleported'),
          answer: { status: 400, text: 'unknown event' },
          refusedAt: '20270103 090000',
        },
      ],
      lastHandover: null,
    },
  },
};

const PICTURES_LINE = /^มีรูปภาพรอส่ง 1 รูป/;
// The sign-in adds its own events to the one seeded.
const OUTBOX_LINE = /^มีข้อมูลรอส่ง \d+ รายการ/;
const REFUSED_LINE = /^เซิร์ฟเวอร์ไม่รับข้อมูล 1 รายการ/;

async function waitingPage(
  browser: Browser,
  viewport: { width: number; height: number },
  scale: number,
): Promise<Page> {
  const context = await browser.newContext({ baseURL: ORIGIN, viewport, locale: 'th-TH' });
  await onTestDay(context);
  await routeToDemoServer(context);
  const page = await context.newPage();
  if (scale !== 1) await scaleTextBy(page, scale);
  await openFresh(page);
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value));
  }, WAITING_DEVICE);
  await page.reload();
  return page;
}

/** Each line, found by its words, whole inside the window without scrolling. */
async function expectInWindow(page: Page, lines: readonly RegExp[]) {
  const viewport = page.viewportSize()!;
  for (const words of lines) {
    const line = page.getByRole('button', { name: words });
    await expect(line).toBeVisible();
    const box = (await line.boundingBox())!;
    expect(box.y, `${words} starts inside the window`).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height, `${words} ends inside the ${viewport.height} high window`).toBeLessThanOrEqual(
      viewport.height,
    );
  }
}

for (const [viewport, scale] of [
  [SMALL_VIEWPORT, 1],
  [SMALL_VIEWPORT, 2],
  [PHONE_VIEWPORT, 1],
  [PHONE_VIEWPORT, 2],
] as const) {
  const size = `${viewport.width}x${viewport.height}`;
  test(`at ${viewport.width} × ${viewport.height} and ${scale}x text, what waits stays in sight on the login screen and the main menu`, async ({
    request,
  }) => {
    test.setTimeout(90_000);
    // The waiting event's sends get no answer, so it keeps waiting.
    await setFault(request, 'getSendEvent', { mode: 'drop', once: false });
    const browser = await launchDriverBrowser();
    try {
      const page = await waitingPage(browser, viewport, scale);
      await expect(page.getByPlaceholder('Username')).toBeVisible();
      await expect(page.getByRole('button', { name: OUTBOX_LINE })).toBeVisible();
      await settle(page);
      await page.screenshot({ path: test.info().outputPath(`waiting-login-${size}-${scale}x.png`) });
      await expectInWindow(page, [PICTURES_LINE, OUTBOX_LINE]);
      if (scale === 1) expect(await outOfWindow(page, ['Login'])).toEqual([]);
      await signIn(page, USERS.oneSheet);
      await expect(page.getByRole('button', { name: 'ส่งสินค้า' })).toBeAttached();
      await expect(page.getByRole('button', { name: OUTBOX_LINE })).toBeVisible();
      await settle(page);
      await page.screenshot({ path: test.info().outputPath(`waiting-menu-${size}-${scale}x.png`) });
      await expectInWindow(page, [PICTURES_LINE, OUTBOX_LINE, REFUSED_LINE]);
      if (scale === 1) expect(await outOfWindow(page, ['ส่งสินค้า', 'ปิดงาน'])).toEqual([]);
    } finally {
      await browser.close();
    }
  });
}

test('at 360 × 640 a hand-over with nothing to collect ends with "ยืนยันลูกค้ารับของ" in the window, readable', async () => {
  test.setTimeout(90_000);
  const browser = await launchDriverBrowser();
  try {
    const context = await browser.newContext({
      baseURL: ORIGIN,
      viewport: SMALL_VIEWPORT,
      locale: 'th-TH',
      timezoneId: 'Asia/Bangkok',
      geolocation: HERE,
      permissions: ['geolocation', 'camera'],
    });
    await onTestDay(context);
    await routeToDemoServer(context);
    const page = await context.newPage();
    // A bill paid at origin: nothing to collect, so the summary offers its own ending in place of the payments.
    const bills = billsWithCode(await startDay(page, USERS.oneSheet), '00');
    await handOver(page, bills);
    await expect(page.getByRole('button', { name: 'ยืนยันลูกค้ารับของ' })).toBeVisible();
    await settle(page);
    expect(await outOfWindow(page, ['ยืนยันลูกค้ารับของ'])).toEqual([]);
    expect(await auditContrast(page)).toEqual([]);
  } finally {
    await browser.close();
  }
});
