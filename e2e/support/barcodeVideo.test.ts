/*
 * Checks the barcode drawing and clip writing that feed the fake camera, from the symbol
 * arithmetic up to the bytes on disk. The Code 128 tests work on widths, sums and module flags
 * alone, while the drawing tests pass finished frames through `read`, which turns luma into RGBA
 * and decodes it. That decoding relies on the WASM module loaded once before the tests. The clip
 * tests then compare file bytes with a freshly drawn frame, so they lean on the drawing having
 * been proven readable.
 */
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { code128BValues, code128Checksum, code128Modules, code128Patterns, QUIET_ZONE_MODULES } from './code128';
import type { LumaFrame } from './barcodeVideo';
import { drawBarcodeFrame, writeBarcodeVideo, y4mClip } from './barcodeVideo';

// An independent reader (the one the web build uses) decides whether a drawn
// frame is the barcode it claims to be.
beforeAll(async () => {
  // Resolution starts at the working directory's package.json, so the tests must be started from
  // the project root.
  const fromProject = createRequire(join(process.cwd(), 'package.json'));
  const bytes = readFileSync(fromProject.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  // A Buffer can be a view into a larger ArrayBuffer, so only its own byte range is cut out;
  // passing `bytes.buffer` whole could hand over unrelated bytes around the module.
  const wasmBinary = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  await prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true });
});

async function read(frame: LumaFrame) {
  const rgba = new Uint8ClampedArray(frame.width * frame.height * 4);
  // Pixel i starts at byte i * 4, so pixel 2 fills bytes 8 to 11: equal red, green and blue make
  // grey, and alpha 255 keeps it opaque.
  frame.luma.forEach((y, i) => rgba.set([y, y, y, 255], i * 4));
  const results = await readBarcodes(
    { width: frame.width, height: frame.height, data: rgba, colorSpace: 'srgb' } as ImageData,
    { formats: ['Code128', 'QRCode'], tryHarder: false },
  );
  // Reduced to two fields so that `toEqual` can compare the whole list; an unread frame gives an
  // empty list and an extra symbol a longer one, and both fail.
  return results.map((result) => ({ format: result.format, text: result.text }));
}

describe('Code 128 set B', () => {
  it('has 11-module symbols made of three bars and three spaces', () => {
    const patterns = code128Patterns();
    // Values 0 to 105; the stop pattern has seven widths and is kept outside this table.
    expect(patterns).toHaveLength(106);
    for (const pattern of patterns) {
      expect(pattern).toMatch(/^[1-4]{6}$/);
      expect([...pattern].reduce((sum, width) => sum + Number(width), 0)).toBe(11);
    }
    expect(new Set(patterns).size).toBe(106);
  });

  it('weights the check symbol by position, starting from the start B value', () => {
    // 104 + 33*1 + 69*2 + 85*3 + 69*4 + 78*5 = 1196, 1196 mod 103 = 63 ("A", "e", "u", "e", "n")
    expect(code128Checksum(code128BValues('Aeuen'))).toBe(63);
    // 104 + 17*1 + 17*2 + 16*(3+...+12) + 17*13 = 1576, 1576 mod 103 = 31
    expect(code128Checksum(code128BValues('1100000000001'))).toBe(31);
  });

  it('frames the symbol with quiet zones and ends on the stop pattern bar', () => {
    const modules = code128Modules('1100000000001');
    // start + 13 characters + check: 11 modules each; stop: 13
    expect(modules).toHaveLength(2 * QUIET_ZONE_MODULES + 11 * 15 + 13);
    expect(modules.slice(0, QUIET_ZONE_MODULES).every((bar) => !bar)).toBe(true);
    expect(modules.slice(-QUIET_ZONE_MODULES).every((bar) => !bar)).toBe(true);
    expect(modules[QUIET_ZONE_MODULES]).toBe(true);
    // The stop pattern 2331112 ends with a bar two modules wide, directly before the quiet zone.
    expect(modules.slice(-QUIET_ZONE_MODULES - 2, -QUIET_ZONE_MODULES)).toEqual([true, true]);
  });

  it.each([
    ['a control character', 'AB\tC'],
    ['a Thai letter', 'บิล1'],
    ['an empty text', ''],
  ])('refuses %s', (_case, text) => {
    expect(() => code128Modules(text)).toThrow(RangeError);
  });
});

describe('drawBarcodeFrame', () => {
  // Every character of set B, space to DEL, in four labels that fit the frame.
  const setB = String.fromCharCode(...Array.from({ length: 96 }, (_, i) => 32 + i));
  it.each([
    ['a bill number', '1100000000001'],
    ['set B, first quarter', setB.slice(0, 24)],
    ['set B, second quarter', setB.slice(24, 48)],
    ['set B, third quarter', setB.slice(48, 72)],
    ['set B, last quarter', setB.slice(72)],
  ])('draws %s as Code 128 that a reader gets back', async (_case, text) => {
    // A 24-character quarter takes 11 * 26 + 13 + 20 = 319 modules: 4 px each at 1280, but only 2
    // px at the default 640, which would be refused.
    const frame = await drawBarcodeFrame(text, { symbology: 'code128', width: 1280, height: 480 });
    expect(await read(frame)).toEqual([{ format: 'Code128', text }]);
  });

  it('reads back texts whose check symbol is each of the set-switching values', async () => {
    // The check symbol can be any value up to 102, including the patterns
    // that the text itself never uses; each of them must be drawn right.
    const found = new Map<number, string>();
    // Tries B0, B1 and so on until the eight values 95 to 102 each have a text. The first hit is
    // B105: 104 + 34*1 + 17*2 + 16*3 + 21*4 = 304, and 304 mod 103 = 98.
    for (let n = 0; found.size < 8 && n < 100000; n++) {
      const text = `B${n}`;
      const check = code128Checksum(code128BValues(text));
      if (check >= 95 && !found.has(check)) found.set(check, text);
    }
    // Also fails if the search ran out early. The numeric comparison matters, as the default sort
    // compares strings and would put 100 before 95.
    expect([...found.keys()].sort((a, b) => a - b)).toEqual([95, 96, 97, 98, 99, 100, 101, 102]);
    for (const text of found.values()) {
      const frame = await drawBarcodeFrame(text, { symbology: 'code128' });
      expect(await read(frame)).toEqual([{ format: 'Code128', text }]);
    }
  });

  it('draws a QR code that a reader gets back', async () => {
    const text = 'https://example.test/bill/1100000000001';
    const frame = await drawBarcodeFrame(text, { symbology: 'qr' });
    expect(await read(frame)).toEqual([{ format: 'QRCode', text }]);
  });

  it('keeps bars at least three pixels wide or refuses', async () => {
    const frame = await drawBarcodeFrame('1100000000001', { symbology: 'code128' });
    // One pixel row at mid-height, where it crosses the bars; these 198 modules get floor(640 /
    // 198) = 3 px each.
    const row = frame.luma.subarray((frame.height / 2) * frame.width, (frame.height / 2 + 1) * frame.width);
    const runs: number[] = [];
    let run = 1;
    for (let x = 1; x < row.length; x++) {
      if (row[x] === row[x - 1]) run++;
      else {
        runs.push(run);
        run = 1;
      }
    }
    // The last run is never pushed, but it is the blank right margin, far wider than a bar.
    expect(Math.min(...runs)).toBeGreaterThanOrEqual(3);
    // Sixty characters need 11 * 62 + 13 + 20 = 715 modules, more than the 640 pixels available.
    await expect(drawBarcodeFrame('1'.repeat(60), { symbology: 'code128' })).rejects.toThrow(/does not fit/);
  });

  it.each([
    [641, 480],
    [640, 0],
  ])('refuses a %i x %i frame', async (width, height) => {
    await expect(drawBarcodeFrame('1', { symbology: 'code128', width, height })).rejects.toThrow(RangeError);
  });
});

describe('writeBarcodeVideo', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'barcode-video-'));
  });
  afterAll(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it('writes a YUV4MPEG2 header and the frames, each a FRAME line, the luma plane and two neutral chroma planes', async () => {
    // The `nested` folder does not exist yet, so this also covers creating the parent folders.
    const file = await writeBarcodeVideo('1100000000001', join(dir, 'nested', 'bill.y4m'), {
      symbology: 'code128',
      frames: 3,
    });
    const bytes = readFileSync(file);
    const header = 'YUV4MPEG2 W640 H480 F10:1 Ip A1:1 C420jpeg\n';
    expect(bytes.subarray(0, header.length).toString('latin1')).toBe(header);

    const lumaSize = 640 * 480;
    // With 4:2:0 each chroma plane is a quarter of the luma plane, so the two add half: 307200 *
    // 1.5 = 460800 bytes after the FRAME line.
    const frameSize = 'FRAME\n'.length + lumaSize * 1.5;
    expect(bytes.length).toBe(header.length + 3 * frameSize);

    const expected = await drawBarcodeFrame('1100000000001', { symbology: 'code128' });
    for (let i = 0; i < 3; i++) {
      const start = header.length + i * frameSize;
      expect(bytes.subarray(start, start + 6).toString('latin1')).toBe('FRAME\n');
      expect(bytes.subarray(start + 6, start + 6 + lumaSize).equals(Buffer.from(expected.luma))).toBe(true);
      expect(bytes.subarray(start + 6 + lumaSize, start + frameSize).every((v) => v === 128)).toBe(true);
    }
  });

  it('refuses a clip without frames', () => {
    // The 2 x 2 frame is valid, leaving the count of 0 as the reason to throw; `y4mClip` is
    // synchronous, hence the wrapping function instead of `rejects`.
    expect(() => y4mClip({ width: 2, height: 2, luma: new Uint8Array(4) }, 0)).toThrow(RangeError);
  });
});
