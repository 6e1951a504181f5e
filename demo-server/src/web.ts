// The app's web export, served at "/" so that the app and both servers share
// one origin. Paths the export does not have fall back to index.html.
//
// Served as a phone should get it: text files (scripts, fonts, the page, the
// reader's module) compressed, brotli where the browser takes it and gzip
// otherwise; files whose name carries the bundler's content hash cached for a
// year without asking again (a new build has new names), everything else
// asked again each time with its ETag, so an unchanged file costs a 304.

import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';
import type { Context, Handler } from 'hono';

import type { Env } from './context';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=UTF-8',
  '.js': 'text/javascript; charset=UTF-8',
  '.mjs': 'text/javascript; charset=UTF-8',
  '.css': 'text/css; charset=UTF-8',
  '.json': 'application/json; charset=UTF-8',
  '.map': 'application/json; charset=UTF-8',
  '.txt': 'text/plain; charset=UTF-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  // The barcode reader's module is compiled by the browser only when served as wasm.
  '.wasm': 'application/wasm',
};

/** Kinds worth compressing; pictures and woff fonts are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);

/** Below this a compressed answer saves less than its headers cost. */
const MIN_COMPRESS_BYTES = 1024;

/**
 * A name the bundler gave from the file's content: "index-<32 hex>.js",
 * "tavo.<32 hex>.jpg". Such a file never changes under its name.
 */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

type Encoding = 'br' | 'gzip' | 'identity';

interface Prepared {
  /** The file's size and change time when it was read: a changed file is read again. */
  stamp: string;
  etag: string;
  bodies: Partial<Record<Encoding, Buffer>>;
  identity: Buffer;
}

async function fileStamp(file: string): Promise<string | null> {
  try {
    const info = await stat(file);
    return info.isFile() ? `${info.size}-${info.mtimeMs}` : null;
  } catch {
    return null;
  }
}

/** The encoding to answer in, from the request's Accept-Encoding (a q of 0 refuses one). */
export function chooseEncoding(acceptEncoding: string | undefined, compressible: boolean): Encoding {
  if (!compressible || !acceptEncoding) return 'identity';
  const accepted = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (name) accepted.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const takes = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return 'identity';
}

function etagMatches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  if (ifNoneMatch.trim() === '*') return true;
  // Weak comparison: the compressed and plain answers share the file's tag.
  const strip = (tag: string) => tag.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((tag) => strip(tag) === strip(etag));
}

export function webHandler(webDir: string, reservedPrefixes: readonly string[]): Handler<Env> {
  const root = path.resolve(webDir);
  // Compressing a large script costs tens of milliseconds; each file is done once per version.
  const prepared = new Map<string, Prepared>();

  async function prepare(file: string, stamp: string): Promise<Prepared> {
    const known = prepared.get(file);
    if (known && known.stamp === stamp) return known;
    const identity = await readFile(file);
    const etag = `"${createHash('sha1').update(identity).digest('base64url')}"`;
    const entry: Prepared = { stamp, etag, identity, bodies: {} };
    prepared.set(file, entry);
    return entry;
  }

  async function body(entry: Prepared, encoding: Encoding): Promise<Buffer> {
    if (encoding === 'identity') return entry.identity;
    let compressed = entry.bodies[encoding];
    if (!compressed) {
      compressed =
        encoding === 'br'
          ? await brotliAsync(entry.identity, {
              params: {
                [zlibConstants.BROTLI_PARAM_QUALITY]: 9,
                [zlibConstants.BROTLI_PARAM_SIZE_HINT]: entry.identity.length,
              },
            })
          : await gzipAsync(entry.identity, { level: 9 });
      entry.bodies[encoding] = compressed;
    }
    return compressed;
  }

  return async (c: Context<Env>) => {
    const urlPath = c.req.path;
    if (reservedPrefixes.some((prefix) => urlPath === prefix || urlPath.startsWith(`${prefix}/`))) {
      return c.notFound();
    }
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return c.notFound();
    }
    const file = path.resolve(root, `.${path.posix.normalize(decoded)}`);
    // Never serve anything outside the export, whatever the path says.
    if (file !== root && !file.startsWith(root + path.sep)) return c.notFound();
    let target = file;
    let stamp = await fileStamp(target);
    if (stamp === null) {
      const index = path.join(root, 'index.html');
      // Only page routes fall back; a missing script or picture stays a 404.
      if (path.extname(decoded) !== '') return c.notFound();
      stamp = await fileStamp(index);
      if (stamp === null) return c.notFound();
      target = index;
    }
    const extension = path.extname(target).toLowerCase();
    const entry = await prepare(target, stamp);
    const compressible = COMPRESSIBLE.has(extension) && entry.identity.length >= MIN_COMPRESS_BYTES;
    const encoding = chooseEncoding(c.req.header('accept-encoding'), compressible);
    const headers: Record<string, string> = {
      'Content-Type': TYPES[extension] ?? 'application/octet-stream',
      'Cache-Control': HASHED_NAME.test(path.basename(target)) ? IMMUTABLE : REVALIDATE,
      ETag: entry.etag,
    };
    if (COMPRESSIBLE.has(extension)) headers.Vary = 'Accept-Encoding';
    if (etagMatches(c.req.header('if-none-match'), entry.etag)) return c.body(null, 304, headers);
    const data = await body(entry, encoding);
    if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
    headers['Content-Length'] = String(data.length);
    return c.req.method === 'HEAD' ? c.body(null, 200, headers) : c.body(new Uint8Array(data), 200, headers);
  };
}
