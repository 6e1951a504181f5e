// The security server: sign-in, and the "who am I" call that no screen makes.

import { createHmac, randomBytes } from 'node:crypto';
import { Hono } from 'hono';

import { errorBody, type Deps, type EndpointFactory, type Env } from './context';
import { readJson } from './http';
import { asObject, requireText } from './validate';
import { verifyPassword, type DemoUser } from './users';

// A user name is a sign-in name or an e-mail address; anything else is refused
// as malformed before any lookup, as the real service does.
const USERNAME_FORM = /^[A-Za-z0-9._@+-]{1,100}$/;

const REFUSAL_TEXT = {
  EMAIL_NOT_FOUND: 'ไม่พบชื่อผู้ใช้นี้ในระบบ',
  INVALID_PASSWORD: 'รหัสผ่านไม่ถูกต้อง',
  INVALID_EMAIL: 'รูปแบบชื่อผู้ใช้ไม่ถูกต้อง',
} as const;

type Refusal = keyof typeof REFUSAL_TEXT;

const MAX_TOKENS = 1000;

function base64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

export function securityRoutes(deps: Deps, endpoint: EndpointFactory): Hono<Env> {
  const app = new Hono<Env>();
  // Signs the demo tokens; made anew at every start, so tokens do not outlive the process.
  const signingKey = randomBytes(32);

  const makeJwt = (user: DemoUser): string => {
    const issuedAt = Math.floor(deps.now().getTime() / 1000);
    const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const payload = base64url(
      JSON.stringify({ sub: String(user.id), name: user.username, iat: issuedAt, exp: issuedAt + 3600 }),
    );
    const signature = createHmac('sha256', signingKey).update(`${header}.${payload}`).digest('base64url');
    return `${header}.${payload}.${signature}`;
  };

  app.post(
    '/authen/login',
    endpoint('getAuthenUrl', async (c) => {
      const body = asObject(await readJson(c));
      const username = requireText(body, 'username');
      const password = requireText(body, 'password');
      const refuse = (code: Refusal, status: 400 | 401) =>
        c.json({ error: { code: status, message: code }, massage: REFUSAL_TEXT[code] }, status);
      if (!USERNAME_FORM.test(username)) return refuse('INVALID_EMAIL', 400);
      const user = deps.users.find((candidate) => candidate.username === username);
      if (!user) return refuse('EMAIL_NOT_FOUND', 401);
      if (!(await verifyPassword(password, user.password))) return refuse('INVALID_PASSWORD', 401);
      const accessToken = randomBytes(24).toString('base64url');
      deps.tokens.set(accessToken, user);
      // Keep the in-memory token list bounded however often people sign in.
      if (deps.tokens.size > MAX_TOKENS) deps.tokens.delete(deps.tokens.keys().next().value as string);
      return c.json({
        accessToken,
        jwt: makeJwt(user),
        user: { id: user.id, username: user.username, fullname: user.fullname },
      });
    }),
  );

  app.get(
    '/authen/me',
    endpoint('getAuthenMeUrl', (c) => {
      const match = /^Bearer (\S+)$/.exec(c.req.header('Authorization') ?? '');
      const user = match ? deps.tokens.get(match[1]) : undefined;
      if (!user) return errorBody(c, 401, 'ไม่ได้เข้าสู่ระบบหรือโทเค็นหมดอายุ');
      return c.json({ user: { id: user.id, username: user.username, fullname: user.fullname } });
    }),
  );

  return app;
}
