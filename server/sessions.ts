// Sessions of signed-in partners: tokens issued at sign-in, checked on every /bk/ request,
// rotated on refresh and revoked at sign-out or closure. One store, shared as `app.sessions`.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { ApiError, type Caller, type ServerContext } from './context';

export const SESSION_MESSAGES = {
  noToken: '请先登录',
  badToken: '登录状态已失效，请重新登录',
  expired: '登录已过期，请重新登录',
  badRefresh: '登录状态已失效，请重新登录',
  closed: '该账号已注销',
  disabled: '账号已停用，请联系您的上级渠道',
} as const;

const LIVE = 0;
const REVOKED = 1;
/** Replaced by a refresh: its refresh token shown again is a reuse. */
const REPLACED = 2;

/** The account's state; both null when the partner row is gone. */
interface AccountState {
  Status: number | null;
  Closed: number | null;
}

interface SessionRow extends AccountState {
  Uid: string;
  ExpiresAt: number;
  Revoked: number;
}

interface RefreshRow {
  Token: string;
  Uid: string;
  Chain: string;
  RefreshExpiresAt: number;
  Revoked: number;
}

/** Only an enabled, open account keeps its session: 401 lets the client end it after one refused refresh. */
function refuseShutOut(partner: AccountState | undefined): void {
  if (!partner || partner.Status === null || partner.Closed) throw new ApiError(401, SESSION_MESSAGES.closed);
  if (partner.Status !== 1) throw new ApiError(401, SESSION_MESSAGES.disabled);
}

export function sessionStore(ctx: ServerContext) {
  const { db } = ctx;
  const insert = db.prepare(`INSERT INTO sessions (Token, RefreshToken, Uid, ExpiresAt, RefreshExpiresAt) VALUES (?, ?, ?, ?, ?)`);
  const insertLink = db.prepare(`INSERT INTO session_chains (Token, Chain) VALUES (?, ?)`);
  const byToken = db.prepare(
    `SELECT s.Uid, s.ExpiresAt, s.Revoked, p.Status, p.Closed FROM sessions s LEFT JOIN partners p ON p.Uid = s.Uid WHERE s.Token = ?`,
  );
  // Sessions from before chains were kept are chains of their own.
  const byRefresh = db.prepare(
    `SELECT s.Token, s.Uid, COALESCE(c.Chain, s.Token) AS Chain, s.RefreshExpiresAt, s.Revoked
     FROM sessions s LEFT JOIN session_chains c ON c.Token = s.Token WHERE s.RefreshToken = ?`,
  );
  const replace = db.prepare(`UPDATE sessions SET Revoked = ${REPLACED} WHERE Token = ? AND Revoked = ${LIVE}`);
  const revokeOne = db.prepare(`UPDATE sessions SET Revoked = ${REVOKED} WHERE Token = ? AND Revoked = ${LIVE}`);
  const revokeAll = db.prepare(`UPDATE sessions SET Revoked = ${REVOKED} WHERE Uid = ? AND Revoked = ${LIVE}`);
  const revokeChain = db.prepare(
    `UPDATE sessions SET Revoked = ${REVOKED} WHERE Revoked = ${LIVE} AND Token IN (SELECT Token FROM session_chains WHERE Chain = ?)`,
  );
  const partnerState = db.prepare(`SELECT Closed, Status FROM partners WHERE Uid = ?`);
  const insertSuccessor = db.prepare(`INSERT OR REPLACE INTO session_successors (Token, Successor, ReplacedAt) VALUES (?, ?, ?)`);
  const successorOf = db.prepare(
    `SELECT s.Token, s.RefreshToken, s.Revoked, x.ReplacedAt FROM session_successors x JOIN sessions s ON s.Token = x.Successor WHERE x.Token = ?`,
  );

  /**
   * The pair a refresh just answered, when the same refresh token comes again within the
   * grace (two pages, or a retried request) and that pair has not been refreshed itself.
   */
  const repeatedAnswer = (replaced: string): { Token: string; RefreshToken: string } | null => {
    const next = successorOf.get(replaced) as { Token: string; RefreshToken: string; Revoked: number; ReplacedAt: number } | undefined;
    if (!next || next.Revoked !== LIVE || ctx.now() - next.ReplacedAt > ctx.settings.refreshGraceMs) return null;
    return { Token: next.Token, RefreshToken: next.RefreshToken };
  };

  /** New tokens; a sign-in starts a chain, a refresh continues the chain it came from. */
  const issue = (uid: string, chain?: string): { Token: string; RefreshToken: string } => {
    const now = ctx.now();
    const Token = randomBytes(24).toString('base64url');
    const RefreshToken = randomBytes(32).toString('base64url');
    db.transaction(() => {
      insert.run(Token, RefreshToken, uid, now + ctx.settings.accessTokenTtlMs, now + ctx.settings.refreshTokenTtlMs);
      insertLink.run(Token, chain ?? Token);
    })();
    return { Token, RefreshToken };
  };

  return {
    issue,
    /** The partner of an access token, or the refusal to answer. */
    check(token: string): Caller {
      if (!token) throw new ApiError(401, SESSION_MESSAGES.noToken);
      const row = byToken.get(token) as SessionRow | undefined;
      if (!row || row.Revoked) throw new ApiError(401, SESSION_MESSAGES.badToken);
      if (row.ExpiresAt <= ctx.now()) throw new ApiError(401, SESSION_MESSAGES.expired);
      refuseShutOut(row);
      return { uid: row.Uid, token };
    },
    /**
     * Both tokens are replaced; the old refresh token is refused from then on, but for a
     * short grace in which it answers the same new pair again. Showing a replaced refresh
     * token after that, or an older one, means it was copied: every session of its chain ends.
     */
    rotate(refreshToken: string): { Token: string; RefreshToken: string } {
      const row = refreshToken ? (byRefresh.get(refreshToken) as RefreshRow | undefined) : undefined;
      if (row?.Revoked === REPLACED) {
        const repeated = repeatedAnswer(row.Token);
        if (repeated) {
          refuseShutOut(partnerState.get(row.Uid) as AccountState | undefined);
          return repeated;
        }
        revokeChain.run(row.Chain);
      }
      if (!row || row.Revoked || row.RefreshExpiresAt <= ctx.now()) throw new ApiError(401, SESSION_MESSAGES.badRefresh);
      refuseShutOut(partnerState.get(row.Uid) as AccountState | undefined);
      return db.transaction(() => {
        replace.run(row.Token);
        const next = issue(row.Uid, row.Chain);
        insertSuccessor.run(row.Token, next.Token, ctx.now());
        return next;
      })();
    },
    revoke(token: string): void {
      revokeOne.run(token);
    },
    revokeAllOf(uid: string): void {
      revokeAll.run(uid);
    },
  };
}

export type SessionStore = ReturnType<typeof sessionStore>;

declare module 'fastify' {
  interface FastifyInstance {
    sessions: SessionStore;
  }
}

/** The one session store, shared by the request checks, sign-in, sign-out and the development routes. */
export const sessions = fp(
  async (app: FastifyInstance) => {
    app.decorate('sessions', sessionStore(app.ctx));
  },
  { name: 'sessions' },
);
