// Request limits, counted by @fastify/rate-limit in fixed windows on the server's own
// clock (so tests can move it). Each limit keeps a bounded number of keys so a flood of
// addresses cannot fill memory, yet a flood can never make it forget a key at its limit.
import fastifyRateLimit, { type FastifyRateLimitStore } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { ApiError, type ServerContext } from './context';
import { fieldsOf, textField } from './request-fields';

export const RATE_LIMIT_MSG = '操作过于频繁，请稍后再试';
export const MAX_KEYS = 10_000;

type Count = { current: number; ttl: number };
type Counted = (error: Error | null, result?: Count) => void;
type Window = { count: number; start: number };

export class WindowStore implements FastifyRateLimitStore {
  // A window is (re)inserted when it starts, so the Map holds windows oldest first.
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly now: () => number,
    private readonly family: Set<WindowStore>,
    private readonly maxKeys = MAX_KEYS,
  ) {
    family.add(this);
  }

  incr(key: string, done: Counted, windowMs: number, max: number): void {
    const now = this.now();
    let entry = this.windows.get(key);
    if (!entry || entry.start + windowMs <= now) {
      this.windows.delete(key);
      if (this.windows.size >= this.maxKeys) this.makeRoom(now, windowMs, max);
      entry = { count: 0, start: now };
      this.windows.set(key, entry);
    }
    entry.count += 1;
    done(null, { current: entry.count, ttl: entry.start + windowMs - now });
  }

  /**
   * Ended windows go first; then the oldest key still below its limit. A key at or over
   * its limit is never dropped: were the store full of those, it grows instead, and each
   * such key cost its sender a whole allowance.
   */
  private makeRoom(now: number, windowMs: number, max: number): void {
    for (const [key, window] of this.windows) {
      if (window.start + windowMs > now) break;
      this.windows.delete(key);
    }
    if (this.windows.size < this.maxKeys) return;
    for (const [key, window] of this.windows) {
      if (window.count < max) {
        this.windows.delete(key);
        return;
      }
    }
  }

  get size(): number {
    return this.windows.size;
  }

  child(): WindowStore {
    return new WindowStore(this.now, this.family, this.maxKeys);
  }

  clear(): void {
    this.windows.clear();
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Every store the limits count in, so the development reset can clear them. */
    rateLimitStores: Set<WindowStore>;
  }
}

async function countInWindows(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const family = new Set<WindowStore>();
  app.decorate('rateLimitStores', family);
  // The plugin builds its store from this class; it only needs the clock.
  const Store = class extends WindowStore {
    constructor() {
      super(() => ctx.now(), family);
    }
  };
  await app.register(fastifyRateLimit, { global: false, store: Store, timeWindow: ctx.settings.limits.windowMs });
}

/** The limits' decorators serve every route, so the plugin is not encapsulated. */
export const rateLimits = fp(countInWindows, { name: 'rate-limits' });

/** Every count starts again (the development reset). */
export function clearRateLimits(app: FastifyInstance): void {
  for (const store of app.rateLimitStores) store.clear();
}

/** Counts a request and refuses it (429 with Retry-After) once its key went over the limit. */
export type RequestLimit = (request: FastifyRequest) => Promise<void>;

/**
 * A limit of `max` requests per `key` (the client address when absent) in the window.
 * Usable as a route hook, or called by a handler once it knows the request deserves counting.
 */
export function requestLimit(app: FastifyInstance, max: number, key?: (request: FastifyRequest) => string): RequestLimit {
  let check: ReturnType<FastifyInstance['createRateLimit']> | undefined;
  return async (request) => {
    if (key && !key(request)) return;
    // The plugin's decorator exists once the server has loaded its plugins, before any request.
    check ??= app.createRateLimit(key ? { max, keyGenerator: key } : { max });
    const answer = await check(request);
    if (answer.isAllowed || !answer.isExceeded) return;
    throw new ApiError(429, RATE_LIMIT_MSG, Math.max(1, answer.ttlInSeconds));
  };
}

const phoneOf = (request: FastifyRequest): string => textField(fieldsOf(request.body), 'Phone');

/**
 * Address limits run on arrival. A phone's SMS allowance is counted by the route only
 * once the image check passed, so strangers cannot spend it; sign-in attempts count
 * against the phone and the address.
 */
export function signInLimits(app: FastifyInstance, ctx: ServerContext) {
  const { limits } = ctx.settings;
  return {
    captcha: { onRequest: requestLimit(app, limits.captchaPerAddress) },
    sms: { onRequest: requestLimit(app, limits.smsPerAddress) },
    smsPerPhone: requestLimit(app, limits.smsPerPhone, phoneOf),
    signIn: { onRequest: requestLimit(app, limits.signInPerAddress), preHandler: requestLimit(app, limits.signInPerPhone, phoneOf) },
  };
}
