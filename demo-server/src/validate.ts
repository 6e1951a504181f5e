// Checks of what clients send. A failed check becomes a 4xx answer with the
// servers' error body; nothing a client sends may crash the server.

export class BadInput extends Error {
  readonly status: 400 | 404 | 413 | 415;
  readonly error: string;

  constructor(message: string, status: 400 | 404 | 413 | 415 = 400) {
    super(message);
    this.status = status;
    this.error = { 400: 'Bad Request', 404: 'Not Found', 413: 'Payload Too Large', 415: 'Unsupported Media Type' }[
      status
    ];
  }
}

export type Json = Record<string, unknown>;

export function parseJsonBody(text: string): unknown {
  if (text.trim() === '') throw new BadInput('ไม่มีข้อมูลที่ส่งมา (empty body)');
  try {
    return JSON.parse(text);
  } catch {
    throw new BadInput('รูปแบบ JSON ไม่ถูกต้อง (malformed JSON)');
  }
}

export function asObject(value: unknown, what = 'body'): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new BadInput(`${what} ต้องเป็น JSON object`);
  }
  return value as Json;
}

function missing(key: string, expected: string): BadInput {
  return new BadInput(`ฟิลด์ ${key} ไม่มีหรือไม่ใช่${expected}`);
}

export function requireText(body: Json, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') throw missing(key, 'ข้อความ (string)');
  return value;
}

export function requireNonEmptyText(body: Json, key: string): string {
  const value = requireText(body, key);
  if (value.trim() === '') throw new BadInput(`ฟิลด์ ${key} ต้องไม่ว่าง`);
  return value;
}

/** A text that may also be null or absent, as the header fields copied from a sheet may be. */
export function optionalText(body: Json, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw missing(key, 'ข้อความ (string)');
  return value;
}

export function requireNumber(body: Json, key: string): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw missing(key, 'ตัวเลข (number)');
  return value;
}

export function requireList(body: Json, key: string): unknown[] {
  const value = body[key];
  if (!Array.isArray(value)) throw missing(key, 'รายการ (array)');
  return value;
}

/** A JSON text inside the body, as the backup's jobList and sendList are. */
export function requireJsonText(body: Json, key: string, shape: 'object' | 'array'): string {
  const text = requireText(body, key);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new BadInput(`ฟิลด์ ${key} ต้องเป็นข้อความ JSON`);
  }
  const ok =
    shape === 'array' ? Array.isArray(parsed) : typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed);
  if (!ok) throw new BadInput(`ฟิลด์ ${key} ต้องเป็นข้อความ JSON ของ ${shape}`);
  return text;
}
