// What the two signature pads share: the size of the picture written, the
// order in which saved drawings are reported, and (for the phone's pad) the
// outline of a stroke. No React and no device module here.
import { errorText } from '../model';
import { temporaryFileName } from './documentPaths';
import type { FileService } from './types';

export interface Point {
  x: number;
  y: number;
}

/** The height of the written picture: the drawing area's proportions at the given width, at least 1 pixel. */
export function outputHeight(width: number, height: number, outputWidth: number): number {
  if (!(width > 0) || !(height > 0)) return Math.max(1, Math.round(outputWidth));
  return Math.max(1, Math.round((outputWidth * height) / width));
}

const round = (n: number) => Math.round(n * 10) / 10;

/**
 * An SVG path through a stroke's points, smoothed with quadratic curves that
 * pass through the midpoints between samples, so a fast line does not show
 * the corners of the touch samples. Empty for no points; a single point is a
 * dot, which the caller draws as a circle.
 */
export function strokePath(points: readonly Point[]): string {
  if (points.length === 0) return '';
  const [first] = points;
  if (points.length === 1) return `M${round(first.x)} ${round(first.y)}`;
  let d = `M${round(first.x)} ${round(first.y)}`;
  for (let i = 1; i < points.length - 1; i++) {
    const p = points[i];
    const next = points[i + 1];
    d += ` Q${round(p.x)} ${round(p.y)} ${round((p.x + next.x) / 2)} ${round((p.y + next.y) / 2)}`;
  }
  const last = points[points.length - 1];
  return `${d} L${round(last.x)} ${round(last.y)}`;
}

export interface PadCallbacks {
  onSaved: (path: string) => void;
  onError?: (message: string) => void;
}

/**
 * Writes each finished drawing to a new file and reports it. The drawings are
 * reported in the order the finger lifted, even when a later write finishes
 * first, so the screen always ends up holding the newest drawing. A save that
 * was started still reports after the pad has gone, so a screen waiting for
 * it is never left busy.
 */
export function createPadSaver(files: FileService, callbacks: () => PadCallbacks) {
  let reported: Promise<void> = Promise.resolve();
  return function save(picture: Promise<string>): Promise<void> {
    // Each drawing is written as soon as it is ready; only the reports wait their turn.
    const written = picture.then(async (data) => {
      const path = `${files.documentDirectory}${temporaryFileName('pad', 'png')}`;
      await files.writePicture(path, data);
      return path;
    });
    written.catch(() => undefined);
    reported = reported.then(async () => {
      const { onSaved, onError } = callbacks();
      let path: string;
      try {
        path = await written;
      } catch (error) {
        const message = `Could not save the signature: ${errorText(error)}`;
        if (onError) onError(message);
        else console.warn(message);
        return;
      }
      onSaved(path);
    });
    return reported;
  };
}
