// The crash reporter's envelopes, taken at the address a reporter's DSN names
// (http://KEY@HOST:PORT/PROJECT posts to /api/PROJECT/envelope/), so that a
// test can find what a phone or the web app reported. Kept in memory, the
// latest few hundred: a demonstration has no use for old crashes.

import { Hono } from 'hono';

import type { Env } from './context';
import { limitBody } from './http';

/** A report is a few kilobytes of text; an envelope with attachments stays well under this. */
const MAX_ENVELOPE_BYTES = 1024 * 1024;
const KEPT = 200;

/** One item of an envelope: its header and its payload (parsed when it is JSON). */
export interface EnvelopeItem {
  header: Record<string, unknown>;
  payload: unknown;
}

export interface Envelope {
  project: string;
  header: Record<string, unknown>;
  items: EnvelopeItem[];
}

function parseLine(line: string | undefined): unknown {
  if (line === undefined) return undefined;
  try {
    return JSON.parse(line);
  } catch {
    return line;
  }
}

const asRecord = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

/**
 * An envelope's text: a header line, then for each item a header line and a payload line. A payload of a
 * given length may hold newlines; this reporter's JSON payloads never do, so lines are enough here.
 */
export function parseEnvelope(project: string, text: string): Envelope | null {
  const lines = text.split('\n');
  while (lines.length > 0 && lines[lines.length - 1] === '') lines.pop();
  const header = parseLine(lines[0]);
  if (typeof header !== 'object' || header === null) return null;
  const items: EnvelopeItem[] = [];
  for (let i = 1; i < lines.length; i += 2) {
    items.push({ header: asRecord(parseLine(lines[i])), payload: parseLine(lines[i + 1]) });
  }
  return { project, header: asRecord(header), items };
}

export class CrashReports {
  private readonly envelopes: Envelope[] = [];

  add(envelope: Envelope): void {
    this.envelopes.push(envelope);
    if (this.envelopes.length > KEPT) this.envelopes.splice(0, this.envelopes.length - KEPT);
  }

  list(): readonly Envelope[] {
    return this.envelopes;
  }
}

/** POST /api/:project/envelope/ as the reporter's transport sends it. */
export function envelopeRoutes(reports: CrashReports): Hono<Env> {
  const app = new Hono<Env>();
  app.post('/:project/envelope/', limitBody(MAX_ENVELOPE_BYTES), async (c) => {
    const project = c.req.param('project');
    if (!/^\d{1,12}$/.test(project)) return c.json({ detail: 'bad project' }, 400);
    const envelope = parseEnvelope(project, await c.req.text());
    if (!envelope) return c.json({ detail: 'bad envelope' }, 400);
    reports.add(envelope);
    const id = envelope.header.event_id;
    return c.json({ id: typeof id === 'string' ? id : null });
  });
  return app;
}
