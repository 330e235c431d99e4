// Where share links and viewing addresses point. The Host header is never read:
// a link handed out must not point wherever a request claims to be addressed.
import type { FastifyRequest } from 'fastify';
import type { ServerSettings } from './context';

/** The configured origin, else this machine at the port the request came in on. */
export function publicOrigin(settings: ServerSettings, localPort?: number): string {
  return settings.publicOrigin || `http://localhost:${localPort || settings.port}`;
}

export function publicOriginOf(request: FastifyRequest): string {
  return publicOrigin(request.server.ctx.settings, request.socket.localPort);
}
