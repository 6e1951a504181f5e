// Rules shared by every file service (phone, web, the test fake), so that a
// path the web accepts is one the phone accepts too. No device module here.
import { errorText } from '../model';

/** Where the web keeps its document directory; paths look like the phone's and survive a reload. */
export const WEB_DOCUMENT_DIRECTORY = 'file:///document/';

// One plain file name: our own createUUID names and the pad's and camera's
// temporary names. Anything else (a slash, "..", "%2F" that a file layer might
// decode, "?" or "#" that would end a URI's path) could reach outside the directory.
const FILE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

/** The directory as a path ending in "/". */
export function asDirectory(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}

/**
 * The file name a path gives inside the document directory; throws an Error
 * saying what is wrong with any other path.
 */
export function documentFileName(documentDirectory: string, path: unknown): string {
  if (typeof path !== 'string' || path === '') throw new Error('No file path was given.');
  if (!path.startsWith(documentDirectory)) {
    throw new Error(`The path ${JSON.stringify(path)} is outside the document directory ${documentDirectory}.`);
  }
  const name = path.slice(documentDirectory.length);
  if (name.split(/[/\\]/).some((segment) => segment === '..' || segment === '.')) {
    throw new Error(`The path ${JSON.stringify(path)} has a "." or ".." segment.`);
  }
  if (name.includes('/') || name.includes('\\')) {
    throw new Error(
      `The path ${JSON.stringify(path)} names a folder; only files directly in the document directory are kept.`,
    );
  }
  if (!FILE_NAME.test(name)) {
    throw new Error(
      `The path ${JSON.stringify(path)} does not end in a plain file name (letters, digits, ".", "_" and "-").`,
    );
  }
  return name;
}

/** True when the path names a file directly in the document directory. */
export function isDocumentPath(documentDirectory: string, path: unknown): path is string {
  try {
    documentFileName(documentDirectory, path);
    return true;
  } catch {
    return false;
  }
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * The base64 text of a picture given as a data: URL ("data:image/png;base64,...",
 * what the web camera and the signature pad give) or as bare base64 text.
 * Throws on anything that is not base64 picture data, so that a broken capture
 * is never written as a file that looks saved.
 */
export function pictureBase64(picture: unknown): string {
  if (typeof picture !== 'string') throw new Error('The picture is not a text.');
  let data = picture;
  if (picture.startsWith('data:')) {
    const comma = picture.indexOf(',');
    const header = comma < 0 ? '' : picture.slice(5, comma);
    if (comma < 0 || !header.split(';').includes('base64')) {
      throw new Error('The picture is a data: URL without base64 data.');
    }
    data = picture.slice(comma + 1);
  }
  data = data.replace(/\s+/g, '');
  if (data === '') throw new Error('The picture is empty.');
  if (!BASE64.test(data) || data.length % 4 === 1) throw new Error('The picture is not valid base64 data.');
  return data;
}

const DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUE_OF = new Map([...DIGITS].map((c, i) => [c, i]));

/** The bytes of base64 text checked by pictureBase64 (padding optional). */
export function base64ToBytes(base64: string): Uint8Array {
  const text = base64.replace(/=+$/, '');
  const bytes = new Uint8Array(Math.floor((text.length * 3) / 4));
  let bits = 0;
  let count = 0;
  let at = 0;
  for (const c of text) {
    const value = VALUE_OF.get(c);
    if (value === undefined) throw new Error('The picture is not valid base64 data.');
    bits = (bits << 6) | value;
    count += 6;
    if (count >= 8) {
      count -= 8;
      bytes[at++] = (bits >> count) & 0xff;
    }
  }
  return bytes;
}

/** The bytes of a picture given as a data: URL or bare base64 text. */
export function pictureBytes(picture: unknown): Uint8Array {
  return base64ToBytes(pictureBase64(picture));
}

let lastStamp = 0;
let sequence = 0;

/**
 * A new name for a file the pad or the camera writes before the screen moves
 * it under its own createUUID name. Unique within a run (a counter within the
 * same millisecond) and across runs (the clock and a random part).
 */
export function temporaryFileName(kind: string, extension: string, now: number = Date.now()): string {
  sequence = now === lastStamp ? sequence + 1 : 0;
  lastStamp = now;
  const random = Math.floor(Math.random() * 36 ** 6)
    .toString(36)
    .padStart(6, '0');
  return `${kind}-${now.toString(36)}-${sequence.toString(36)}-${random}.${extension}`;
}

/** An English message for a failure of the file layer, with its cause where there is one. */
export function fileFailure(what: string, cause: unknown): Error {
  const reason = errorText(cause);
  return new Error(reason ? `${what}: ${reason}` : what, { cause });
}
