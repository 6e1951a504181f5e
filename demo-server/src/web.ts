// The app's web export, served at "/" so that the app and both servers share
// one origin. Paths the export does not have fall back to index.html.

import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import type { Handler } from 'hono';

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

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

export function webHandler(webDir: string, reservedPrefixes: readonly string[]): Handler<Env> {
  const root = path.resolve(webDir);
  return async (c) => {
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
    if (!(await isFile(target))) {
      const index = path.join(root, 'index.html');
      // Only page routes fall back; a missing script or picture stays a 404.
      if (path.extname(decoded) !== '' || !(await isFile(index))) return c.notFound();
      target = index;
    }
    const type = TYPES[path.extname(target).toLowerCase()] ?? 'application/octet-stream';
    const headers: Record<string, string> = { 'Content-Type': type };
    if (target.endsWith('.html')) headers['Cache-Control'] = 'no-cache';
    const data = await readFile(target);
    return c.req.method === 'HEAD' ? c.body(null, 200, headers) : c.body(data, 200, headers);
  };
}
