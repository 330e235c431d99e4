/*
 * Checks the upgrade decision, the platform texts, the share links and the push channel against
 * one server that starts before the first test and closes after the last. Its client is signed in
 * as the demo partner, and that session and the device reported under it carry over from test to
 * test. Plain fetch follows the links and opens the event stream, while the push tests also reach
 * into the running app's context to send messages from the server's side.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED } from './context';
import { DEMO_INVITE_SN } from './core-seed';
import { upgradeFor } from './modules/common';
import { pushToPartner } from './push';
import { startTestServer, type TestServer } from './test-server';

let server: TestServer;

beforeAll(async () => {
  // The request below sends 1.2.0, which is under the required 1.3.0, so it must be told 3.
  server = await startTestServer({ versionOffered: '1.3.3.6', versionRequired: '1.3.0' });
  await server.client.signIn();
});
afterAll(() => server.close());

describe('version check', () => {
  it.each([
    { version: '1.3.3.6', upgrade: 1 },
    { version: '1.3.4', upgrade: 1 },
    { version: '1.3.3.5', upgrade: 2 },
    { version: '1.3.1', upgrade: 2 },
    { version: '1.2.9.9', upgrade: 3 },
    { version: '', upgrade: 1 },
    { version: 'beta', upgrade: 1 },
  ])('App-Version "$version" gets AppUpgrade $upgrade', ({ version, upgrade }) => {
    expect(upgradeFor(version, '1.3.3.6', '1.3.0')).toBe(upgrade);
  });

  it('reads App-Version and answers a download address', async () => {
    const answer = await server.client.get<{ AppUpgrade: number; DefaultAppPath: string }>('/open/app/version', {
      headers: { 'App-Version': '1.2.0', 'App-Market': 'lf' },
      token: null,
    });
    expect(answer.body.AppUpgrade).toBe(3);
    expect(answer.body.DefaultAppPath).toMatch(/^https?:\/\//);
  });
});

describe('platform texts', () => {
  it('answers the five descriptions, the agreements the same as the help pages', async () => {
    const { body } = await server.client.get<{ Title: string; Content: string }[]>('/open/app/description', { token: null });
    expect(body.map((d) => d.Title)).toEqual(['user', 'privacy', 'sdk', 'sign', 'icp']);
    // A help page without a main element yields empty Content, which fails here; the title names
    // the failing entry.
    for (const d of body) expect(d.Content, d.Title).toMatch(/[\u4e00-\u9fa5]/);
    const page = await (await server.client.raw('/static/help/privacy-policy.html')).text();
    // Relies on the order checked above: body[1] is the privacy text, cut unchanged from this
    // page.
    expect(page).toContain(body[1].Content);
  });
});

describe('share links', () => {
  it('gives the promotion link of a plan and the invitation link, both landing on pages the server serves', async () => {
    // No public origin configured: this machine at the server's port.
    const origin = server.url.replace('127.0.0.1', 'localhost');
    const goods = await server.client.get<{ Data: string }>('/bk/link/h5', { query: { GoodsSn: 'G1001' } });
    expect(goods.body.Data).toBe(`${origin}/h5/goods/G1001?from=${DEMO_INVITE_SN}`);
    expect((await fetch(goods.body.Data)).headers.get('content-type')).toContain('text/html');

    const invite = await server.client.get<{ Data: string }>('/bk/link/business');
    expect(invite.body.Data).toBe(`${origin}/h5/invite/${DEMO_INVITE_SN}`);
    expect((await fetch(invite.body.Data)).status).toBe(200);
    // An unknown code answers 404, so the 200 above means the code was really looked up.
    expect((await fetch(`${server.url}/h5/invite/NOSUCH`)).status).toBe(404);
  });

  it('escapes the plan number on the landing page', async () => {
    // Encoding keeps the markup in one path segment, so it reaches the page as the plan number.
    const html = await (await fetch(`${server.url}/h5/goods/${encodeURIComponent('<img src=x onerror=alert(1)>')}`)).text();
    expect(html).not.toContain('<img src=x');
  });

  it('asks for the plan number', async () => {
    expect((await server.client.get('/bk/link/h5')).status).toBe(400);
  });
});

/** Reads server-sent events of a client id until `count` messages arrived. */
async function collect(cid: string, count: number, whileOpen: () => Promise<void>): Promise<unknown[]> {
  const controller = new AbortController();
  const response = await fetch(`${server.url}/push/stream/${cid}`, { signal: controller.signal });
  expect(response.headers.get('content-type')).toContain('text/event-stream');
  const reader = response.body!.getReader();
  const messages: unknown[] = [];
  let buffer = '';
  const first = await reader.read(); // ": connected", maybe with waiting messages
  buffer += new TextDecoder().decode(first.value);
  // Runs only after the first chunk has arrived, so whatever it pushes meets an open stream.
  await whileOpen();
  for (;;) {
    // A blank line ends an event. The piece after the last one is empty or still incomplete, so it
    // is left out here and stays in the buffer for the next chunk.
    for (const block of buffer.split('\n\n').slice(0, -1)) {
      // Blocks without a data line, such as the ": connected" comment, are not messages.
      const data = block.split('\n').find((line) => line.startsWith('data: '));
      if (data) messages.push(JSON.parse(data.slice(6)));
    }
    const end = buffer.lastIndexOf('\n\n');
    if (end >= 0) buffer = buffer.slice(end + 2);
    // Tested before reading again, since a further read would wait on a stream that has nothing
    // more to send. One chunk may carry several messages, hence >=.
    if (messages.length >= count) break;
    const { value, done } = await reader.read();
    if (done) break;
    buffer += new TextDecoder().decode(value);
  }
  // The server keeps the stream open, so the reader has to end it.
  controller.abort();
  return messages;
}

describe('push channel', () => {
  it('delivers a dev push and a push to the reported device, including one sent before the stream opened', async () => {
    const { Cid } = (await (await server.client.raw('/push/register')).json()) as { Cid: string };
    expect(Cid).toMatch(/^[0-9a-f]{32}$/);
    expect((await server.client.post('/bk/partner/cid/report', { body: { Cid, DeviceCode: '' } })).status).toBe(200);
    // An empty report (first launch) keeps the known device.
    await server.client.post('/bk/partner/cid/report', { body: { Cid: '', DeviceCode: '' } });

    server.app.ctx.push.send(Cid, { title: '早到', content: '先于连接', payload: '{}' });
    // Three messages: the early one waiting in the hub and the two sent while the stream is open.
    const messages = await collect(Cid, 3, async () => {
      await server.client.raw('/dev/push', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ Cid, Title: '新订单', Content: '您有一笔新订单', JumpType: 1, JumpParams: 'G1001' }),
      });
      // True also shows that the empty report above did not clear the device.
      expect(pushToPartner(server.app.ctx, SEED.demoUid, { title: '佣金到账', content: '已结算', payload: '{"JumpType":2,"JumpParams":""}' })).toBe(true);
    });
    expect(messages).toEqual([
      { title: '早到', content: '先于连接', payload: '{}' },
      { title: '新订单', content: '您有一笔新订单', payload: '{"JumpType":1,"JumpParams":"G1001"}' },
      { title: '佣金到账', content: '已结算', payload: '{"JumpType":2,"JumpParams":""}' },
    ]);
  });

  it("a device another partner signs in on stops getting the first partner's pushes", async () => {
    const { Cid } = (await (await server.client.raw('/push/register')).json()) as { Cid: string };
    await server.client.post('/bk/partner/cid/report', { body: { Cid, DeviceCode: '' } });
    const other = server.newClient();
    // Sub-partners' phone numbers are drawn by the seed, so the number is read from the database.
    await other.signIn((server.app.ctx.db.prepare(`SELECT Phone FROM partners WHERE Uid = ?`).get(SEED.subUids[1]) as { Phone: string }).Phone);
    await other.post('/bk/partner/cid/report', { body: { Cid, DeviceCode: '' } });
    // The previous test reported another Cid for the demo partner; false therefore also requires
    // that the newer report replaced it.
    expect(pushToPartner(server.app.ctx, SEED.demoUid, { title: 't', content: 'c', payload: '{}' })).toBe(false);
    expect(pushToPartner(server.app.ctx, SEED.subUids[1], { title: 't', content: 'c', payload: '{}' })).toBe(true);
  });

  it('knows no device of a partner who never reported one', () => {
    // No test here signs in as this partner, which keeps the case independent of the devices
    // reported above.
    expect(pushToPartner(server.app.ctx, SEED.subUids[3], { title: 't', content: 'c', payload: '{}' })).toBe(false);
  });
});
