// The receipt drawn in the browser: an off-screen canvas with the app's own
// font, laid out in two passes (the lines measured and wrapped, then drawn on
// a canvas of the height they need), and the PNG it gives.
import { isDocumentPath } from './documentPaths';
import { webFiles } from './files.web';
import type { ReceiptLine, ReceiptPicture } from './types';

/** The picture's width in pixels: a phone's width at twice its density, as a share sheet shows it. */
export const RECEIPT_WIDTH = 720;
const MARGIN = 36;
const INNER = RECEIPT_WIDTH - MARGIN * 2;
const SIZES = { title: 34, heading: 28, field: 24 } as const;
const LINE_GAP = 1.45;
const RULE_ROOM = 24;
const SIGNATURE_HEIGHT = 200;
const LABEL_GAP = 16;
/**
 * The tallest canvas drawn: browsers refuse larger ones (Chromium past 32,767 px, iOS Safari past about 16.7
 * million pixels), and a receipt of a thousand bills would be taller. Such a receipt is drawn smaller instead.
 */
export const RECEIPT_MAX_HEIGHT = 16_384;

type Op =
  | {
      kind: 'text';
      text: string;
      x: number;
      y: number;
      size: number;
      bold: boolean;
      align: CanvasTextAlign;
      quiet: boolean;
    }
  | { kind: 'rule'; y: number }
  | { kind: 'signature'; y: number; picture: ImageBitmap | null };

// Thai is written without spaces between words; the browser's word breaker finds where a line may end.
function pieces(text: string): string[] {
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (!Segmenter) return Array.from(text);
  return Array.from(new Segmenter('th', { granularity: 'word' }).segment(text), (part) => part.segment);
}

/** The text in lines no wider than `width`; a piece wider than a line is broken between characters. */
function wrap(context: CanvasRenderingContext2D, text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  const add = (piece: string) => {
    if (line !== '' && context.measureText(line + piece).width > width) {
      lines.push(line.trimEnd());
      line = piece.trimStart();
    } else line += piece;
  };
  for (const piece of pieces(text)) {
    if (context.measureText(piece).width <= width) add(piece);
    else for (const character of Array.from(piece)) add(character);
  }
  if (line !== '' || lines.length === 0) lines.push(line);
  return lines;
}

const fontOf = (family: string, size: number, bold: boolean) => `${bold ? 'bold ' : ''}${size}px ${family}`;

async function readSignature(path: string | null): Promise<ImageBitmap | null> {
  // Only a picture of our own document directory is read; a stored path naming anything else draws the empty box.
  if (path === null || !isDocumentPath(webFiles.documentDirectory, path)) return null;
  return createImageBitmap(await webFiles.readBlob(path));
}

function layOut(
  context: CanvasRenderingContext2D,
  lines: readonly ReceiptLine[],
  family: string,
  signatures: (ImageBitmap | null)[],
) {
  const ops: Op[] = [];
  let y = MARGIN;
  const text = (words: string, size: number, bold: boolean, align: CanvasTextAlign, quiet = false) => {
    context.font = fontOf(family, size, bold);
    const x = align === 'center' ? RECEIPT_WIDTH / 2 : align === 'right' ? RECEIPT_WIDTH - MARGIN : MARGIN;
    for (const part of wrap(context, words, INNER)) {
      ops.push({ kind: 'text', text: part, x, y, size, bold, align, quiet });
      y += size * LINE_GAP;
    }
  };
  let signature = 0;
  for (const line of lines) {
    if (line.kind === 'title') text(line.text, SIZES.title, true, 'center');
    else if (line.kind === 'heading') text(line.text, SIZES.heading, true, 'center');
    else if (line.kind === 'rule') {
      ops.push({ kind: 'rule', y: y + RULE_ROOM / 4 });
      y += RULE_ROOM;
    } else if (line.kind === 'field') {
      context.font = fontOf(family, SIZES.field, true);
      const labelLines = wrap(context, line.label, INNER);
      const labelWidth = context.measureText(labelLines[labelLines.length - 1]).width;
      context.font = fontOf(family, SIZES.field, false);
      const fits = labelLines.length === 1 && labelWidth + LABEL_GAP + context.measureText(line.value).width <= INNER;
      if (fits) {
        ops.push({
          kind: 'text',
          text: line.label,
          x: MARGIN,
          y,
          size: SIZES.field,
          bold: true,
          align: 'left',
          quiet: false,
        });
        ops.push({
          kind: 'text',
          text: line.value,
          x: RECEIPT_WIDTH - MARGIN,
          y,
          size: SIZES.field,
          bold: false,
          align: 'right',
          quiet: false,
        });
        y += SIZES.field * LINE_GAP;
      } else {
        text(line.label, SIZES.field, true, 'left');
        text(line.value, SIZES.field, false, 'right');
      }
    } else {
      text(line.label, SIZES.field, true, 'left');
      const picture = signatures[signature++] ?? null;
      if (line.path === null) text(line.none, SIZES.field, false, 'center', true);
      else {
        ops.push({ kind: 'signature', y, picture });
        y += SIGNATURE_HEIGHT + SIZES.field * 0.5;
      }
    }
  }
  return { ops, height: Math.ceil(y + MARGIN) };
}

function draw(context: CanvasRenderingContext2D, ops: Op[], height: number, { look }: ReceiptPicture) {
  context.fillStyle = look.paper;
  context.fillRect(0, 0, RECEIPT_WIDTH, height);
  context.textBaseline = 'top';
  for (const op of ops) {
    if (op.kind === 'text') {
      context.font = fontOf(look.font, op.size, op.bold);
      context.textAlign = op.align;
      context.fillStyle = op.quiet ? look.quiet : look.ink;
      context.fillText(op.text, op.x, op.y);
    } else if (op.kind === 'rule') {
      context.fillStyle = look.quiet;
      context.fillRect(MARGIN, op.y, INNER, 2);
    } else {
      context.strokeStyle = look.quiet;
      context.lineWidth = 2;
      context.strokeRect(MARGIN, op.y, INNER, SIGNATURE_HEIGHT);
      if (op.picture) {
        // The signature kept whole, centred in its box.
        const scale = Math.min((INNER - 8) / op.picture.width, (SIGNATURE_HEIGHT - 8) / op.picture.height);
        const width = op.picture.width * scale;
        const height = op.picture.height * scale;
        context.drawImage(
          op.picture,
          MARGIN + (INNER - width) / 2,
          op.y + (SIGNATURE_HEIGHT - height) / 2,
          width,
          height,
        );
      }
    }
  }
}

/** The receipt as a PNG. Rejects with an English reason when the canvas or the signature cannot be had. */
export async function drawReceiptPicture(picture: ReceiptPicture): Promise<Blob> {
  const family = picture.look.font;
  // The app's font is loaded by the time a menu is drawn; asked again, it is there at once.
  await Promise.all(
    [false, true].map((bold) => document.fonts.load(fontOf(family, SIZES.field, bold)).catch(() => [])),
  );
  const paths = picture.lines.flatMap((line) => (line.kind === 'signature' ? [line.path] : []));
  const signatures = await Promise.all(paths.map(readSignature));
  const canvas = document.createElement('canvas');
  canvas.width = RECEIPT_WIDTH;
  const measuring = canvas.getContext('2d');
  if (!measuring) throw new Error('the browser gives no canvas to draw the receipt on');
  const { ops, height } = layOut(measuring, picture.lines, family, signatures);
  const scale = Math.min(1, RECEIPT_MAX_HEIGHT / height);
  canvas.width = Math.round(RECEIPT_WIDTH * scale);
  canvas.height = Math.round(height * scale);
  const context = canvas.getContext('2d')!;
  context.scale(scale, scale);
  draw(context, ops, height, picture);
  signatures.forEach((bitmap) => bitmap?.close());
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the receipt canvas gave no PNG'))), 'image/png'),
  );
}
