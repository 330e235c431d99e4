/*
 * Checks who may use the /dev/ routes, what they do, and when codes reach the log. Two servers run
 * side by side, one in development mode and one not, each writing its log into its own array. The
 * tests share these servers, so a sign-in, a closed account or a reset in one test is the starting
 * state of the next. Calls from other machines are simulated with inject, which lets a test choose
 * the socket's address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED } from './context';
import { signedHeaders } from './test-client';
import { startTestServer, type TestServer } from './test-server';

let dev: TestServer;
let production: TestServer;
const devLog: string[] = [];
const productionLog: string[] = [];

beforeAll(async () => {
  dev = await startTestServer({ log: (m) => devLog.push(m) });
  production = await startTestServer({ devMode: false, log: (m) => productionLog.push(m) });
});
afterAll(async () => {
  await dev.close();
  await production.close();
});

describe('dev routes', () => {
  it('exist only in development mode', async () => {
    for (const path of ['/dev/sms?Phone=13800138000', '/dev/captcha']) {
      expect((await production.client.raw(path)).status, path).toBe(404);
    }
    expect((await production.client.raw('/dev/reset', { method: 'POST' })).status).toBe(404);
    // The client's own sign-in fails without the dev routes, which is why askForCodes further down
    // takes its codes from the database.
    await expect(production.client.signIn()).rejects.toThrow();
  });

  it('show the latest image check answer when no ID is given', async () => {
    const { ID } = (await dev.client.post<{ ID: string }>('/open/captcha/img')).body;
    const latest = (await (await dev.client.raw('/dev/captcha')).json()) as { ID: string; Code: string };
    expect(latest.ID).toBe(ID);
  });

  it('reset brings back the seed: a closed account is open again, new partners are gone', async () => {
    await dev.client.signIn();
    await dev.client.post('/bk/partner-close/close', { body: { Name: SEED.demoName, Confirm: '确认注销' } });
    const count = () => (dev.app.ctx.db.prepare(`SELECT COUNT(*) AS n FROM partners`).get() as { n: number }).n;
    const before = count();
    // A changed name shows that the rows were rebuilt, which the unchanged count alone would not.
    dev.app.ctx.db.prepare(`UPDATE partners SET Name = '改过' WHERE Uid = ?`).run(SEED.subUids[0]);
    expect((await dev.client.raw('/dev/reset', { method: 'POST' })).status).toBe(200);
    expect(count()).toBe(before);
    // The reset dropped the sessions table along with the rest, so the earlier token is gone.
    // Signing in again also shows that the closed account is open.
    await dev.client.signIn();
    expect((await dev.client.get('/bk/partner/self/info/')).status).toBe(200);
    const sub = dev.app.ctx.db.prepare(`SELECT Name FROM partners WHERE Uid = ?`).get(SEED.subUids[0]) as { Name: string };
    expect(sub.Name).not.toBe('改过');
  });
});

describe('dev routes from another machine', () => {
  const ROUTES = [
    ['GET', '/dev/sms?Phone=13800138000'],
    ['GET', '/dev/captcha'],
    ['POST', '/dev/sign-in'],
    ['POST', '/dev/reset'],
    ['POST', '/dev/push'],
    ['POST', '/dev/work-order/reply'],
  ] as const;

  // Six routes times four addresses make 24 cases. The work order route is not among those
  // addDevRoutes registers itself, so it shows that the hook covers routes added by modules too.
  it.each(ROUTES.flatMap(([method, url]) => ['192.168.1.20', '10.0.0.5', '::ffff:192.168.1.20', 'fe80::1'].map((from) => ({ method, url, from }))))(
    'refuses $method $url from $from',
    async ({ method, url, from }) => {
      // An empty body is enough: the onRequest hook refuses before the handler runs, so the reset
      // route wipes nothing here.
      const answer = await dev.app.inject({ method, url, remoteAddress: from, payload: method === 'POST' ? {} : undefined });
      expect(answer.statusCode).toBe(403);
      expect(answer.json()).toEqual({ Msg: '调试接口仅限本机访问' });
    },
  );

  it('believes no forwarded address', async () => {
    const answer = await dev.app.inject({
      method: 'POST',
      url: '/dev/sign-in',
      remoteAddress: '192.168.1.20',
      headers: { 'x-forwarded-for': '127.0.0.1' },
      payload: {},
    });
    expect(answer.statusCode).toBe(403);
  });

  it.each(['127.0.0.1', '127.0.0.2', '::1', '::ffff:127.0.0.1'])('answers a caller on this machine at %s', async (from) => {
    // Without a Phone the route falls back to the demo partner, who must be open at this point;
    // the reset test above leaves the account that way.
    const answer = await dev.app.inject({ method: 'POST', url: '/dev/sign-in', remoteAddress: from, payload: {} });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toHaveProperty('Token');
  });
});

describe('codes in the log', () => {
  /** Asks for an image check and an SMS code, answering the check from the database. */
  async function askForCodes(server: TestServer): Promise<{ captcha: string; sms: string }> {
    const post = async (url: string, body: unknown) => {
      // The headers are signed over this exact text, so the same string has to be sent as the
      // payload.
      const text = JSON.stringify(body);
      return server.app.inject({ method: 'POST', url, payload: text, headers: signedHeaders(text, server.app.ctx.settings, Date.now()) });
    };
    const { ID } = (await post('/open/captcha/img', {})).json() as { ID: string };
    const { db } = server.app.ctx;
    const captcha = (db.prepare(`SELECT Code FROM captchas WHERE ID = ?`).get(ID) as { Code: string }).Code;
    // ImgCode carries the check's ID and ImgVal the digits read from it.
    const sent = await post('/open/captcha/register-phone', { Phone: SEED.demoPhone, ImgCode: ID, ImgVal: captcha, UseScene: 2 });
    expect(sent.statusCode).toBe(200);
    const sms = (db.prepare(`SELECT Code FROM sms_codes WHERE Phone = ? ORDER BY rowid DESC LIMIT 1`).get(SEED.demoPhone) as { Code: string }).Code;
    return { captcha, sms };
  }

  // The table is built before beforeAll runs, when dev and production are still unset, so the
  // servers are passed as functions. The log arrays already exist and are filled in place.
  it.each([
    { mode: 'development', server: () => dev, log: devLog, logged: true },
    { mode: 'production', server: () => production, log: productionLog, logged: false },
  ])('in $mode mode are logged: $logged', async ({ server, log, logged }) => {
    const { captcha, sms } = await askForCodes(server());
    const text = log.join('\n');
    // The full-width colon ties the match to a logged code, so the same digits inside some other
    // number do not count.
    expect(text.includes(`：${captcha}`)).toBe(logged);
    expect(text.includes(`：${sms}`)).toBe(logged);
  });
});
