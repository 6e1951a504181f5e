/*
 * Posts crash-report envelopes over HTTP to a demo server started for the test, then reads back
 * what it kept from the listing at /_demo/crash-reports. The accepted case fixes the full shape of
 * a listed envelope, and the refused cases expect an empty listing. Because each test starts its
 * own server, the listings can be compared whole.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { startServer, stopServers } from './helpers';

afterEach(stopServers);

// An envelope as the reporter's transport sends it: a header line, then each item's header and payload.
const ENVELOPE = [
  JSON.stringify({ event_id: 'db5a7ff8ff7c484cbbd71e8173be476a', sent_at: '2027-01-03T02:00:01.458Z' }),
  JSON.stringify({ type: 'event' }),
  JSON.stringify({ level: 'error', exception: { values: [{ type: 'Error', value: 'boom' }] } }),
  '',
].join('\n');

describe("the crash reporter's envelopes", () => {
  it('are taken at the address the DSN names and listed with their items', async () => {
    const server = await startServer();
    const sent = await fetch(`${server.url}/api/1/envelope/?sentry_key=demo&sentry_version=7`, {
      method: 'POST',
      body: ENVELOPE,
    });
    expect(sent.status).toBe(200);
    // The answer's id is the event_id of the envelope's header line.
    expect(await sent.json()).toEqual({ id: 'db5a7ff8ff7c484cbbd71e8173be476a' });
    const { body } = await server.getJson(`${server.url}/_demo/crash-reports`);
    // Comparing the whole list also shows that the envelope's closing newline adds no empty item.
    expect(body.envelopes).toEqual([
      {
        project: '1',
        header: { event_id: 'db5a7ff8ff7c484cbbd71e8173be476a', sent_at: '2027-01-03T02:00:01.458Z' },
        items: [
          {
            header: { type: 'event' },
            payload: { level: 'error', exception: { values: [{ type: 'Error', value: 'boom' }] } },
          },
        ],
      },
    ]);
  });

  // The last body appends 1,048,576 letters to a valid envelope, so only its length can earn the
  // 413.
  it.each([
    ['a project that is no number', '/api/x/envelope/', ENVELOPE, 400],
    ['no header', '/api/1/envelope/', 'not json', 400],
    ['a body past the limit', '/api/1/envelope/', `${ENVELOPE}${'x'.repeat(1024 * 1024)}`, 413],
  ])('refuse %s and keep nothing', async (_what, path, body, status) => {
    const server = await startServer();
    const sent = await fetch(`${server.url}${path}`, { method: 'POST', body });
    expect(sent.status).toBe(status);
    expect((await server.getJson(`${server.url}/_demo/crash-reports`)).body.envelopes).toEqual([]);
  });
});
