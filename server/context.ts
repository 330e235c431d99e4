// What every module of the development platform server gets, and what it gives.
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** How many requests one key may make in one window; over it the answer is 429. */
export interface RateLimits {
  windowMs: number;
  /** Image checks per client address. */
  captchaPerAddress: number;
  /** SMS code requests per client address and per phone number. */
  smsPerAddress: number;
  smsPerPhone: number;
  /** Sign-in attempts per phone number and per client address. */
  signInPerPhone: number;
  signInPerAddress: number;
  /** Pictures one partner may upload. */
  uploadsPerPartner: number;
  /** Invitation claims on the landing page per client address. */
  claimsPerAddress: number;
}

export interface ServerSettings {
  port: number;
  /** Address to listen on; loopback unless told otherwise. */
  host: string;
  /** Origin of share links and viewing addresses; empty: http://localhost:<port>. */
  publicOrigin: string;
  /** Origins the served client was built to talk to (API, pictures), for its content policy. */
  clientOrigins: string[];
  limits: RateLimits;
  /** Folder of the database file and the uploads. */
  dataDir: string;
  appKey: string;
  signSuffix: string;
  /** Development mode turns on the /dev/ inspection routes. */
  devMode: boolean;
  accessTokenTtlMs: number;
  refreshTokenTtlMs: number;
  /** How long the refresh token just replaced still answers the pair it was replaced by. */
  refreshGraceMs: number;
  /** Bytes of pictures one partner may keep stored. */
  uploadQuotaBytes: number;
  /** Allowed distance of the Ts header from the server clock. */
  timestampWindowMs: number;
  /** App-Version below which an upgrade is offered (AppUpgrade 2) / required (3). */
  versionOffered: string;
  versionRequired: string;
  downloadUrl: string;
  viewUrlTtlMs: number;
  /** Folder of the built client served at "/", when present. */
  clientDir: string | null;
}

export interface PushMessage {
  title: string;
  content: string;
  /** JSON text with JumpType and JumpParams. */
  payload: string;
}

export interface PushHub {
  send(clientId: string, message: PushMessage): void;
}

export interface ServerContext {
  db: Database.Database;
  settings: ServerSettings;
  /** Milliseconds; tests may move it. */
  now(): number;
  push: PushHub;
  log(message: string): void;
}

/** The signed-in partner of a /bk/ request (set by the token check). */
export interface Caller {
  uid: string;
  token: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: ServerContext;
  }
  interface FastifyRequest {
    /** Set by the request checks on /bk/ requests; null elsewhere. */
    caller: Caller | null;
  }
}

export function callerOf(request: FastifyRequest): Caller {
  if (!request.caller) throw new Error('no caller on a /bk/ route');
  return request.caller;
}

export interface ApiModule {
  name: string;
  /** CREATE TABLE statements of the module's own tables. */
  schema: string;
  /** Fills the module's tables on a fresh database (runs after the core seed). */
  seed?(ctx: ServerContext): void;
  /** A SELECT of the upload keys the module's records refer to, as column `Key`; unreferenced uploads are removed. */
  uploadKeys?: string;
  routes(app: FastifyInstance, ctx: ServerContext): void;
}

/** Error answered as a non-200 status with a Msg (and a Retry-After when the refusal ends by itself). */
export class ApiError extends Error {
  constructor(
    public readonly status: number,
    message: string,
    public readonly retryAfterSeconds?: number,
  ) {
    super(message);
  }
}

/** Refuses the request with `status` and `message` as its Msg. */
export function fail(status: number, message: string): never {
  throw new ApiError(status, message);
}

/** Fixed ids of the seed, so modules can refer to the core's partners. */
export const SEED = {
  /** The demo partner who signs in. */
  demoUid: 'P10001',
  demoPhone: '13800138000',
  demoIdLast4: '123X',
  demoName: '林晓峰',
  /** Sub-partners of the demo partner (P20001 … P20012); P20011 and P20012 are disabled. */
  subUids: Array.from({ length: 12 }, (_, i) => `P2${String(i + 1).padStart(4, '0')}`),
} as const;
