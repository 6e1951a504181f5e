/*
 * Checks the search text built from a bill's receiver address, and the links that carry it to a
 * maps app, against both the demo job sheets and hand-made bills. The demo sheets are read once
 * when the module loads, and the tests share the bills taken from them without changing them.
 * `blankRaw` starts from an address with nothing in it, so a test names only the parts it cares
 * about. `searchedFor` turns a link back into its address, which lets a test compare what went in
 * with what comes out.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import type { SmcReleaseDetail } from './jobSheet';
import { MAPS_QUERY_MAX, mapsLink, receiverAddressQuery, receiverMapsLink, type MapsPlatform } from './mapsLink';

// The demo sheets' bills as the server sends them (the job sheet's bill keeps
// the server's bill as its raw data and the full address as its one line).
const sheets = JSON.parse(readFileSync(join(__dirname, '../jobsheet/data1.json'), 'utf8')) as {
  allData: { smcReleaseDetails: SmcReleaseDetail[] }[];
};
const demoBills = sheets.allData.flatMap((sheet) => sheet.smcReleaseDetails);
const asBill = (raw: SmcReleaseDetail) => ({ receiverAddress: raw.consingneeAddressFullData, rawData: raw });
const demoBill = (billNo: string) => {
  const raw = demoBills.find((bill) => bill.billNo === billNo);
  // A bill number that is no longer in the data fails here by name, and not later as a puzzling
  // address mismatch.
  if (!raw) throw new Error(`no demo bill ${billNo}`);
  return asBill(raw);
};
/**
 * Holds the three empty forms a part can take here: padding spaces, null and ''. `fields` is
 * spread last so that it overrides them, and its values are `unknown` so that a test can put a
 * number or a list where a text belongs.
 */
const blankRaw = (fields: Partial<Record<keyof SmcReleaseDetail, unknown>>) =>
  ({
    consingneeAddress: ' '.repeat(80),
    consingneeMoo: ' '.repeat(20),
    consingneeRoad: null,
    consingneeTambon: null,
    consingneeAmphur: null,
    consingneeProvice: '',
    consingneeZipCode: ' '.repeat(15),
    ...fields,
  }) as unknown as SmcReleaseDetail;

/** The address a link searches for, read back as a maps app reads it. */
function searchedFor(link: string, platform: MapsPlatform): string | null {
  if (platform === 'android') {
    expect(link.startsWith('geo:0,0?q=')).toBe(true);
    return decodeURIComponent(link.slice('geo:0,0?q='.length));
  }
  const url = new URL(link);
  expect(url.origin).toBe(platform === 'ios' ? 'https://maps.apple.com' : 'https://www.google.com');
  // An unescaped "#" in the address would start a fragment and take the text after it out of the
  // query.
  expect(url.hash).toBe('');
  const name = platform === 'ios' ? 'q' : 'query';
  // With the search parameter set aside, nothing may remain on ios and only `api` on web, so a
  // parameter of another name added by the address text would show up here.
  const others = [...url.searchParams.keys()].filter((key) => key !== name);
  expect(others).toEqual(platform === 'ios' ? [] : ['api']);
  if (platform === 'web') {
    expect(url.pathname).toBe('/maps/search/');
    expect(url.searchParams.get('api')).toBe('1');
  }
  return url.searchParams.get(name);
}

const PLATFORMS: MapsPlatform[] = ['android', 'ios', 'web'];

describe("the receiver's address to search for", () => {
  it.each([
    // [bill, what the maps app searches for]: padded parts trimmed, empty ones left out, the village with its word.
    ['9780301986884', '381/1, หมู่ 15, หางดง, หางดง, เชียงใหม่'],
    ['7515353400935', '140/10, หมู่ 5, ถนนสุเทพ, บ้านแหวน, หางดง, เชียงใหม่'],
    ['8098824996176', '187/55, ร้องวัวแดง, สันกำแพง, เชียงใหม่'],
    ['7306125530900', 'ถนนโชตนา, เชิงดอย, ดอยสะเก็ด, เชียงใหม่'],
    ['7419032936910', 'หมู่ 5, ลวงเหนือ, ดอยสะเก็ด, เชียงใหม่'],
  ])('of demo bill %s is "%s"', (billNo, expected) => {
    // In bill 8098824996176 the village and the road come out empty, so neither the word หมู่ nor
    // a stray ", " stands between 187/55 and ร้องวัวแดง.
    expect(receiverAddressQuery(demoBill(billNo))).toBe(expected);
  });

  it('of every demo bill holds only what the server wrote in its full address', () => {
    // Without this, a data file that yields no bills would let the loop pass having checked
    // nothing.
    expect(demoBills.length).toBeGreaterThan(20);
    for (const raw of demoBills) {
      const query = receiverAddressQuery(asBill(raw));
      expect(query, raw.billNo).not.toBeNull();
      // The parts are looked for one by one, so the full address may separate them in its own way.
      // The village is looked for together with its word, which ties หมู่ to the server's
      // spelling.
      for (const part of query!.split(', ')) expect(raw.consingneeAddressFullData, raw.billNo).toContain(part);
    }
  });

  it.each([
    ['every part blank and no one-line address', { receiverAddress: '', rawData: blankRaw({}) }],
    ['blank parts and a blank one-line address', { receiverAddress: '  \n ', rawData: blankRaw({}) }],
    ['no raw bill and no address', { receiverAddress: undefined, rawData: undefined }],
    ['no raw bill and an address of another type', { receiverAddress: { street: 'x' }, rawData: undefined }],
    ['parts of other types only', { receiverAddress: null, rawData: blankRaw({ consingneeAddress: ['1'] }) }],
    ['direction controls only', { receiverAddress: '\u202e\u200f', rawData: undefined }],
  ])('is none for %s, so no way is offered', (_case, bill) => {
    // The cast admits values the type forbids. A list or an object is neither a text nor a finite
    // number, so `part` reads it as ''.
    const given = bill as never;
    expect(receiverAddressQuery(given)).toBeNull();
    for (const platform of PLATFORMS) expect(receiverMapsLink(given, platform)).toBeNull();
  });

  // The first two cases reach the one-line address because no part is left; the last two have
  // parts, so it is not consulted. In '99\r\n/1' the line break becomes one space, giving '99 /1',
  // and the district follows after ", ".
  it.each([
    [
      'the one-line address of a bill without parts (self-receive), its runs of spaces made one',
      { receiverAddress: '  12/3 ถนนนิมมานเหมินท์   ต.สุเทพ\tจ.เชียงใหม่ ', rawData: undefined },
      '12/3 ถนนนิมมานเหมินท์ ต.สุเทพ จ.เชียงใหม่',
    ],
    [
      'the one-line address when every part is blank',
      { receiverAddress: ' หมู่ 8 ต.ลวงเหนือ ', rawData: blankRaw({}) },
      'หมู่ 8 ต.ลวงเหนือ',
    ],
    [
      'a postcode sent as a number',
      { receiverAddress: '', rawData: blankRaw({ consingneeProvice: 'เชียงใหม่', consingneeZipCode: 50230 }) },
      'เชียงใหม่, 50230',
    ],
    [
      'a part written over lines, with a right-to-left override',
      { receiverAddress: '', rawData: blankRaw({ consingneeAddress: '99\r\n/1\u202e', consingneeAmphur: 'สารภี' }) },
      '99 /1, สารภี',
    ],
  ])('is %s', (_case, bill, expected) => {
    expect(receiverAddressQuery(bill as never)).toBe(expected);
  });

  it('keeps the start of a huge address, cut between words within the limit', () => {
    const huge = blankRaw({ consingneeAddress: '381/1', consingneeRoad: 'ถนนยาว '.repeat(200_000) });
    const query = receiverAddressQuery({ receiverAddress: '', rawData: huge })!;
    expect(query.length).toBeLessThanOrEqual(MAPS_QUERY_MAX);
    // The cut drops at most one word. Each repeat takes 7 characters after the 7 of '381/1, ', so
    // the last space within the limit of 200 is at index 195 and 195 characters are kept.
    expect(query.length).toBeGreaterThan(MAPS_QUERY_MAX - 10);
    expect(query.startsWith('381/1, ถนนยาว ถนนยาว')).toBe(true);
    expect(query.endsWith('ถนนยาว')).toBe(true);
  });

  it('never keeps half of a two-part character, at the cut or inside', () => {
    const emoji = '📦';
    // 199 letters and a two-unit emoji make 201. The cut at 200 would fall inside the emoji, so it
    // moves back to 199; with no space to cut at, the letters stay whole.
    const long = `${'ก'.repeat(MAPS_QUERY_MAX - 1)}${emoji}`;
    const cutQuery = receiverAddressQuery({ receiverAddress: long, rawData: undefined })!;
    expect(cutQuery).toBe('ก'.repeat(MAPS_QUERY_MAX - 1));
    // Dropping the lone half leaves two spaces side by side. They become one because runs of
    // spaces are joined after that step.
    const lone = receiverAddressQuery({ receiverAddress: `12 \ud83d ถนน ${emoji}`, rawData: undefined })!;
    expect(lone).toBe(`12 ถนน ${emoji}`);
    // `encodeURIComponent` throws on a lone half, so a link can be built only from well-formed
    // text.
    for (const platform of PLATFORMS) expect(() => receiverMapsLink({ receiverAddress: lone }, platform)).not.toThrow();
  });
});

describe('the maps link', () => {
  it.each([
    ['android', 'geo:0,0?q=381%2F1%2C%20%E0%B8%AB%E0%B8%B2%E0%B8%87%E0%B8%94%E0%B8%87'],
    ['ios', 'https://maps.apple.com/?q=381%2F1%2C%20%E0%B8%AB%E0%B8%B2%E0%B8%87%E0%B8%94%E0%B8%87'],
    [
      'web',
      'https://www.google.com/maps/search/?api=1&query=381%2F1%2C%20%E0%B8%AB%E0%B8%B2%E0%B8%87%E0%B8%94%E0%B8%87',
    ],
  ] as const)('on %s is %s', (platform, expected) => {
    // The expected links are written out in full to fix the encoding itself: "/" is %2F, "," is
    // %2C and a space is %20, not "+".
    expect(mapsLink('381/1, หางดง', platform)).toBe(expected);
  });

  it.each(PLATFORMS)('on %s searches for exactly the demo address', (platform) => {
    for (const raw of demoBills.slice(0, 10)) {
      const link = receiverMapsLink(asBill(raw), platform)!;
      expect(searchedFor(link, platform)).toBe(receiverAddressQuery(asBill(raw)));
    }
  });

  // These texts hold the characters that divide a link into its pieces. '%2F%3A' must have its own
  // "%" encoded again, as %252F%253A, or reading the link back would turn it into '/:'.
  it.each([
    'javascript:alert(1)',
    '1 & api=0&query=elsewhere',
    'x#frag?q=other',
    '//evil.example/maps?q=1',
    '%2F%3A already encoded',
    'ถนน " <script>alert(1)</script>',
  ])('keeps hostile text %j inside its one parameter', (hostile) => {
    const bill = { receiverAddress: '', rawData: blankRaw({ consingneeAddress: hostile, consingneeTambon: 'หางดง' }) };
    for (const platform of PLATFORMS) {
      const link = receiverMapsLink(bill, platform)!;
      expect(searchedFor(link, platform)).toBe(`${hostile}, หางดง`);
    }
  });
});
