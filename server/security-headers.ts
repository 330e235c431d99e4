// Headers every answer carries, and the content policy of the app page: its
// scripts and styles from its own origin, the build's inline script admitted
// by its hash, pictures and API calls from the origins the client was built for.
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { isApiPath } from './api-paths';
import { publicOrigin } from './public-origin';

export const CSP = 'content-security-policy';

export const sha256Source = (text: string): string => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

/** Hash sources of the page's inline scripts. */
export function inlineScriptSources(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)]
    .map((m) => m[1])
    .filter((text) => text.trim() !== '')
    .map(sha256Source);
}

/** The hashes of the built page, read again when the build is replaced. */
function pageScripts(clientDir: string | null): () => string[] {
  let seen = '';
  let sources: string[] = [];
  return () => {
    if (!clientDir) return [];
    const file = join(clientDir, 'index.html');
    try {
      const { mtimeMs, size } = statSync(file);
      const stamp = `${mtimeMs}:${size}`;
      if (stamp !== seen) [seen, sources] = [stamp, inlineScriptSources(readFileSync(file, 'utf8'))];
    } catch {
      [seen, sources] = ['', []];
    }
    return sources;
  };
}

export function appPagePolicy(scripts: readonly string[], pictureOrigins: readonly string[], apiOrigins: readonly string[]): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scripts].join(' '),
    // Vant writes style attributes.
    "style-src 'self' 'unsafe-inline'",
    ["img-src 'self' data: blob:", ...pictureOrigins].join(' '),
    "font-src 'self' data:",
    ["connect-src 'self'", ...apiOrigins].join(' '),
    // The embedded web page shows any http(s) address.
    'frame-src https: http:',
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/** An answer that is data, never a document. */
export const DATA_POLICY = "default-src 'none'; frame-ancestors 'none'";

const isHtml = (type: unknown): boolean => typeof type === 'string' && type.startsWith('text/html');
const pathOf = (request: FastifyRequest): string => request.url.split('?')[0];

async function addSecurityHeaders(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const scripts = pageScripts(ctx.settings.clientDir);

  // On the raw answer, so streams and answers handed to another server carry them too.
  app.addHook('onRequest', async (_request, reply) => {
    reply.raw.setHeader('x-content-type-options', 'nosniff');
    reply.raw.setHeader('referrer-policy', 'strict-origin-when-cross-origin');
  });

  app.addHook('onSend', async (request, reply) => {
    const path = pathOf(request);
    // API answers hold ID numbers and bank accounts: no cache keeps them.
    if (isApiPath(path)) reply.header('cache-control', 'no-store');
    if (reply.hasHeader(CSP)) return;
    if (isHtml(reply.getHeader('content-type')) || path === '/sw.js') {
      const { settings } = ctx;
      const pictures = [publicOrigin(settings, request.socket.localPort), ...settings.clientOrigins];
      reply.header(CSP, appPagePolicy(scripts(), [...new Set(pictures)], settings.clientOrigins));
    } else if (isApiPath(path)) {
      reply.header(CSP, DATA_POLICY);
    }
  });
}

/** Every answer carries the headers, so the plugin is not encapsulated. */
export const securityHeaders = fp(addSecurityHeaders, { name: 'security-headers' });
