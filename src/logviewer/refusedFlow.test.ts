/*
 * Runs the resend of refused items against a fake server, with a real round through the outbox
 * first. The set-up gets one event refused, then swaps the server's answer. Each test then checks
 * the words returned, the requests made, or the lines drawn for support.
 */
import { describe, expect, it } from 'vitest';

import { createFakeClock } from '../platform/fakes';
import { smcEventRecord, SmcEventName } from '../server/events';
import { createFakeHttp, ok } from '../server/fakeHttp';
import type { HttpOutcome } from '../server/httpClient';
import { addToOutbox, outboxEvent, outboxItems } from '../state/outbox/outbox';
import { refusedItems } from '../state/outbox/refused';
import { makeTestOutbox, makeTestStore } from '../state/testing';
import { refusedDetailLines, sendRefusedNow } from './refusedFlow';
import { logviewerTexts } from './texts';

const texts = logviewerTexts.refused;
/**
 * Months count from 0, so 11 is December; the time is local.
 */
const AT = new Date(2026, 11, 23, 10, 15, 0);
const refusal: HttpOutcome = {
  ok: false,
  failure: { kind: 'response', status: 400, error: 'Bad Request', massage: 'ไม่รู้จัก', message: '', body: null },
};
const noAnswer: HttpOutcome = { ok: false, failure: { kind: 'request', text: 'Failed to fetch' } };

/** A device whose one event the server refused; the server then answers as `later` says. */
async function refusedOnce(later: HttpOutcome) {
  const test = makeTestStore();
  let answer = refusal;
  // A function, not the value itself, so each request reads `answer` as it stands then and the
  // later swap takes effect.
  const http = createFakeHttp({ otherwise: () => answer });
  const outbox = makeTestOutbox(test.persistence, { storage: test.storage, http, clock: createFakeClock() });
  const event = outboxEvent(
    smcEventRecord(SmcEventName.DELIVERED, 'r', { smcReleaseNo: 'S1' }, { id: 7 }, AT, 'P'),
    null,
    AT,
  );
  await addToOutbox(test.persistence, [event]);
  await outbox.flush();
  // Proves the set-up: with an empty refused list, a resend would stop at `texts.nothing` without
  // testing the later answer.
  expect(await refusedItems(test.persistence)).toHaveLength(1);
  // Must follow the flush above, or the first send would already get the later answer.
  answer = later;
  return { ...test, http, outbox };
}

describe('sending the refused items again', () => {
  it.each([
    ['the server mended', ok({ status: true }), texts.allSent, 0, 0],
    ['the server still refusing', refusal, texts.refusedAgain(1), 0, 1],
    ['no network', noAnswer, texts.notSent, 1, 0],
  ])('%s', async (_name, later, words, waiting, refused) => {
    const world = await refusedOnce(later);
    expect(await sendRefusedNow(world.persistence, world.outbox)).toBe(words);
    // One request from the set-up's flush and one from the resend.
    expect(world.http.requests).toHaveLength(2);
    // With no network the item waits in the outbox (1 waiting, 0 refused), which gives `notSent`
    // before the refused are counted.
    expect(await outboxItems(world.persistence)).toHaveLength(waiting);
    expect(await refusedItems(world.persistence)).toHaveLength(refused);
  });

  it('with nothing refused, sends nothing', async () => {
    const test = makeTestStore();
    const http = createFakeHttp({ otherwise: ok({ status: true }) });
    const outbox = makeTestOutbox(test.persistence, { storage: test.storage, http, clock: createFakeClock() });
    expect(await sendRefusedNow(test.persistence, outbox)).toBe(texts.nothing);
    // A count of 0 moved returns before the flush, so even a willing server hears nothing.
    expect(http.requests).toEqual([]);
  });

  it('draws the items whole with their answers for support', async () => {
    const world = await refusedOnce(refusal);
    const lines = refusedDetailLines(await refusedItems(world.persistence));
    // Indentation is left out of the comparison.
    const trimmed = lines.map((line) => line.trim());
    expect(trimmed).toContain('eventName: "delivered"');
    expect(trimmed).toContain('status: 400');
    // `error` and `massage` joined by a space; the empty `message` adds nothing.
    expect(trimmed).toContain('text: "Bad Request ไม่รู้จัก"');
  });
});
