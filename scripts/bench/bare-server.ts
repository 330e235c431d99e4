// The yardstick of the server figure: Fastify and better-sqlite3 answering the
// signed order list, with the platform's own body reading and signature check
// and one token lookup, on the app server's database file, and nothing else.
import { join } from 'node:path';
import Database from 'better-sqlite3';
import Fastify from 'fastify';
import { apiBodies } from '../../server/api-bodies';
import { ApiError } from '../../server/context';
import { checkSignature, type SigningSettings } from '../../server/request-checks';
import { ORDER_COLUMNS, ORDER_FROM, toPcOrder, type OrderWithPartner } from '../../server/modules/orders/order-record';
import type { Target } from './targets';

export const ORDER_LIST_PATH = '/bk/order/my-pc-order/';

/**
 * Prepares its three statements once, so a request pays only for running them. The caller must
 * call `close` on the returned target to free the port and the database file.
 */
export async function startBareServer(dataDir: string, settings: SigningSettings): Promise<Target> {
  const db = new Database(join(dataDir, 'larivo.sqlite'), { readonly: true });
  const session = db.prepare('SELECT Uid FROM sessions WHERE Token = ? AND Revoked = 0 AND ExpiresAt > ?');
  const count = db.prepare(`SELECT COUNT(*) AS n FROM ${ORDER_FROM} WHERE o.Uid = ?`);
  // `Sn` orders rows that share a `SubmitAt`, so a tie does not leave page borders to chance.
  const page = db.prepare(`SELECT ${ORDER_COLUMNS} FROM ${ORDER_FROM} WHERE o.Uid = ? ORDER BY o.SubmitAt DESC, o.Sn DESC LIMIT ? OFFSET ?`);
  const server = Fastify({ logger: false });
  await server.register(apiBodies);
  server.setErrorHandler((error, _request, reply) => {
    reply.code(error instanceof ApiError ? error.status : 500).send({ Msg: error instanceof Error ? error.message : '' });
  });
  server.post<{ Querystring: { Page?: string; PageSize?: string } }>(ORDER_LIST_PATH, async (request) => {
    // Comes before the token lookup, so a request whose check throws never reaches the database.
    checkSignature(request, settings, Date.now());
    const token = request.headers.token;
    // An absent token skips the query, and an unknown, revoked or expired one finds no row; both
    // end in the 401 below.
    const caller = typeof token === 'string' ? (session.get(token, Date.now()) as { Uid: string } | undefined) : undefined;
    if (!caller) throw new ApiError(401, '请先登录');
    const size = Number(request.query.PageSize ?? 10);
    // Pages count from 1: `Page=3&PageSize=20` skips 40 rows, and no parameters give the first 10.
    const offset = (Number(request.query.Page ?? 1) - 1) * size;
    const rows = page.all(caller.Uid, size, offset) as OrderWithPartner[];
    return { Data: rows.map(toPcOrder), Number: (count.get(caller.Uid) as { n: number }).n };
  });
  // Port 0 takes any free port; `listen` resolves to the address actually bound.
  const url = await server.listen({ port: 0, host: '127.0.0.1' });
  return {
    url,
    dir: dataDir,
    async close() {
      // The server stops first, so no running request meets a closed database.
      await server.close();
      db.close();
    },
  };
}
