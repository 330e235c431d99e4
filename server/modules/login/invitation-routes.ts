// The invitation code a new partner probably came with: by network address, or by a phone number that claimed it.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { RememberedInvitation, Sent } from '../../../src/api/contract';
import type { ServerContext } from '../../context';
import { fieldsOf, textField } from '../../request-fields';
import { CLAIM_STANDS_MS } from '../../landing';

const INVITE_MEMORY_MS = 24 * 3_600_000;

/** The remembered code, "" without one, as a JSON text: a bare string would go out as plain text. */
function sendCode(reply: FastifyReply, row: { InviteSn: string } | undefined): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(JSON.stringify((row?.InviteSn ?? '') satisfies Sent<RememberedInvitation>));
}

export function invitationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.get('/open/partner-invitation/sn/', async (request, reply) => {
    const row = db
      .prepare(`SELECT InviteSn FROM invite_visits WHERE Ip = ? AND CreatedAt > ? ORDER BY CreatedAt DESC, rowid DESC LIMIT 1`)
      .get(request.ip, ctx.now() - INVITE_MEMORY_MS) as { InviteSn: string } | undefined;
    return sendCode(reply, row);
  });

  app.get('/open/partner-invitation/phone-reg/', async (request, reply) => {
    const phone = textField(fieldsOf(request.query), 'Phone');
    const row = phone
      ? (db.prepare(`SELECT InviteSn FROM invite_claims WHERE Phone = ? AND Used = 0 AND CreatedAt > ?`).get(phone, ctx.now() - CLAIM_STANDS_MS) as
          { InviteSn: string } | undefined)
      : undefined;
    return sendCode(reply, row);
  });
}
