/*
 * Checks request signing and the life of sessions against one server over HTTP, on a clock the
 * tests own. Moving that clock forward ages tokens and timestamps without waiting. Server,
 * database and clock are shared by the whole file and the clock is never set back, so a test that
 * needs a session opens its own at the time then reached, and a test that changes a partner has to
 * restore it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signPayloadText } from '../src/api/signing';
import { SEED } from './context';
import { clientOf } from './modules/support/test-partners';
import { createTestClient, type TestClient, type Tokens } from './test-client';
import { startTestServer, type TestServer } from './test-server';

let clock = Date.now();
let server: TestServer;

beforeAll(async () => {
  // The closure is read again on each call, so later changes to clock reach the running server; a
  // plain number would freeze it. Access tokens live 30 minutes here, which is why a step of 31
  // minutes outlasts them.
  server = await startTestServer({ now: () => clock, accessTokenTtlMs: 30 * 60_000 });
});
afterAll(() => server.close());

const INFO = '/bk/partner/self/info/';

/**
 * Sends just the headers it is given, without the test client's own signing, so a case can leave
 * one out or falsify it.
 */
async function rawGet(path: string, headers: Record<string, string>): Promise<{ status: number; body: { Msg?: string } }> {
  const response = await fetch(`${server.url}${path}`, { headers });
  return { status: response.status, body: (await response.json()) as { Msg?: string } };
}

describe('request checks', () => {
  it('refuses requests the platform would refuse, each with a Chinese Msg', async () => {
    const { appKey, signSuffix } = server.app.ctx.settings;
    const { Token } = await server.client.signIn();
    const ts = String(clock);
    // Valid for a GET without a query, hence the signature over empty text. The cases below change
    // one thing about this set, so each status can be put down to that one change.
    const good = { App: appKey, Ts: ts, Sign: signPayloadText('', ts, signSuffix), Token };
    // Six minutes old. The case signs this same value, so its age is the only possible reason for
    // the 403.
    const stale = String(clock - 6 * 60_000);
    const cases: { name: string; path: string; headers: Record<string, string>; status: number }[] = [
      { name: 'all correct', path: INFO, headers: good, status: 200 },
      { name: 'wrong signature', path: INFO, headers: { ...good, Sign: signPayloadText('x', ts, signSuffix) }, status: 403 },
      { name: 'signature over another query', path: `${INFO}?Page=2`, headers: good, status: 403 },
      { name: 'wrong app key', path: INFO, headers: { ...good, App: 'WRONGKEY000000000000' }, status: 403 },
      { name: 'no app key', path: INFO, headers: { Ts: ts, Sign: good.Sign, Token }, status: 403 },
      { name: 'stale Ts', path: INFO, headers: { ...good, Ts: stale, Sign: signPayloadText('', stale, signSuffix) }, status: 403 },
      { name: 'Ts not digits', path: INFO, headers: { ...good, Ts: 'soon' }, status: 403 },
      { name: 'missing token', path: INFO, headers: { App: appKey, Ts: ts, Sign: good.Sign }, status: 401 },
      { name: 'unknown token', path: INFO, headers: { ...good, Token: 'made-up' }, status: 401 },
    ];
    for (const c of cases) {
      const answer = await rawGet(c.path, c.headers);
      expect(answer.status, c.name).toBe(c.status);
      // One Chinese character is enough: the test fixes the language of the Msg, not its wording.
      if (c.status !== 200) expect(answer.body.Msg, c.name).toMatch(/[\u4e00-\u9fa5]/);
    }
  });

  it('checks a POST signature over the exact body text sent', async () => {
    const { appKey, signSuffix } = server.app.ctx.settings;
    const ts = String(clock);
    // Same JSON value, other spacing: the bytes differ, so the signature must not match.
    const signedText = '{"Phone":"13800138000"}';
    const sentText = '{"Phone": "13800138000"}';
    // Takes body and signature apart, so that the text signed and the text sent can differ.
    const send = (body: string, sign: string) =>
      fetch(`${server.url}/open/captcha/img`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json;charset=utf-8', App: appKey, Ts: ts, Sign: sign },
        body,
      });
    expect((await send(sentText, signPayloadText(signedText, ts, signSuffix))).status).toBe(403);
    expect((await send(sentText, signPayloadText(sentText, ts, signSuffix))).status).toBe(200);
    // The app always sends at least "{}": an empty body would take the signature of any query-less GET.
    expect((await send('', signPayloadText('', ts, signSuffix))).status).toBe(400);
  });

  it('accepts Chinese and emoji query values signed as the app encodes them', async () => {
    await server.client.signIn();
    // Unescaped, the & and = in this value would split it into further parameters, so signature
    // and parsing both depend on the encoding. The link in the answer must carry the value
    // percent-encoded the same way.
    const answer = await server.client.get('/bk/link/h5', { query: { GoodsSn: '套餐 A&B=😀' } });
    expect(answer.status).toBe(200);
    expect((answer.body as { Data: string }).Data).toContain(encodeURIComponent('套餐 A&B=😀'));
  });

  it('a stale client clock is refused even when everything else is right', async () => {
    // One millisecond more than five minutes behind is already refused, while the clock four
    // minutes ahead below is still accepted.
    const late = createTestClient(server.url, { ...server.app.ctx.settings, now: () => clock - 5 * 60_000 - 1 });
    expect((await late.get('/open/app/description')).status).toBe(403);
    const early = createTestClient(server.url, { ...server.app.ctx.settings, now: () => clock + 4 * 60_000 });
    expect((await early.get('/open/app/description')).status).toBe(200);
  });
});

describe('sessions', () => {
  it('an expired access token answers 401, the refresh rotates both tokens, the old refresh token is refused', async () => {
    const client = server.newClient();
    const first = await client.signIn();
    expect((await client.get(INFO)).status).toBe(200);

    // One minute past the access token's life; the refresh token is still good, so the next steps
    // can tell the two apart.
    clock += 31 * 60_000;
    const expired = await client.get<{ Msg: string }>(INFO);
    expect(expired.status).toBe(401);
    expect(expired.body.Msg).toBe('登录已过期，请重新登录');

    const refreshed = await client.post<{ Token: string; RefreshToken: string }>('/open/login/refresh', {
      body: { RefreshToken: first.RefreshToken },
      token: null,
    });
    expect(refreshed.status).toBe(200);
    expect(refreshed.body.Token).not.toBe(first.Token);
    expect(refreshed.body.RefreshToken).not.toBe(first.RefreshToken);
    // The token is passed explicitly, so the answer depends on the new one and not on what the
    // client holds.
    expect((await client.get(INFO, { token: refreshed.body.Token })).status).toBe(200);

    // A replaced refresh token may still be answered within the grace, as the test of two
    // refreshes at once shows. One millisecond beyond it, the refusal is certain.
    clock += server.app.ctx.settings.refreshGraceMs + 1;
    const again = await client.post<{ Msg: string }>('/open/login/refresh', { body: { RefreshToken: first.RefreshToken }, token: null });
    expect(again.status).toBe(401);
    expect(again.body.Msg).toMatch(/[\u4e00-\u9fa5]/);
  });

  it('refuses a refresh token past its 30 days and an empty one', async () => {
    const client = server.newClient();
    const { RefreshToken } = await client.signIn();
    // Asked before the clock moves, so the refusal is due to the empty text and not to age.
    expect((await client.post('/open/login/refresh', { body: { RefreshToken: '' }, token: null })).status).toBe(401);
    clock += 31 * 86_400_000;
    expect((await client.post('/open/login/refresh', { body: { RefreshToken }, token: null })).status).toBe(401);
  });

  it('sign-out revokes the session it was sent with only', async () => {
    const phone = server.newClient();
    const tablet = server.newClient();
    // Both clients sign in as the same partner: a sign-out that revoked by partner instead of by
    // token would end this session too.
    await phone.signIn();
    await tablet.signIn();
    expect((await phone.post('/bk/partner-close/logout')).status).toBe(200);
    expect((await phone.get(INFO)).status).toBe(401);
    expect((await tablet.get(INFO)).status).toBe(200);
  });
});

const REFRESH = '/open/login/refresh';

/**
 * Takes the refresh token as an argument instead of from the client, so a test can show one that
 * was already replaced. Msg is optional because only refusals carry it.
 */
function refresh(client: TestClient, refreshToken: string) {
  return client.post<Tokens & { Msg?: string }>(REFRESH, { body: { RefreshToken: refreshToken }, token: null });
}

describe('a disabled partner', () => {
  // Writes the row directly, with no route involved, so the refusals below must come from the
  // status being looked up when a request is answered, not from sessions revoked along the way.
  const setStatus = (uid: string, status: number) => server.app.ctx.db.prepare('UPDATE partners SET Status = ? WHERE Uid = ?').run(status, uid);

  it('loses the session at once: the access token and the refresh answer 401, so the client ends the session', async () => {
    const uid = SEED.subUids[0];
    const client = await clientOf(server, uid);
    const { RefreshToken } = client.tokens!;
    expect((await client.get(INFO)).status).toBe(200);
    setStatus(uid, 2);
    try {
      const access = await client.get<{ Msg: string }>(INFO);
      expect(access).toEqual({ status: 401, body: { Msg: '账号已停用，请联系您的上级渠道' } });
      const renewed = await refresh(client, RefreshToken);
      expect(renewed.status).toBe(401);
      expect(renewed.body).toEqual({ Msg: '账号已停用，请联系您的上级渠道' });
    } finally {
      // In a finally because the database is shared: after a failed expectation the partner would
      // otherwise stay disabled for later tests.
      setStatus(uid, 1);
    }
    // Nothing was issued or spent while disabled: the same tokens serve again once enabled.
    expect((await client.get(INFO)).status).toBe(200);
    expect((await refresh(client, RefreshToken)).status).toBe(200);
  });
});

describe('a refresh token shown twice', () => {
  it('ends every session issued from it since, and only those', async () => {
    const stolen = server.newClient();
    const other = server.newClient();
    await other.signIn();
    const first = await stolen.signIn();
    // Each refresh spends the token the one before it returned, which builds a single chain:
    // first, second, third.
    const second = (await refresh(stolen, first.RefreshToken)).body;
    const third = (await refresh(stolen, second.RefreshToken)).body;
    expect((await stolen.get(INFO, { token: third.Token })).status).toBe(200);

    // No time has passed, yet the grace does not help: the successor of this token has been spent
    // as well, so it is two steps behind.
    const reuse = await refresh(stolen, first.RefreshToken);
    expect(reuse.status).toBe(401);
    expect(reuse.body.Msg).toBe('登录状态已失效，请重新登录');

    // The third pair was neither spent nor expired. It fails only because it descends from the
    // token shown again.
    expect((await stolen.get(INFO, { token: third.Token })).status).toBe(401);
    expect((await refresh(stolen, third.RefreshToken)).status).toBe(401);
    // Another sign-in of the same partner is another chain.
    expect((await other.get(INFO)).status).toBe(200);
    expect((await refresh(other, other.tokens!.RefreshToken)).status).toBe(200);
  });

  it('two refreshes with one token at once both answer the same working pair', async () => {
    const client = server.newClient();
    const { RefreshToken } = await client.signIn();
    // Sent together with the clock standing still, so whichever request comes second shows a token
    // replaced within the grace.
    const answers = await Promise.all([refresh(client, RefreshToken), refresh(client, RefreshToken)]);
    expect(answers.map((a) => a.status)).toEqual([200, 200]);
    // Equal bodies mean one pair was issued: a second issue would have brought different tokens.
    expect(answers[1].body).toEqual(answers[0].body);
    const pair = answers[0].body;
    expect((await client.get(INFO, { token: pair.Token })).status).toBe(200);
    expect((await refresh(client, pair.RefreshToken)).status).toBe(200);
  });

  // The two ways out of the grace: time runs out, or the successor is spent. wait is a function
  // because this table is read while tests are being collected, before beforeAll has set server;
  // reading refreshGraceMs directly here would fail.
  it.each([
    { name: 'after the grace', wait: () => server.app.ctx.settings.refreshGraceMs + 1, refreshedAgain: false },
    { name: 'within the grace, once its successor was refreshed too', wait: () => 0, refreshedAgain: true },
  ])('the replaced token shown $name ends the chain', async ({ wait, refreshedAgain }) => {
    const client = server.newClient();
    const { RefreshToken } = await client.signIn();
    // Holds the newest pair in either case, as that is the one that must stop working.
    let live = (await refresh(client, RefreshToken)).body;
    if (refreshedAgain) live = (await refresh(client, live.RefreshToken)).body;
    clock += wait();
    // Has to come before the two checks below: showing the replaced token is what ends the chain,
    // and until then the live pair would still be accepted.
    expect((await refresh(client, RefreshToken)).status).toBe(401);
    expect((await client.get(INFO, { token: live.Token })).status).toBe(401);
    expect((await refresh(client, live.RefreshToken)).status).toBe(401);
  });
});
