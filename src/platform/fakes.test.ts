/*
 * Holds the in-memory device services to the behaviour that tests built on them rely on. Files
 * must keep the path and no-overwrite rules, locations must answer from their script in order, and
 * the network must call listeners only on a real change. The fakes are steered through their own
 * fields and methods, such as failMoves, script and setConnected.
 */
import { describe, expect, it } from 'vitest';

import { createFakeLocation, createFakeNetworkInfo, createFakePlatform, createMemoryFiles } from './fakes';
import { appendUploadPart } from './uploadPart';

const DIR = 'file:///document/';

describe('memory files', () => {
  it('is the fake platform document directory, with the path rules of the real ones', async () => {
    const { files } = createFakePlatform();
    expect(files.documentDirectory).toBe(DIR);
    await expect(files.writePicture('file:///elsewhere/a.png', 'AAAA')).rejects.toThrow(
      'outside the document directory',
    );
    // Neither file exists, yet the error is about the path: both paths are checked before the
    // source is looked up.
    await expect(files.move(`${DIR}a.png`, `${DIR}../b.png`)).rejects.toThrow('".." segment');
  });

  it('moves a written picture, records the move, and never overwrites', async () => {
    const files = createMemoryFiles();
    // The data URL's header is dropped and the text decoded: 11 digits without the padding give
    // floor(33 / 4) = 8 bytes, the size expected below.
    await files.writePicture(`${DIR}pad.png`, 'data:image/png;base64,iVBORw0KGgo=');
    files.put(`${DIR}taken.png`);
    await expect(files.move(`${DIR}pad.png`, `${DIR}taken.png`)).rejects.toThrow('already exists');
    await files.move(`${DIR}pad.png`, `${DIR}SIG.png`);
    // The refused move onto taken.png is absent, since a move is recorded only after it has been
    // applied.
    expect(files.moves).toEqual([[`${DIR}pad.png`, `${DIR}SIG.png`]]);
    expect(await files.size(`${DIR}SIG.png`)).toBe(8);
    expect(await files.size(`${DIR}pad.png`)).toBeNull();
  });

  it('fails as told, changing nothing', async () => {
    const files = createMemoryFiles();
    files.put(`${DIR}a.png`);
    // Each failure field stays set until changed and covers its own kind of operation, so the
    // three can be switched on one after another.
    files.failMoves = new Error('disk full');
    await expect(files.move(`${DIR}a.png`, `${DIR}b.png`)).rejects.toThrow('disk full');
    files.failWrites = new Error('disk full');
    await expect(files.writePicture(`${DIR}c.png`, 'AAAA')).rejects.toThrow('disk full');
    files.failReads = new Error('gone');
    await expect(files.size(`${DIR}a.png`)).rejects.toThrow('gone');
    // Looks at the map directly, because size and exists would now reject with failReads.
    expect([...files.data.keys()]).toEqual([`${DIR}a.png`]);
  });

  it('gives an upload part that goes into a form with its file name', async () => {
    const files = createMemoryFiles();
    files.put(`${DIR}CAM.png`, new Uint8Array([1, 2, 3]));
    const form = new FormData();
    appendUploadPart(
      form,
      'referenceImage',
      await files.uploadPart(`${DIR}CAM.png`, 'referenceImage.jpg', 'image/jpg'),
    );
    const sent = form.get('referenceImage') as File;
    expect(sent.name).toBe('referenceImage.jpg');
    expect(sent.type).toBe('image/jpg');
    expect([...new Uint8Array(await sent.arrayBuffer())]).toEqual([1, 2, 3]);
  });
});

describe('fake location', () => {
  it('answers the scripted positions one per call and records each accuracy', async () => {
    const fix = { latitude: 13.7563, longitude: 100.5018 };
    const location = createFakeLocation({ script: [new Error('no fix'), fix] });
    await expect(location.getCurrentPosition('balanced')).rejects.toThrow('no fix');
    expect(await location.getCurrentPosition('balanced')).toEqual(fix);
    // Both scripted answers are used up, the error as well as the position, so a third call
    // rejects instead of repeating the last one.
    await expect(location.getCurrentPosition()).rejects.toThrow('none scripted');
    // Calls are recorded before their answer is taken, so the two that rejected are listed too.
    expect(location.requests).toEqual(['balanced', 'balanced', undefined]);
  });

  it('answers permission as set, counting the requests', async () => {
    const location = createFakeLocation({ permission: 'refused' });
    expect(await location.requestForegroundPermission()).toBe('refused');
    location.permission = 'granted';
    expect(await location.requestForegroundPermission()).toBe('granted');
    expect(location.permissionRequests).toBe(2);
  });

  it('holds a call open until the test settles its scripted promise', async () => {
    // The "!" is sound because a Promise runs its executor at once, so answer is set before the
    // call below is made.
    let answer!: (position: { latitude: number; longitude: number }) => void;
    const location = createFakeLocation({ script: [new Promise((resolve) => (answer = resolve))] });
    let settled = false;
    const call = location.getCurrentPosition('low').then(() => (settled = true));
    // Gives pending microtasks a turn, so that a call which did not wait would have a chance to
    // settle first.
    await Promise.resolve();
    expect(settled).toBe(false);
    answer({ latitude: 1, longitude: 2 });
    await call;
    expect(settled).toBe(true);
  });
});

describe('fake network information', () => {
  it('tells its listeners when the connection comes back, not when it stays or goes', async () => {
    const network = createFakeNetworkInfo();
    let heard = 0;
    const stop = network.onOnline(() => (heard += 1));
    // The fake starts connected, so this is no change and returns early; the loss after it reaches
    // only watchers, which leaves heard at 0.
    network.setConnected(true);
    network.setConnected(false);
    expect(heard).toBe(0);
    expect((await network.getState()).isConnected).toBe(false);
    network.setConnected(true);
    expect(heard).toBe(1);
    stop();
    network.setConnected(false);
    network.setConnected(true);
    expect(heard).toBe(1);
    expect(network.listeners()).toBe(0);
  });
});
