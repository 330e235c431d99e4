// What the sign-in and registration routes share: codes, partner lookup, sessions and request limits.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../context';
import { signInLimits } from '../../rate-limits';
import { codeStore } from './code-store';
import { partnerLookup } from './partner-lookup';

export function loginParts(app: FastifyInstance, ctx: ServerContext) {
  return { codes: codeStore(ctx), partners: partnerLookup(ctx), sessions: app.sessions, limits: signInLimits(app, ctx) };
}

export type LoginParts = ReturnType<typeof loginParts>;
