/*
 * Checks the size of the written picture, the outline built from a stroke's points, and the saver
 * that writes drawings and reports them in turn. The saver runs against in-memory files, and
 * promises settled by hand decide which drawing is ready first. Awaiting a save waits for its
 * report, so the expectations can follow directly.
 */
import { describe, expect, it } from 'vitest';

import { createMemoryFiles } from './fakes';
import { createPadSaver, outputHeight, strokePath } from './signaturePadCore';

describe('signature picture size', () => {
  // 720 * 363 / 366 is about 714.1, written as 714. A width of 0 has no proportions to keep, so
  // the picture becomes a square of the output width.
  it.each([
    [366, 363, 720, 714],
    [360, 180, 720, 360],
    [720, 1, 720, 1],
    [1000, 1, 720, 1],
    [0, 300, 720, 720],
  ])('an area of %i x %i written %i wide is %i high', (width, height, out, expected) => {
    expect(outputHeight(width, height, out)).toBe(expected);
  });
});

describe('stroke outline', () => {
  // With three points the middle one is the control point and the curve ends halfway to the last,
  // at 10 5; a straight line covers the rest. Two points have no middle, so only the line remains.
  // Coordinates are rounded to one decimal.
  it.each([
    [[], ''],
    [[{ x: 1, y: 2 }], 'M1 2'],
    [
      [
        { x: 0, y: 0 },
        { x: 10, y: 5 },
      ],
      'M0 0 L10 5',
    ],
    [
      [
        { x: 0, y: 0 },
        { x: 10, y: 0 },
        { x: 10, y: 10 },
      ],
      'M0 0 Q10 0 10 5 L10 10',
    ],
    [
      [
        { x: 0.123, y: 4.56 },
        { x: 7.891, y: 2 },
      ],
      'M0.1 4.6 L7.9 2',
    ],
  ])('of %j is %s', (points, d) => {
    expect(strokePath(points)).toBe(d);
  });
});

/**
 * The 12 base64 characters with one padding sign stand for 8 bytes, the size expected of the
 * stored files below.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * Promise runs its executor at once, so both functions are set by the time they are returned.
 */
function deferred() {
  let resolve!: (value: string) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<string>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('pad saver', () => {
  it('writes every drawing to a new file in the document directory', async () => {
    const files = createMemoryFiles();
    const saved: string[] = [];
    const save = createPadSaver(files, () => ({ onSaved: (path) => saved.push(path) }));
    await save(Promise.resolve(PNG));
    await save(Promise.resolve(PNG));
    expect(saved).toHaveLength(2);
    expect(new Set(saved).size).toBe(2);
    for (const path of saved) {
      expect(path.startsWith(files.documentDirectory)).toBe(true);
      expect(path.endsWith('.png')).toBe(true);
      expect(await files.size(path)).toBe(8);
    }
  });

  it('reports drawings in the order of the lifts when the first is ready last', async () => {
    const files = createMemoryFiles();
    const saved: string[] = [];
    const save = createPadSaver(files, () => ({ onSaved: (path) => saved.push(path) }));
    const first = deferred();
    // The second picture is ready from the start, but its report is chained behind the first
    // one's, which still waits for its picture.
    const done = [save(first.promise), save(Promise.resolve('AAAA'))];
    await Promise.resolve();
    expect(saved).toEqual([]);
    first.resolve(PNG);
    await Promise.all(done);
    // The sizes tell the drawings apart: 8 bytes for the first, 3 for the four characters of the
    // second.
    expect(await Promise.all(saved.map((path) => files.size(path)))).toEqual([8, 3]);
  });

  it('reports a failed capture or write as an error and goes on with the next drawing', async () => {
    const files = createMemoryFiles();
    const events: string[] = [];
    const save = createPadSaver(files, () => ({
      onSaved: () => events.push('saved'),
      onError: (message) => events.push(message),
    }));
    // The failure goes to onError and the returned promise still resolves, so this await does not
    // throw and the chain stays usable for the next drawing.
    await save(Promise.reject(new Error('canvas tainted')));
    files.failWrites = new Error('disk full');
    await save(Promise.resolve(PNG));
    files.failWrites = null;
    await save(Promise.resolve(PNG));
    expect(events).toEqual([
      'Could not save the signature: canvas tainted',
      'Could not save the signature: disk full',
      'saved',
    ]);
  });

  it('reports to the callbacks current when the drawing is done, not those of the lift', async () => {
    const files = createMemoryFiles();
    let current: (path: string) => void = () => undefined;
    const seen: string[] = [];
    const save = createPadSaver(files, () => ({ onSaved: current }));
    const drawing = deferred();
    const done = save(drawing.promise);
    // Saving only queues the report, and the callbacks are fetched when its turn comes, so a
    // handler swapped in before the first await is the one called.
    current = () => seen.push('new handler');
    drawing.resolve(PNG);
    await done;
    expect(seen).toEqual(['new handler']);
  });
});
