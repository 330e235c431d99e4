// Bodies the API reads: JSON only, kept as the exact text sent so the signature is checked
// over it. Any other body would be read without being signed, so it is refused unread.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { ApiError } from './context';
import { isApiPath, pathOf, UPLOAD_PATH } from './api-paths';

export const BODY_TYPE_MSG = '请求格式不正确';
export const BODY_MSG = '请求数据格式不正确';

declare module 'fastify' {
  interface FastifyRequest {
    /** The JSON body text exactly as sent, which the signature check reads; null without one. */
    rawBody: string | null;
  }
}

const mediaTypeOf = (request: FastifyRequest): string => (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();

function sendsBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  return request.headers['transfer-encoding'] !== undefined || (length !== undefined && length.trim() !== '0');
}

/** Whose body is signed: the app always sends at least "{}", so an empty one is never a request of the app. */
const signsBody = (method: string): boolean => method === 'POST' || method === 'PUT';

async function readApiBodies(app: FastifyInstance): Promise<void> {
  app.decorateRequest('rawBody', null);
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    request.rawBody = text;
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(400, BODY_MSG), undefined);
    }
  });

  // Before anything is read: the multipart upload is the one body that is not JSON (and not signed).
  app.addHook('onRequest', async (request) => {
    const path = pathOf(request.url);
    if (!isApiPath(path) || path === UPLOAD_PATH) return;
    const withBody = sendsBody(request);
    if (!withBody && !signsBody(request.method)) return;
    if (mediaTypeOf(request) !== 'application/json') throw new ApiError(415, BODY_TYPE_MSG);
    if (!withBody) throw new ApiError(400, BODY_MSG);
  });
}

/** Its parser and hook serve every route, so the plugin is not encapsulated. */
export const apiBodies = fp(readApiBodies, { name: 'api-bodies' });
