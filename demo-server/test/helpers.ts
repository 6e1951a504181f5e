// Starts a demo server on a free port with its own data directory, and offers
// the few request shapes the contract tests need.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createDemoServer, type DemoServerOptions, type RunningServer } from '../src/server';

export interface TestServer extends RunningServer {
  dataDir: string;
  /**
   * What the server passes to its log callback, in order of arrival.
   */
  lines: string[];
  main: string;
  security: string;
  getJson(url: string): Promise<{ status: number; body: any }>;
  postJson(url: string, body: unknown): Promise<{ status: number; body: any }>;
  control(pathAndQuery: string, body?: unknown, method?: string): Promise<{ status: number; body: any }>;
  /** Stops this server and starts another on the same data directory. */
  restart(options?: Partial<DemoServerOptions>): Promise<TestServer>;
}

/**
 * Both lists are filled by startServer and emptied by stopServers, so a test needs no cleanup code
 * of its own.
 */
const started: TestServer[] = [];
const dirs: string[] = [];

/**
 * Reads the body as text first, because a response body can be read just once. A plain word such
 * as success fails to parse and is returned as the string.
 */
async function answer(response: Response): Promise<{ status: number; body: any }> {
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // a text answer stays a text
  }
  return { status: response.status, body };
}

export async function startServer(options: Partial<DemoServerOptions> = {}, dataDir?: string): Promise<TestServer> {
  const dir = dataDir ?? mkdtempSync(path.join(tmpdir(), 'demo-server-test-'));
  // A directory passed in, as restart does, is not listed a second time.
  if (!dataDir) dirs.push(dir);
  const lines: string[] = [];
  // Port 0 lets the system pick a free port. The options are spread last so that a test can
  // override these defaults.
  const demo = createDemoServer({ dataDir: dir, port: 0, controls: true, log: (line) => lines.push(line), ...options });
  const running = await demo.start();
  const server: TestServer = {
    ...running,
    dataDir: dir,
    lines,
    main: `${running.url}/${options.mainRoot ?? 'tavodel'}`,
    security: `${running.url}/${options.securityRoot ?? 'security'}`,
    getJson: async (url) => answer(await fetch(url)),
    // A string body is sent untouched, which lets a test post malformed JSON.
    postJson: async (url, body) =>
      answer(
        await fetch(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: typeof body === 'string' ? body : JSON.stringify(body),
        }),
      ),
    // Without a body the method defaults to GET, with one to POST; anything else must be named.
    control: async (pathAndQuery, body, method = body === undefined ? 'GET' : 'POST') =>
      answer(
        await fetch(`${running.url}/_demo/${pathAndQuery}`, {
          method,
          headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        }),
      ),
    restart: async (more = {}) => {
      // The old server has to be down before the new one opens the same directory. It stays in the
      // started list, so stopServers calls its close again.
      await running.close();
      return startServer({ ...options, ...more }, dir);
    },
  };
  started.push(server);
  return server;
}

/** Closes every server started by the test and removes the data directories. */
export async function stopServers(): Promise<void> {
  // splice(0) empties the list as it hands over the servers. They are closed before their
  // directories go.
  await Promise.all(started.splice(0).map((server) => server.close()));
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
}

export function multipart(fields: [string, string | null | Blob, string?][]): FormData {
  const form = new FormData();
  for (const [name, value, fileName] of fields) {
    // A null is sent as the text null, since a form field holds a string or a Blob.
    if (value instanceof Blob) form.append(name, value, fileName);
    else form.append(name, String(value));
  }
  return form;
}
