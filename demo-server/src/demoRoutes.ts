// The demo server's own routes under /_demo: a read-only listing of what was
// received (always on), and the test control surface (only with --controls).

import { readFile } from 'node:fs/promises';
import { Hono } from 'hono';

import { ENDPOINTS, errorBody, isEndpointName, type Deps, type Env } from './context';
import { parseFault } from './faults';
import { MAX_JSON_BYTES, limitBody, readJson } from './http';
import { RECORD_KINDS, isRecordKind } from './store';
import { BadInput, asObject } from './validate';

/**
 * Handlers read `deps` at request time, so a listing shows what the store holds at that moment. A
 * kind, id or field that finds nothing is answered with the shared 404 error body, while a
 * malformed `limit` is thrown as BadInput.
 */
export function recordRoutes(deps: Deps): Hono<Env> {
  const app = new Hono<Env>();

  app.get('/records', (c) => c.json({ kinds: RECORD_KINDS, counts: deps.store.counts() }));

  app.get('/records/:kind', (c) => {
    const kind = c.req.param('kind');
    if (!isRecordKind(kind)) return errorBody(c, 404, `ไม่รู้จักชนิดข้อมูล ${kind} (มี: ${RECORD_KINDS.join(', ')})`);
    const limitText = c.req.query('limit');
    let limit: number | undefined;
    if (limitText !== undefined) {
      limit = Number(limitText);
      // `Number` turns "abc" into NaN and an empty value into 0, so both are refused here, as is
      // "2.5"; "1e2" passes as 100. Without the parameter, `limit` stays undefined and goes to the
      // store like that.
      if (!Number.isInteger(limit) || limit < 1) throw new BadInput('limit ต้องเป็นจำนวนเต็มบวก');
    }
    return c.json({ kind, records: deps.store.list(kind, limit) });
  });

  app.get('/pictures/:id/:field', async (c) => {
    const id = Number(c.req.param('id'));
    // An id that is not a whole number never reaches the store: "abc" becomes NaN, `file` stays
    // undefined and the answer is the 404 below.
    const file = Number.isInteger(id) ? deps.store.picturePath(id, c.req.param('field')) : undefined;
    if (!file) return errorBody(c, 404, 'ไม่พบไฟล์รูปภาพ');
    const data = await readFile(file);
    const type = file.endsWith('.png')
      ? 'image/png'
      : file.endsWith('.jpg')
        ? 'image/jpeg'
        : 'application/octet-stream';
    return c.body(data, 200, { 'Content-Type': type });
  });

  return app;
}

/**
 * `initialPaidAfterMs` is kept apart from `deps.qr` because the qr-paid-after control overwrites
 * the value there; the reset route needs the starting one to go back to.
 */
export function controlRoutes(deps: Deps, initialPaidAfterMs: number | null): Hono<Env> {
  const app = new Hono<Env>();
  const json = limitBody(MAX_JSON_BYTES);
  const body = async (c: Parameters<typeof readJson>[0]) => asObject(await readJson(c));

  // A one-shot fault leaves this list as soon as a request takes it, so an absent fault may have
  // been used rather than cleared.
  app.get('/controls', (c) =>
    c.json({ endpoints: ENDPOINTS, faults: deps.faults.list(), qrPaidAfterMs: deps.qr.paidAfterMs }),
  );

  app.post('/controls/faults/:endpoint', json, async (c) => {
    const name = c.req.param('endpoint');
    if (!isEndpointName(name)) return errorBody(c, 404, `ไม่รู้จัก endpoint ${name} (มี: ${ENDPOINTS.join(', ')})`);
    // Parsing comes before `set`, so a bad body throws and leaves the endpoint's earlier fault in
    // place; a good one replaces it, as each endpoint holds one fault.
    const fault = parseFault(await readJson(c));
    deps.faults.set(name, fault);
    return c.json({ endpoint: name, fault });
  });

  app.delete('/controls/faults/:endpoint', (c) => {
    const name = c.req.param('endpoint');
    if (!isEndpointName(name)) return errorBody(c, 404, `ไม่รู้จัก endpoint ${name}`);
    deps.faults.clear(name);
    return c.json({ faults: deps.faults.list() });
  });

  app.delete('/controls/faults', (c) => {
    deps.faults.clear();
    return c.json({ faults: deps.faults.list() });
  });

  app.post('/controls/truck/:stationCode/:smcReleaseNo', json, async (c) => {
    const received = (await body(c)).received;
    if (typeof received !== 'boolean') throw new BadInput('received ต้องเป็น true หรือ false');
    const { stationCode, smcReleaseNo } = c.req.param();
    deps.store.setTruckReceived(stationCode, smcReleaseNo, received);
    return c.json({ stationCode, smcReleaseNo, received });
  });

  app.post('/controls/qr/:ref', json, async (c) => {
    const paid = (await body(c)).paid;
    // null is a value of its own here, but a missing `paid` is undefined and is refused.
    if (typeof paid !== 'boolean' && paid !== null) throw new BadInput('paid ต้องเป็น true, false หรือ null');
    const ref = c.req.param('ref');
    if (!deps.store.setQrPaid(ref, paid)) return errorBody(c, 404, `ไม่พบ QR Code อ้างอิง ${ref}`);
    return c.json({ ref, paid });
  });

  app.post('/controls/qr-paid-after', json, async (c) => {
    const ms = (await body(c)).ms;
    // Zero and 86,400,000 (24 hours) are both accepted; null passes the check too and leaves
    // payment to the control alone.
    if (ms !== null && (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > 24 * 3600 * 1000)) {
      throw new BadInput('ms ต้องเป็นจำนวนเต็มมิลลิวินาทีที่ไม่ติดลบ หรือ null');
    }
    // This changes the `qr` object shared through `deps`, not a copy.
    deps.qr.paidAfterMs = ms;
    return c.json({ qrPaidAfterMs: ms });
  });

  // What the servers were asked since the last reset (or clearing): tests count taps by it.
  app.get('/controls/requests', (c) => c.json({ requests: deps.requests.list() }));

  app.delete('/controls/requests', (c) => {
    deps.requests.clear();
    return c.json({ requests: [] });
  });

  app.post('/controls/reset', (c) => {
    deps.store.reset();
    deps.faults.clear();
    deps.requests.clear();
    deps.qr.paidAfterMs = initialPaidAfterMs;
    return c.json({ counts: deps.store.counts(), faults: {}, qrPaidAfterMs: initialPaidAfterMs });
  });

  return app;
}
