// The platform's checks on every API request (key, timestamp, signature, token), made before
// any route runs; a /bk/ request that passes carries its partner as `request.caller`.
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { signPayloadText } from '../src/api/signing';
import { ApiError, type ServerSettings } from './context';
import { isApiPath, isSignedInPath, pathOf, UPLOAD_PATH } from './api-paths';

export const REQUEST_MESSAGES = {
  badApp: '应用标识无效，请安装官方最新版本后重试',
  badTs: '手机时间与网络时间相差过大，请开启“自动设置时间”后重试',
  badSign: '请求校验失败，请升级到最新版本后重试',
} as const;

function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name.toLowerCase()];
  return typeof value === 'string' ? value : Array.isArray(value) ? (value[0] ?? '') : '';
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** What the client signed: the body text for POST and PUT, the query text after "?" otherwise. */
function signedPayloadOf(request: FastifyRequest): string {
  if (request.method === 'POST' || request.method === 'PUT') return request.rawBody ?? '';
  const q = request.url.indexOf('?');
  return q < 0 ? '' : request.url.slice(q + 1);
}

export type SigningSettings = Pick<ServerSettings, 'appKey' | 'signSuffix' | 'timestampWindowMs'>;

/** Refuses a request whose application key, timestamp or signature the platform would refuse. */
export function checkSignature(request: FastifyRequest, settings: SigningSettings, now: number): void {
  const { appKey, signSuffix, timestampWindowMs } = settings;
  if (!sameText(header(request, 'App'), appKey)) throw new ApiError(403, REQUEST_MESSAGES.badApp);
  if (pathOf(request.url) === UPLOAD_PATH) return;
  const ts = header(request, 'Ts');
  if (!/^\d{1,16}$/.test(ts) || Math.abs(Number(ts) - now) > timestampWindowMs) {
    throw new ApiError(403, REQUEST_MESSAGES.badTs);
  }
  const expected = signPayloadText(signedPayloadOf(request), ts, signSuffix);
  if (!sameText(header(request, 'Sign'), expected)) throw new ApiError(403, REQUEST_MESSAGES.badSign);
}

/** Refuses API requests that the platform would refuse, before any route runs. */
async function checkRequests(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  app.decorateRequest('caller', null);
  app.addHook('preHandler', async (request) => {
    const path = pathOf(request.url);
    if (!isApiPath(path)) return;
    checkSignature(request, ctx.settings, ctx.now());
    if (isSignedInPath(path)) request.caller = app.sessions.check(header(request, 'Token'));
  });
}

/** The checks hold for every route, so the plugin is not encapsulated. */
export const requestChecks = fp(checkRequests, { name: 'request-checks', dependencies: ['sessions', 'api-bodies'] });
