/*
 * Posts invitation claims through injected requests and checks two rules: how many claims one
 * client address may make, and how long a phone stays with its first inviter. Both tests share one
 * server, which takes its time from the `clock` variable, so a test passes thirty days by adding
 * to it. The tests post from different addresses, so one test's claims don't use up the other's
 * allowance.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED } from './context';
import { DEMO_INVITE_SN } from './core-seed';
import { DAY_MS } from './platform-time';
import { loadSettings } from './settings';
import { startTestServer, type TestServer } from './test-server';

const CLAIMS = 3;
let clock = Date.now();
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ now: () => clock, limits: { ...loadSettings().limits, claimsPerAddress: CLAIMS } });
});
afterAll(() => server.close());

/**
 * `remoteAddress` sets the address the server sees, which lets one test act as several clients.
 */
const claim = (code: string, phone: string, from: string) =>
  server.app.inject({
    method: 'POST',
    url: `/h5/invite/${code}`,
    remoteAddress: from,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    payload: `Phone=${phone}`,
  });

const claimedBy = async (phone: string) => (await server.client.get('/open/partner-invitation/phone-reg/', { query: { Phone: phone } })).body;

describe('invitation claims', () => {
  it('are limited per client address with a 429 page that says when to come back', async () => {
    for (let i = 0; i < CLAIMS; i++) expect((await claim(DEMO_INVITE_SN, `1370000100${i}`, '10.1.0.1')).statusCode).toBe(200);
    const over = await claim(DEMO_INVITE_SN, '13700001009', '10.1.0.1');
    expect(over.statusCode).toBe(429);
    expect(over.headers['content-type']).toMatch(/^text\/html/);
    expect(over.body).toContain('操作过于频繁');
    expect(Number(over.headers['retry-after'])).toBeGreaterThan(0);
    // The refused post must leave no claim behind, and the same phone then goes through from
    // another address.
    expect(await claimedBy('13700001009')).toBe('');
    expect((await claim(DEMO_INVITE_SN, '13700001009', '10.1.0.2')).statusCode).toBe(200);
  });

  it("keep a phone's first claim against another inviter until it is 30 days old", async () => {
    const other = (server.app.ctx.db.prepare('SELECT InviteSn FROM partners WHERE Uid = ?').get(SEED.subUids[0]) as { InviteSn: string }).InviteSn;
    const phone = '13700002000';
    expect((await claim(DEMO_INVITE_SN, phone, '10.1.1.1')).statusCode).toBe(200);
    const takeover = await claim(other, phone, '10.1.1.2');
    expect(takeover.statusCode).toBe(409);
    expect(takeover.body).toContain('该手机号已领取过邀请');
    expect(await claimedBy(phone)).toBe(DEMO_INVITE_SN);
    // The same inviter again changes nothing and is no failure.
    expect((await claim(DEMO_INVITE_SN, phone, '10.1.1.3')).statusCode).toBe(200);

    // The first claim, made at T, stands while T + 30 days is later than now. One minute short of
    // that a takeover still gets 409; at exactly 30 days the claim is over. The same inviter's
    // repeat above must not have renewed T, or the last step would fail.
    clock += 30 * DAY_MS - 60_000;
    expect((await claim(other, phone, '10.1.1.4')).statusCode).toBe(409);
    clock += 60_000;
    expect(await claimedBy(phone)).toBe('');
    expect((await claim(other, phone, '10.1.1.5')).statusCode).toBe(200);
    expect(await claimedBy(phone)).toBe(other);
  });
});
