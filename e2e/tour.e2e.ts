/*
 * Runs the picture tour against a freshly reset demo server, then checks the names it returns, how
 * many there are, and each picture's pixel size read from disk.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { resetDemo } from './support/demo';
import { launchDriverBrowser, ORIGIN } from './support/driver';
import { routeToDemoServer } from './support/server';
import { expect, test } from './support/test';
import { takeTour } from './support/tour';

// `npm run tour` keeps working: its steps run here, to a scratch folder.

/** A PNG's width and height, from its header. */
function pngSize(file: string) {
  const bytes = readFileSync(file);
  // Byte 0 is a non-text marker, so the letters sit at 1 to 3; the first chunk's length and type
  // fill 8 to 15, which puts the width at 16.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

test('the picture tour saves every screen of the day at the phone size, some at twice the text', async ({
  request,
}, testInfo) => {
  test.setTimeout(180_000);
  await resetDemo(request);
  const browser = await launchDriverBrowser();
  try {
    const outDir = testInfo.outputPath('screens');
    const saved = await takeTour(browser, { baseURL: ORIGIN, outDir, prepareContext: routeToDemoServer });
    expect(saved).toEqual(
      expect.arrayContaining(['01-login.png', expect.stringMatching(/-confirmation-2x-text\.png$/)]),
    );
    // The name check passes with just two pictures, so the count catches a tour that stops early.
    expect(saved.length).toBeGreaterThanOrEqual(20);
    for (const file of saved) expect(pngSize(path.join(outDir, file))).toEqual({ width: 390, height: 844 });
  } finally {
    await browser.close();
  }
});
