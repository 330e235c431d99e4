import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED } from './context';
import { startTestServer, type TestServer } from './test-server';

let dev: TestServer;
let production: TestServer;

beforeAll(async () => {
  dev = await startTestServer();
  production = await startTestServer({ devMode: false });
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
    dev.app.ctx.db.prepare(`UPDATE partners SET Name = '改过' WHERE Uid = ?`).run(SEED.subUids[0]);
    expect((await dev.client.raw('/dev/reset', { method: 'POST' })).status).toBe(200);
    expect(count()).toBe(before);
    await dev.client.signIn();
    expect((await dev.client.get('/bk/partner/self/info/')).status).toBe(200);
    const sub = dev.app.ctx.db.prepare(`SELECT Name FROM partners WHERE Uid = ?`).get(SEED.subUids[0]) as { Name: string };
    expect(sub.Name).not.toBe('改过');
  });
});
