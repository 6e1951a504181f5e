// Renders the app's pictures from the hand-drawn SVGs in assets/pictures-src/ into assets/.
//   node scripts/draw-pictures.mjs
// Every picture is drawn at three times its size in points, so it stays sharp on dense phone screens;
// the app's icons and splash picture, whose sizes the stores fix in pixels, are drawn at theirs (scale 1).
// PNGs keep a transparent background; JPEGs get white, as they cannot hold transparency.
// Running it again rewrites only the files whose pixels changed.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium, root } from './setup.mjs';

const SCALE = 3;
const SOURCES = join(root, 'assets', 'pictures-src');
const OUTPUT = join(root, 'assets');

// Output name, source drawing and size in points. Where a picture is shown at several sizes,
// the size is the largest one, so that it is only ever scaled down.
const PICTURES = [
  // login
  { out: 'tavo.jpg', src: 'tavo.svg', width: 220, height: 150 },
  // tick boxes and radio buttons (the ticked box is a JPEG by name; it sits on white screens)
  { out: 'checkbox-check.jpg', src: 'checkbox-check.svg', width: 30, height: 30 },
  { out: 'checkbox-uncheck.png', src: 'checkbox-uncheck.svg', width: 30, height: 30 },
  { out: 'checkbox-only-check-1.png', src: 'checkbox-only-check-1.svg', width: 30, height: 30 },
  { out: 'radio-on-button.png', src: 'radio-on.svg', width: 30, height: 30 },
  { out: 'radio-on-button-notcheck.png', src: 'radio-off.svg', width: 30, height: 30 },
  { out: 'radio-on.png', src: 'radio-on.svg', width: 30, height: 30 },
  { out: 'radio-off.png', src: 'radio-off.svg', width: 30, height: 30 },
  // header items, white on the red header
  { out: 'shopping-cart.png', src: 'shopping-cart.svg', width: 30, height: 30 },
  { out: 'money_icon.png', src: 'money_icon.svg', width: 30, height: 30 },
  { out: 'placeholder.png', src: 'placeholder.svg', width: 30, height: 30 },
  { out: 'position-marker.png', src: 'placeholder.svg', width: 30, height: 30 },
  { out: 'logout.png', src: 'logout.svg', width: 30, height: 30 },
  // the header back button (HeaderIconButton's "chevron-left"), shown at 33 points
  { out: 'icon-back.png', src: 'icon-back.svg', width: 33, height: 33 },
  // job selection and main menu
  { out: 'reload.png', src: 'reload.svg', width: 100, height: 100 },
  { out: 'menu-delivery.png', src: 'menu-delivery.svg', width: 130, height: 130 },
  { out: 'menu-close-job.png', src: 'menu-close-job.svg', width: 130, height: 130 },
  // search bar, scanner and bill cards
  { out: 'icon-search.png', src: 'icon-search.svg', width: 22, height: 22 },
  { out: 'cancel.png', src: 'cancel.svg', width: 50, height: 50 },
  { out: 'barcode.png', src: 'barcode.svg', width: 30, height: 30 },
  { out: 'invoice.png', src: 'invoice.svg', width: 25, height: 25 },
  { out: 'refresh_icon.png', src: 'refresh_icon.svg', width: 30, height: 30 },
  { out: 'phone_call_icon_01.png', src: 'phone_call_icon_01.svg', width: 30, height: 30 },
  { out: 'delete_bin.png', src: 'delete_bin.svg', width: 30, height: 30 },
  { out: 'phone.png', src: 'phone.svg', width: 30, height: 30 },
  { out: 'smartphone.png', src: 'smartphone.svg', width: 30, height: 30 },
  // receiver confirmation and photo
  { out: 'no-image-available.png', src: 'no-image-available.svg', width: 300, height: 225 },
  { out: 'delete_sign.png', src: 'delete_sign.svg', width: 40, height: 40 },
  { out: 'camera_circle_2.png', src: 'camera_circle_2.svg', width: 90, height: 90 },
  // delivery summary and payment
  { out: 'fragile.png', src: 'fragile.svg', width: 40, height: 40 },
  { out: 'signature-2.png', src: 'signature-2.svg', width: 80, height: 80 },
  { out: 'camera.png', src: 'camera.svg', width: 80, height: 80 },
  { out: 'cash-white.png', src: 'cash-white.svg', width: 30, height: 30 },
  { out: 'qr-code.png', src: 'qr-code.svg', width: 30, height: 30 },
  // finish screen: the fold marker of the two lists
  { out: 'chevron-down.png', src: 'chevron-down.svg', width: 22, height: 22 },
  // the app itself (app.config.ts): icon, Android's adaptive and themed icon layers, splash, browser tab
  { out: 'app-icon.png', src: 'app-icon.svg', width: 1024, height: 1024, scale: 1 },
  { out: 'app-icon-foreground.png', src: 'app-icon-foreground.svg', width: 1024, height: 1024, scale: 1 },
  { out: 'app-icon-monochrome.png', src: 'app-icon-monochrome.svg', width: 1024, height: 1024, scale: 1 },
  { out: 'app-splash.png', src: 'app-splash.svg', width: 600, height: 420, scale: 1 },
  { out: 'app-favicon.png', src: 'app-icon.svg', width: 48, height: 48, scale: 1 },
];

/** Pixel size recorded in a PNG's header or a JPEG's frame header. */
function imageSize(bytes) {
  if (bytes.readUInt32BE(0) === 0x89504e47) return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  let at = 2;
  while (at + 9 < bytes.length) {
    const marker = bytes[at + 1];
    // Baseline and progressive frame headers carry the size; every other segment is skipped by its length.
    if (marker === 0xc0 || marker === 0xc2) {
      return { width: bytes.readUInt16BE(at + 7), height: bytes.readUInt16BE(at + 5) };
    }
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  throw new Error('not a PNG or JPEG image');
}

async function readOrNull(path) {
  try {
    return await readFile(path);
  } catch {
    return null;
  }
}

// Texts in the drawings use the app's own Kanit font, so they look the same on every machine.
async function fontFace() {
  const font = await readFile(join(root, 'assets', 'fonts', 'Kanit-Regular.ttf'));
  return `@font-face { font-family: 'Kanit'; src: url(data:font/ttf;base64,${font.toString('base64')}) format('truetype'); }`;
}

function page(svg, { width, height, jpeg }, fonts) {
  const background = jpeg ? '#ffffff' : 'transparent';
  return `<!doctype html><html><head><meta charset="utf-8"><style>
${fonts}
html, body { margin: 0; padding: 0; background: ${background}; }
#picture { width: ${width}px; height: ${height}px; }
#picture > svg { display: block; width: ${width}px; height: ${height}px; }
</style></head><body><div id="picture">${svg}</div></body></html>`;
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('Chromium was not found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
  }
  const fonts = await fontFace();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    const tabs = new Map();
    const tabAt = async (scale) => {
      if (!tabs.has(scale)) {
        const context = await browser.newContext({ deviceScaleFactor: scale, viewport: { width: 1100, height: 1100 } });
        tabs.set(scale, await context.newPage());
      }
      return tabs.get(scale);
    };
    let changed = 0;
    for (const picture of PICTURES) {
      const jpeg = picture.out.endsWith('.jpg');
      const scale = picture.scale ?? SCALE;
      const tab = await tabAt(scale);
      const svg = await readFile(join(SOURCES, picture.src), 'utf8');
      await tab.setContent(page(svg, { ...picture, jpeg }, fonts));
      await tab.evaluate(() => document.fonts.ready);
      const shot = await tab
        .locator('#picture')
        .screenshot(jpeg ? { type: 'jpeg', quality: 90 } : { type: 'png', omitBackground: true });
      const size = imageSize(shot);
      const want = { width: picture.width * scale, height: picture.height * scale };
      if (size.width !== want.width || size.height !== want.height) {
        throw new Error(`${picture.out}: drew ${size.width}×${size.height} px, expected ${want.width}×${want.height}`);
      }
      const target = join(OUTPUT, picture.out);
      const before = await readOrNull(target);
      const same = before !== null && before.equals(shot);
      if (!same) {
        await writeFile(target, shot);
        changed += 1;
      }
      const note = same ? 'unchanged' : 'wrote';
      console.log(
        `${note.padEnd(9)} assets/${picture.out.padEnd(30)} ${size.width}×${size.height} px  from ${picture.src}`,
      );
    }
    console.log(`${PICTURES.length} pictures, ${changed} written.`);
  } finally {
    await browser.close();
  }
}

await main();
