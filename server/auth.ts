// The platform's checks on every API request (key, timestamp, signature, token) and the sessions.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { signPayloadText } from '../src/api/signing';
import { ApiError, type Caller, type ServerContext } from './context';

/** Paths answered only to signed-in partners. */
export const isSignedInPath = (path: string): boolean => path.startsWith('/bk/');
export const isApiPath = (path: string): boolean => path.startsWith('/open/') || isSignedInPath(path);

/** The multipart upload carries only App and Token. */
export const UPLOAD_PATH = '/bk/partner/upload';

/**
 * Sent to the client as Msg. badToken covers an unknown and a revoked token alike; expired is kept
 * for a known token whose time has run out.
 */
export const MESSAGES = {
  badApp: '应用标识无效，请安装官方最新版本后重试',
  badTs: '手机时间与网络时间相差过大，请开启“自动设置时间”后重试',
  badSign: '请求校验失败，请升级到最新版本后重试',
  noToken: '请先登录',
  badToken: '登录状态已失效，请重新登录',
  expired: '登录已过期，请重新登录',
  badRefresh: '登录状态已失效，请重新登录',
  closed: '该账号已注销',
} as const;

/**
 * The JSON parser fills rawBody and the preHandler hook fills caller. Both are optional: a GET has
 * no body, and an /open/ path gets no caller.
 */
type CheckedRequest = FastifyRequest & { rawBody?: string; caller?: Caller };

/**
 * Node stores header names in lower case, so "App" is looked up as "app". An absent header gives
 * "", so callers never handle undefined.
 */
function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name.toLowerCase()];
  return typeof value === 'string' ? value : Array.isArray(value) ? (value[0] ?? '') : '';
}

/**
 * timingSafeEqual throws on buffers of unequal length, so the byte lengths are compared first.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/** What the client signed: the body text for POST and PUT, the query text after "?" otherwise. */
function signedPayloadOf(request: CheckedRequest): string {
  if (request.method === 'POST' || request.method === 'PUT') return request.rawBody ?? '';
  const q = request.url.indexOf('?');
  // The query stays encoded as sent: "/bk/a?Sn=x%26y" gives "Sn=x%26y". Decoding it would change
  // the text the client signed.
  return q < 0 ? '' : request.url.slice(q + 1);
}

/** JSON bodies are parsed by hand so the signature is checked over exactly the bytes sent. */
export function keepRawJsonBodies(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    (request as CheckedRequest).rawBody = text;
    // JSON.parse throws on empty text, so a blank body becomes an empty object instead.
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(400, '请求数据格式不正确'), undefined);
    }
  });
}

/**
 * Statements are prepared once, on this call, so the sessions and partners tables must exist by
 * then.
 */
export function sessionStore(ctx: ServerContext) {
  const { db } = ctx;
  const insert = db.prepare(
    `INSERT INTO sessions (Token, RefreshToken, Uid, ExpiresAt, RefreshExpiresAt) VALUES (?, ?, ?, ?, ?)`,
  );
  const byToken = db.prepare(`SELECT Uid, ExpiresAt, Revoked FROM sessions WHERE Token = ?`);
  const byRefresh = db.prepare(`SELECT Token, Uid, RefreshExpiresAt, Revoked FROM sessions WHERE RefreshToken = ?`);
  const revokeOne = db.prepare(`UPDATE sessions SET Revoked = 1 WHERE Token = ?`);
  const revokeAll = db.prepare(`UPDATE sessions SET Revoked = 1 WHERE Uid = ?`);
  const partnerState = db.prepare(`SELECT Closed, Status FROM partners WHERE Uid = ?`);

  // Both expiries count from a single reading of the clock. The tokens are independent random
  // values, 32 and 43 characters long in base64url.
  const issue = (uid: string): { Token: string; RefreshToken: string } => {
    const now = ctx.now();
    const Token = randomBytes(24).toString('base64url');
    const RefreshToken = randomBytes(32).toString('base64url');
    insert.run(Token, RefreshToken, uid, now + ctx.settings.accessTokenTtlMs, now + ctx.settings.refreshTokenTtlMs);
    return { Token, RefreshToken };
  };

  return {
    issue,
    /** The partner of an access token, or the refusal to answer. */
    check(token: string): Caller {
      // The order picks the message: a session both revoked and expired is reported as revoked.
      if (!token) throw new ApiError(401, MESSAGES.noToken);
      const row = byToken.get(token) as { Uid: string; ExpiresAt: number; Revoked: number } | undefined;
      if (!row || row.Revoked) throw new ApiError(401, MESSAGES.badToken);
      // The limit itself is already too late: issued at 1000 with a life of 500, a token serves
      // through 1499.
      if (row.ExpiresAt <= ctx.now()) throw new ApiError(401, MESSAGES.expired);
      return { uid: row.Uid, token };
    },
    /** Both tokens are replaced; the old refresh token is refused from then on. */
    rotate(refreshToken: string): { Token: string; RefreshToken: string } {
      const row = refreshToken
        ? (byRefresh.get(refreshToken) as
            | { Token: string; Uid: string; RefreshExpiresAt: number; Revoked: number }
            | undefined)
        : undefined;
      if (!row || row.Revoked || row.RefreshExpiresAt <= ctx.now()) throw new ApiError(401, MESSAGES.badRefresh);
      // Read anew at each refresh, so an account closed after sign-in cannot renew its session.
      const partner = partnerState.get(row.Uid) as { Closed: number } | undefined;
      if (!partner || partner.Closed) throw new ApiError(401, MESSAGES.closed);
      // One transaction, so a failed insert also undoes the revocation and the partner is not left
      // without a working pair.
      return db.transaction(() => {
        revokeOne.run(row.Token);
        return issue(row.Uid);
      })();
    },
    // One row holds both tokens, so this ends the refresh token too. An unknown token changes no
    // row and raises nothing.
    revoke(token: string): void {
      revokeOne.run(token);
    },
    revokeAllOf(uid: string): void {
      revokeAll.run(uid);
    },
  };
}

export type SessionStore = ReturnType<typeof sessionStore>;

/** Refuses API requests that the platform would refuse, before any route runs. */
export function registerRequestChecks(app: FastifyInstance, ctx: ServerContext, sessions: SessionStore): void {
  // preHandler runs after the body is parsed, so rawBody is set when the signature is computed; in
  // onRequest it would still be missing. The token comes last, so a request with a wrong key or
  // signature causes no session lookup.
  app.addHook('preHandler', async (req) => {
    const request = req as CheckedRequest;
    const path = pathOf(request.url);
    if (!isApiPath(path)) return;
    const { appKey, signSuffix, timestampWindowMs } = ctx.settings;
    if (!sameText(header(request, 'App'), appKey)) throw new ApiError(403, MESSAGES.badApp);
    if (path !== UPLOAD_PATH) {
      const ts = header(request, 'Ts');
      // The pattern is needed beside the window: Number("soon") is NaN, and NaN >
      // timestampWindowMs is false, so the second test alone would let it through.
      if (!/^\d{1,16}$/.test(ts) || Math.abs(Number(ts) - ctx.now()) > timestampWindowMs) {
        throw new ApiError(403, MESSAGES.badTs);
      }
      const expected = signPayloadText(signedPayloadOf(request), ts, signSuffix);
      if (!sameText(header(request, 'Sign'), expected)) throw new ApiError(403, MESSAGES.badSign);
    }
    if (isSignedInPath(path)) request.caller = sessions.check(header(request, 'Token'));
  });
}
