// Takes a phone-sized screenshot of a page: node scripts/screenshot.mjs URL OUT.png [waitForText]
import { chromium } from 'playwright-core';

import { findChromium } from './setup.mjs';

const [url, out, waitFor] = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu'] });
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'th-TH' });
await page.goto(url);
if (waitFor) await page.getByText(waitFor).first().waitFor();
await page.waitForTimeout(500);
await page.screenshot({ path: out });
await browser.close();
console.log(`wrote ${out}`);
