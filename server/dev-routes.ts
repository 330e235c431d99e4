// Inspection routes for development and browser tests; registered only in development mode,
// and answered only to callers on this machine: they hand out tokens and codes and wipe the data.
// Modules add their own /dev/ routes in routes() when ctx.settings.devMode is set.
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { SEED, type ApiModule, fail } from './context';
import { resetDatabase } from './db';
import { fieldsOf, intField, textField } from './request-fields';
import { jumpPayload } from './push';
import { rmSync } from 'node:fs';
import { uploadsDir } from './uploads';
import { clearRateLimits } from './rate-limits';

export const isLoopback = (address: string | undefined): boolean =>
  address !== undefined && (/^127\./.test(address) || /^::ffff:127\./i.test(address) || address === '::1');

async function addDevRoutes(app: FastifyInstance, { modules }: { modules: readonly ApiModule[] }): Promise<void> {
  const { ctx } = app;
  const { db } = ctx;

  // The matched route and the socket's own address: no path trick or forwarded header gets past.
  app.addHook('onRequest', async (request) => {
    if (request.routeOptions.url?.startsWith('/dev/') && !isLoopback(request.socket.remoteAddress)) fail(403, '调试接口仅限本机访问');
  });

  /** Last SMS code sent to a phone: ?Phone= */
  app.get('/dev/sms', async (request) => {
    const phone = textField(fieldsOf(request.query), 'Phone');
    const row = db
      .prepare(`SELECT Phone, UseScene, Code, SentAt, ExpiresAt, Used FROM sms_codes WHERE Phone = ? ORDER BY SentAt DESC, rowid DESC LIMIT 1`)
      .get(phone);
    return row ?? fail(404, '该手机号没有发送过验证码');
  });

  /** Answer of an image check: ?ID= , or the latest one. */
  app.get('/dev/captcha', async (request) => {
    const id = textField(fieldsOf(request.query), 'ID');
    const row = id
      ? db.prepare(`SELECT ID, Code, CreatedAt, Used FROM captchas WHERE ID = ?`).get(id)
      : db.prepare(`SELECT ID, Code, CreatedAt, Used FROM captchas ORDER BY CreatedAt DESC, rowid DESC LIMIT 1`).get();
    return row ?? fail(404, '没有图形验证码');
  });

  /** Sends a push: {Cid, Title, Content, JumpType, JumpParams} or {Cid, Title, Content, Payload}. */
  app.post('/dev/push', async (request) => {
    const body = fieldsOf(request.body);
    const cid = textField(body, 'Cid');
    if (!cid) fail(400, '缺少Cid');
    const payload = typeof body.Payload === 'string' ? body.Payload : jumpPayload(intField(body, 'JumpType') ?? 2, textField(body, 'JumpParams'));
    ctx.push.send(cid, { title: textField(body, 'Title') || 'Larivo', content: textField(body, 'Content'), payload });
    return { Ok: true };
  });

  /** Tokens of a partner without the SMS round (tests that are not about signing in). */
  app.post('/dev/sign-in', async (request) => {
    const phone = textField(fieldsOf(request.body), 'Phone') || SEED.demoPhone;
    const row = db.prepare(`SELECT Uid FROM partners WHERE Phone = ? AND Closed = 0`).get(phone) as { Uid: string } | undefined;
    if (!row) fail(404, '该手机号未注册或已注销');
    return app.sessions.issue(row.Uid);
  });

  /** Back to the seeded database; uploads are removed too. */
  app.post('/dev/reset', async () => {
    rmSync(uploadsDir(ctx), { recursive: true, force: true });
    resetDatabase(ctx, modules);
    clearRateLimits(app);
    ctx.log('数据库已重置为演示数据');
    return { Ok: true };
  });
}

/** Not encapsulated: the loopback check also guards the /dev/ routes modules add, so it is registered before them. */
export const devRoutes = fp(addDevRoutes, { name: 'dev-routes', dependencies: ['rate-limits', 'sessions'] });
