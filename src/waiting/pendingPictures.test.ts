/*
 * Exercises the keeping, reading back and sending of picture tasks against a test store and a fake
 * HTTP client, with no real network. Each case builds its own world with `setUp`, so stored tasks
 * and recorded requests do not carry over between cases. Most then store tasks, run a send, and
 * compare the result lines, the requested addresses in order, and what is still stored afterwards.
 */
import { describe, expect, it } from 'vitest';

import { createMemoryFiles } from '../platform/fakes';
import { createFakeHttp, ok } from '../server/fakeHttp';
import type { HttpOutcome } from '../server/httpClient';
import { WebConfig } from '../server/webConfig';
import { makeTestStore } from '../state/testing';
import { keepPendingPictures, PENDING_PICTURES_KEY_BASE, readPendingPictures } from './pendingPictures';
import type { PictureTask } from './pictureTask';
import { sendPendingPictures } from './sendPendingPictures';

/**
 * These serve both as keys for the fake's answers and as the expected requests, so they must agree
 * with the `WebConfig` built in `setUp`.
 */
const IMAGES = 'http://127.0.0.1:8787/tavodel/closejob/upload-img';
const DAMAGE = 'http://127.0.0.1:8787/tavodel/closejob/upload-damage-img';
const noAnswer: HttpOutcome = { ok: false, failure: { kind: 'request', text: 'fetch failed' } };
const log = { info: async () => {}, warning: async () => {}, error: async () => {} };

const handover = (uuid: string): PictureTask => ({
  kind: 'handover',
  entry: { signatureImage: '', referenceImage: '', uuid },
  userId: 1001,
  saveStation: '11',
});
/**
 * Goes to a different address from the handovers, so a test can fail this one task while the
 * others succeed.
 */
const damage: PictureTask = {
  kind: 'damage',
  uuid: 'd9',
  entry: { damageImageUri: null, billNo: 'B9' },
  userId: 1001,
  saveStation: '11',
};

/**
 * `answers` is keyed by address, and an address without an entry gets `ok(null)`; with the
 * default, every upload succeeds.
 */
function setUp(answers: Record<string, HttpOutcome> = {}) {
  const test = makeTestStore();
  const http = createFakeHttp({ answers, otherwise: ok(null) });
  const services = {
    http,
    webConfig: new WebConfig('http', '127.0.0.1:8787', 'tavodel'),
    files: createMemoryFiles(),
    alert: () => {},
  };
  return { ...test, http, services };
}

describe('pictures waiting to be sent again', () => {
  it('are kept across calls and read back', async () => {
    const world = setUp();
    await keepPendingPictures(world.persistence, [handover('d1')]);
    // A second call must add to the stored list, in order, rather than replace it.
    await keepPendingPictures(world.persistence, [damage]);
    expect(await readPendingPictures(world.persistence)).toEqual({ ok: true, value: [handover('d1'), damage] });
  });

  // Each text breaks at a different depth: it does not parse, it parses without a `pictures` list,
  // or the list holds entries that are not tasks.
  it.each([
    ['text that is not JSON', '{'],
    ['the wrong wrapper', '{"other": []}'],
    ['a list of numbers', '{"pictures": [1, 2]}'],
  ])('read %s as a refusal, never as pictures', async (_case, text) => {
    const world = setUp();
    // Written straight to storage under the test store's own key; under another key the read would
    // not meet the bad text.
    world.storage.data.set(PENDING_PICTURES_KEY_BASE + '-test', text);
    expect((await readPendingPictures(world.persistence)).ok).toBe(false);
  });

  it('are each sent once; those that go are forgotten, those that fail wait for the next attempt', async () => {
    const world = setUp({ [DAMAGE]: noAnswer });
    await keepPendingPictures(world.persistence, [handover('d1'), damage, handover('d2')]);
    const results = await sendPendingPictures(world.persistence, world.services, log);
    // The failure in the middle must not stop the third task, and results keep the order of the
    // stored list.
    expect(results.map((line) => line.type)).toEqual(['Success', 'Error', 'Success']);
    expect(world.http.urls()).toEqual([IMAGES, DAMAGE, IMAGES]);
    expect(await readPendingPictures(world.persistence)).toEqual({ ok: true, value: [damage] });

    world.http.answers[DAMAGE] = ok(null);
    await sendPendingPictures(world.persistence, world.services, log);
    expect(await readPendingPictures(world.persistence)).toEqual({ ok: true, value: [] });
    // The fake's list runs on across both sends, so the single fourth entry shows that the
    // delivered handovers were not repeated.
    expect(world.http.urls()).toEqual([IMAGES, DAMAGE, IMAGES, DAMAGE]);
  });

  it('kept while a send runs are not written over by the send', async () => {
    const world = setUp();
    world.http.answers[IMAGES] = ok(null);
    await keepPendingPictures(world.persistence, [handover('d1')]);
    // Deliberately not awaited, so the keep below overlaps it. A send that wrote back only the
    // list it had read at its start would lose the damage picture.
    const sending = sendPendingPictures(world.persistence, world.services, log);
    const keeping = keepPendingPictures(world.persistence, [damage]);
    await Promise.all([sending, keeping]);
    expect(await readPendingPictures(world.persistence)).toEqual({ ok: true, value: [damage] });
  });

  it('send only those picked, leaving the others waiting', async () => {
    const world = setUp();
    await keepPendingPictures(world.persistence, [handover('d1'), damage, handover('d2')]);
    const results = await sendPendingPictures(world.persistence, world.services, log, (task) => task.kind === 'damage');
    expect(results).toHaveLength(1);
    expect(world.http.urls()).toEqual([DAMAGE]);
    expect(await readPendingPictures(world.persistence)).toEqual({ ok: true, value: [handover('d1'), handover('d2')] });
  });

  it('are not sent twice by two taps at once', async () => {
    const world = setUp();
    await keepPendingPictures(world.persistence, [handover('d1')]);
    const [first, second] = await Promise.all([
      sendPendingPictures(world.persistence, world.services, log),
      sendPendingPictures(world.persistence, world.services, log),
    ]);
    // Identity, not equality: the overlapping call must get the very same result array, not an
    // empty one of its own.
    expect(first).toBe(second);
    expect(world.http.urls()).toEqual([IMAGES]);
  });
});
