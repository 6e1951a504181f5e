// Reading request bodies with limits, so that an oversized or broken body
// ends in a 4xx answer instead of a crash or a hang.

import { bodyLimit } from 'hono/body-limit';
import type { MiddlewareHandler } from 'hono';

import { errorBody, type AppContext, type Env } from './context';
import { BadInput, parseJsonBody } from './validate';

/** JSON bodies: a whole day's backup of a 300-bill sheet is well under this. */
export const MAX_JSON_BYTES = 10 * 1024 * 1024;

export function limitBody(maxSize: number): MiddlewareHandler<Env> {
  return bodyLimit({
    maxSize,
    onError: (c) => errorBody(c as AppContext, 413, `ข้อมูลที่ส่งมามีขนาดเกิน ${maxSize} ไบต์`),
  }) as MiddlewareHandler<Env>;
}

export async function readJson(c: AppContext): Promise<unknown> {
  return parseJsonBody(await c.req.text());
}

export async function readForm(c: AppContext): Promise<FormData> {
  const type = c.req.header('Content-Type') ?? '';
  if (!type.toLowerCase().startsWith('multipart/form-data')) {
    throw new BadInput('ต้องส่งเป็น multipart/form-data', 415);
  }
  try {
    return await c.req.formData();
  } catch (error) {
    if (error instanceof BadInput) throw error;
    throw new BadInput('อ่าน multipart form ไม่ได้ (malformed multipart body)');
  }
}
