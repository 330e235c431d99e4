// Request limits of the sign-in routes, counted by @fastify/rate-limit in
// fixed windows on the server's own clock (so tests can move it), each limit
// keeping at most MAX_KEYS keys so a flood of addresses cannot fill memory.
import fastifyRateLimit, { type FastifyRateLimitStore } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, type ServerContext } from './context';
import { fieldsOf, textField } from './http';

export const RATE_LIMIT_MSG = '操作过于频繁，请稍后再试';
const MAX_KEYS = 10_000;

type Count = { current: number; ttl: number };
type Counted = (error: Error | null, result?: Count) => void;

class WindowStore implements FastifyRateLimitStore {
  private readonly windows = new Map<string, { count: number; start: number }>();

  constructor(
    private readonly now: () => number,
    private readonly family: Set<WindowStore>,
  ) {
    family.add(this);
  }

  incr(key: string, done: Counted, windowMs: number): void {
    const now = this.now();
    let entry = this.windows.get(key);
    if (!entry || entry.start + windowMs <= now) {
      this.windows.delete(key);
      entry = { count: 0, start: now };
      // A Map keeps insertion order: the first key is the oldest window.
      if (this.windows.size >= MAX_KEYS) this.windows.delete(this.windows.keys().next().value as string);
      this.windows.set(key, entry);
    }
    entry.count += 1;
    done(null, { current: entry.count, ttl: entry.start + windowMs - now });
  }

  child(): WindowStore {
    return new WindowStore(this.now, this.family);
  }

  clear(): void {
    this.windows.clear();
  }
}

const storesOf = new WeakMap<ServerContext, Set<WindowStore>>();

export function registerRateLimits(app: FastifyInstance, ctx: ServerContext): void {
  const family = new Set<WindowStore>();
  storesOf.set(ctx, family);
  // The plugin builds its store from this class; it only needs the clock.
  const Store = class extends WindowStore {
    constructor() {
      super(() => ctx.now(), family);
    }
  };
  app.register(fastifyRateLimit, { global: false, store: Store, timeWindow: ctx.settings.limits.windowMs });
}

/** Every count starts again (the development reset). */
export function clearRateLimits(ctx: ServerContext): void {
  for (const store of storesOf.get(ctx) ?? []) store.clear();
}

type Hook = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

/** A route hook refusing with 429 once `key` (the client address when absent) went over `max` in the window. */
function limit(app: FastifyInstance, max: number, key?: (request: FastifyRequest) => string): Hook {
  let check: ReturnType<FastifyInstance['createRateLimit']> | undefined;
  return async (request, reply) => {
    if (key && !key(request)) return;
    // The plugin's decorator exists once the server has loaded its plugins, before any request.
    check ??= app.createRateLimit(key ? { max, keyGenerator: key } : { max });
    const answer = await check(request);
    if (answer.isAllowed || !answer.isExceeded) return;
    reply.header('retry-after', answer.ttlInSeconds);
    throw new ApiError(429, RATE_LIMIT_MSG);
  };
}

const phoneOf = (request: FastifyRequest): string => textField(fieldsOf(request.body), 'Phone');

/** Address limits run on arrival; phone limits once the body is read. */
export function signInLimits(app: FastifyInstance, ctx: ServerContext) {
  const { limits } = ctx.settings;
  return {
    captcha: { onRequest: limit(app, limits.captchaPerAddress) },
    sms: { onRequest: limit(app, limits.smsPerAddress), preHandler: limit(app, limits.smsPerPhone, phoneOf) },
    signIn: { preHandler: limit(app, limits.signInPerPhone, phoneOf) },
  };
}
