// Refusals the framework and Node's HTTP parser make before any route or hook runs: they
// answer a Msg like every other refusal, with the headers every API answer carries.
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { DATA_POLICY } from './security-headers';

const FRAMEWORK: Record<string, { status: number; msg: string }> = {
  FST_ERR_BAD_URL: { status: 400, msg: '请求地址不正确' },
  FST_ERR_MAX_PARAM_LENGTH: { status: 414, msg: '请求地址过长' },
};

const CONNECTION: Record<string, { status: number; msg: string }> = {
  HPE_HEADER_OVERFLOW: { status: 431, msg: '请求头或查询参数过长' },
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, msg: '请求超时，请重试' },
};

const BAD_REQUEST = { status: 400, msg: '请求格式不正确' };

const HEADERS: Record<string, string> = {
  'content-type': 'application/json; charset=utf-8',
  'cache-control': 'no-store',
  'content-security-policy': DATA_POLICY,
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
};

export function answerFrameworkError(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const { status, msg } = FRAMEWORK[error.code] ?? BAD_REQUEST;
  reply.code(status).headers(HEADERS).send({ Msg: msg });
}

/** Requests the HTTP parser gave up on (oversized headers or query, garbage): no request object exists. */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const { status, msg } = CONNECTION[error.code ?? ''] ?? BAD_REQUEST;
  const body = JSON.stringify({ Msg: msg });
  const head = Object.entries({ ...HEADERS, 'content-length': String(Buffer.byteLength(body)), connection: 'close' })
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  if (!socket.writable) return void socket.destroy();
  socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${head}\r\n${body}`);
  // The rest of an oversized request may still be arriving; the answer is out first.
  setTimeout(() => socket.destroy(), 1000).unref();
}
