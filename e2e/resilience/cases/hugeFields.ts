// Megabytes in a field of the job sheet never stall a screen: each screen
// draws the head of a server's text, cut with "…", and keeps the whole value
// stored and sent as it came. A receiver name of 2 MB once froze the page for
// over 15 s and drew the delivery list 90 s after the tap.
import { TEST_DAY } from '../../support/testDay';
import { check, USERS, type World } from '../driver';
import type { ResilienceCase } from '../table';

const GROUP = 'huge fields';

// Served answers are changed freely: their shape is the demo server's, not ours.
type Json = Record<string, any>;

/** The most the delivery list may take from the tap to its first card with such a field. */
const DRAWN_WITHIN_MS = 1_000;
const MEGABYTES_2 = 2 * 1024 * 1024;

/** A text of at least 2 MB in UTF-8, Thai with spaces, as a name or an address might come. */
function twoMegabytes(): string {
  const piece = 'ชื่อยาวมากมาย ';
  const bytes = Buffer.byteLength(piece);
  return piece.repeat(Math.ceil(MEGABYTES_2 / bytes));
}

interface HugeField {
  name: string;
  /** The bill's fields as the server sends them. */
  fields: string[];
  /** What the card shows of it, if anything: its label. */
  shownAs: string | null;
}

const FIELDS: HugeField[] = [
  { name: 'receiver name', fields: ['consingneeName'], shownAs: 'ผู้รับ' },
  { name: 'sender name', fields: ['consingnorName'], shownAs: 'ผู้ส่ง' },
  { name: 'address', fields: ['consingneeAddress', 'consingneeAddressFullData'], shownAs: null },
];

async function withHugeField(world: World, field: HugeField, huge: string) {
  const sheets = await world.serverJson<Json[]>(`/tavodel/${USERS.oneSheet.id}/smcrelease/11/${TEST_DAY}`);
  for (const name of field.fields) sheets[0].smcReleaseDetails[0][name] = huge;
  await world.serve('getBillList', sheets);
  await world.open();
  await world.signIn(USERS.oneSheet);
  await world.atMainMenu(30_000);
}

const listCases: ResilienceCase[] = FIELDS.map((field): ResilienceCase => ({
  group: GROUP,
  name: `a 2 MB ${field.name} in the job sheet: the delivery list drawn within a second of the tap, the whole value stored`,
  timeoutMs: 90_000,
  async run(w) {
    const huge = twoMegabytes();
    await withHugeField(w, field, huge);
    await w.storageSettled(['jobList-tavo-1']);
    await w.idle();
    const tapped = Date.now();
    await w.button('ส่งสินค้า').click();
    await w.sees(w.cards().first(), 'the bill list', 20_000);
    const took = Date.now() - tapped;
    check(took < DRAWN_WITHIN_MS, `the list was drawn ${took} ms after the tap`);
    const card = (await w.cards().first().innerText()).trim();
    check(card.length < 1_000, `the first card shows ${card.length} characters`);
    if (field.shownAs) check(card.includes(`…`), `the card's ${field.name} is not shown cut`);
    // Stored as it came: the value is data, only its drawing is cut.
    const stored = await w.bills();
    const first = stored[0] as unknown as Record<string, unknown>;
    const kept =
      field.name === 'address'
        ? first.receiverAddress
        : field.name === 'sender name'
          ? first.senderName
          : first.receiverName;
    check(kept === huge, `the stored ${field.name} is not the whole value`);
  },
}));

export const hugeFieldCases: ResilienceCase[] = [
  ...listCases,
  {
    group: GROUP,
    name: 'a 2 MB receiver name: the confirmation offers it cut in the name field, and the bill keeps it whole',
    timeoutMs: 90_000,
    async run(w) {
      const huge = twoMegabytes();
      await withHugeField(w, FIELDS[0], huge);
      await w.button('ส่งสินค้า').click();
      await w.atDelivery();
      const [first] = await w.bills();
      await w.addToCart(first.billNo);
      await w.toCart();
      await w.button('รับของ').click();
      const field = w.page.getByPlaceholder('ชื่อผู้รับ');
      await w.sees(field, 'the confirmation', 20_000);
      const offered = await field.inputValue();
      check(offered.length < 1_000 && offered.endsWith('…'), `the name field holds ${offered.length} characters`);
      check((await w.bills())[0].receiverName === huge, 'the stored receiver name is not the whole value');
    },
  },
];
