// A fake camera picture for the browser tests: a barcode drawn black on white
// and written as a YUV4MPEG2 video, which Chromium plays as its camera when
// started with fakeCameraArgs (see fakeCamera.ts). Chromium loops the file, so
// a short clip of identical frames holds the code in front of the camera for
// as long as a test needs.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';

import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';

import { code128Modules } from './code128';

export type Symbology = 'code128' | 'qr';

export interface BarcodeVideoOptions {
  symbology: Symbology;
  /** Frame size in pixels; both even, as 4:2:0 chroma needs. Default 640 x 480. */
  width?: number;
  height?: number;
  /** Identical frames in the file. Default 30 (three seconds at 10 frames a second). */
  frames?: number;
}

/** One grey-scale picture: a luma value per pixel, row by row. */
export interface LumaFrame {
  width: number;
  height: number;
  luma: Uint8Array;
}

const BLACK = 0;
const WHITE = 255;
/** Narrower bars blur into each other once Chromium scales the picture. */
export const MIN_MODULE_PIXELS = 3;
const QR_QUIET_ZONE_MODULES = 4;
const FRAMES_PER_SECOND = 10;

function blankFrame(width: number, height: number): LumaFrame {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
    throw new RangeError(`frame size ${width} x ${height} is not a positive whole size`);
  }
  if (width % 2 !== 0 || height % 2 !== 0) throw new RangeError(`frame size ${width} x ${height} must be even`);
  return { width, height, luma: new Uint8Array(width * height).fill(WHITE) };
}

function fillRect(frame: LumaFrame, x: number, y: number, w: number, h: number) {
  for (let row = y; row < y + h; row++) frame.luma.fill(BLACK, row * frame.width + x, row * frame.width + x + w);
}

function tooSmall(what: string, modules: number, frame: LumaFrame): never {
  throw new RangeError(
    `${what} of ${modules} modules does not fit a ${frame.width} x ${frame.height} frame at ${MIN_MODULE_PIXELS} px a module`,
  );
}

/** Code 128 (set B) across the middle of the frame, quiet zones included, bars 60 % of the height. */
function drawCode128(text: string, frame: LumaFrame) {
  const modules = code128Modules(text);
  const scale = Math.floor(frame.width / modules.length);
  if (scale < MIN_MODULE_PIXELS) tooSmall('a Code 128 symbol', modules.length, frame);
  const left = Math.floor((frame.width - modules.length * scale) / 2);
  const barHeight = Math.round(frame.height * 0.6);
  const top = Math.floor((frame.height - barHeight) / 2);
  modules.forEach((bar, index) => {
    if (bar) fillRect(frame, left + index * scale, top, scale, barHeight);
  });
}

let writerReady: Promise<void> | null = null;

// The writer's default loader fetches its module from a public CDN; the tests
// run offline, so the module comes from node_modules. Resolved from the working
// directory because this file is loaded both as CommonJS (Playwright) and as
// an ES module (Vitest); every caller runs inside the project.
function prepareWriter(): Promise<void> {
  writerReady ??= (async () => {
    const fromProject = createRequire(join(process.cwd(), 'package.json'));
    const bytes = readFileSync(fromProject.resolve('zxing-wasm/writer/zxing_writer.wasm'));
    const wasmBinary = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
    await prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true });
  })();
  return writerReady;
}

/** A QR code in the middle of the frame with its four-module quiet zone. */
async function drawQr(text: string, frame: LumaFrame) {
  await prepareWriter();
  const result = await writeBarcode(text, { format: 'QRCode', ecLevel: 'M', withQuietZones: false });
  if (result.error) throw new Error(`QR code for ${JSON.stringify(text)}: ${result.error}`);
  const { width: size, data } = result.symbol;
  const span = size + 2 * QR_QUIET_ZONE_MODULES;
  const scale = Math.floor(Math.min(frame.width, frame.height) / span);
  if (scale < MIN_MODULE_PIXELS) tooSmall('a QR code', span, frame);
  const left = Math.floor((frame.width - size * scale) / 2);
  const top = Math.floor((frame.height - size * scale) / 2);
  for (let row = 0; row < size; row++) {
    for (let column = 0; column < size; column++) {
      // The writer gives 0 for a dark module.
      if (data[row * size + column] === 0) fillRect(frame, left + column * scale, top + row * scale, scale, scale);
    }
  }
}

/** The barcode of the text as one grey-scale frame. */
export async function drawBarcodeFrame(text: string, options: BarcodeVideoOptions): Promise<LumaFrame> {
  const frame = blankFrame(options.width ?? 640, options.height ?? 480);
  if (options.symbology === 'code128') drawCode128(text, frame);
  else if (options.symbology === 'qr') await drawQr(text, frame);
  else throw new RangeError(`unknown symbology ${String(options.symbology)}`);
  return frame;
}

/** A YUV4MPEG2 (4:2:0) clip repeating one frame; no colour, so both chroma planes are neutral. */
export function y4mClip(frame: LumaFrame, frames: number): Buffer {
  if (!Number.isInteger(frames) || frames < 1) throw new RangeError(`a clip needs at least one frame, not ${frames}`);
  const header = Buffer.from(`YUV4MPEG2 W${frame.width} H${frame.height} F${FRAMES_PER_SECOND}:1 Ip A1:1 C420jpeg\n`);
  const chroma = Buffer.alloc((frame.width / 2) * (frame.height / 2) * 2, 128);
  const one = Buffer.concat([Buffer.from('FRAME\n'), frame.luma, chroma]);
  return Buffer.concat([header, ...new Array<Buffer>(frames).fill(one)]);
}

/** Writes the clip of the text's barcode to the file (folders made as needed) and gives its absolute path. */
export async function writeBarcodeVideo(text: string, file: string, options: BarcodeVideoOptions): Promise<string> {
  const frame = await drawBarcodeFrame(text, options);
  const path = resolve(file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, y4mClip(frame, options.frames ?? 30));
  return path;
}
