/*
 * Drives the sign-in limits through a test server whose window is one minute and whose limits are
 * all three. Requests carry a chosen client address and are signed with a clock that stands still
 * until a test moves it. The cases share that server, its counts and its clock, so each uses its
 * own addresses or phones. The last test starts a second server to measure the default limit.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED } from './context';
import { RATE_LIMIT_MSG } from './rate-limits';
import { signedHeaders } from './test-client';
import { startTestServer, type TestServer } from './test-server';

const WINDOW_MS = 60_000;
const MAX = 3;
let clock = Date.now();
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({
    // The closure reads the variable at each call, so a later change to clock reaches the running
    // server.
    now: () => clock,
    limits: { windowMs: WINDOW_MS, captchaPerAddress: MAX, smsPerAddress: MAX, smsPerPhone: MAX, signInPerPhone: MAX },
  });
});
afterAll(() => server.close());

interface Sent {
  path: string;
  body: Record<string, unknown>;
  from: string;
}

/** A signed POST from a client address of our choice. */
async function post({ path, body, from }: Sent, to: TestServer = server) {
  const text = JSON.stringify(body);
  // Signing with the shared clock keeps the request's timestamp level with the server's time after
  // the clock has moved.
  const headers = signedHeaders(text, to.app.ctx.settings, clock);
  const answer = await to.app.inject({ method: 'POST', url: path, remoteAddress: from, payload: text, headers });
  return { status: answer.statusCode, msg: (answer.json() as { Msg?: string }).Msg, retryAfter: answer.headers['retry-after'] };
}

/**
 * These bodies need not succeed: the limit cases only ask whether the status is 429.
 */
const sms = (phone: string) => ({ Phone: phone, ImgCode: 'none', ImgVal: '0000', UseScene: 2 });
const login = (phone: string) => ({ Phone: phone, PhoneCode: '000000', IdCardAfterNum: SEED.demoIdLast4, Platform: 1 });

// Each case: the i-th request of one key, and a request of another key.
describe('rate limits', () => {
  it.each<{ name: string; nth: (i: number) => Sent; other: Sent }>([
    {
      name: 'image checks per client address',
      nth: () => ({ path: '/open/captcha/img', body: {}, from: '10.0.0.1' }),
      other: { path: '/open/captcha/img', body: {}, from: '10.0.0.2' },
    },
    {
      // IPv6 clients count per /64 network: a new address in it is no way out.
      name: 'image checks per IPv6 network',
      // The addresses differ in the last group but share the first four, which form the /64; the
      // other request differs in the fourth group.
      nth: (i) => ({ path: '/open/captcha/img', body: {}, from: `2001:db8:1:2::${i + 1}` }),
      other: { path: '/open/captcha/img', body: {}, from: '2001:db8:1:3::1' },
    },
    {
      name: 'SMS codes per client address, whatever the phone',
      // A new phone each time keeps every per-phone count at one, so only the address limit can
      // refuse.
      nth: (i) => ({ path: '/open/captcha/register-phone', body: sms(`1390000100${i}`), from: '10.0.1.1' }),
      other: { path: '/open/captcha/register-phone', body: sms('13900001009'), from: '10.0.1.2' },
    },
    {
      name: 'SMS codes per phone, whatever the address',
      // The reverse: each address is used once, so the refusal must come from the phone count.
      nth: (i) => ({ path: '/open/captcha/register-phone', body: sms('13900002000'), from: `10.0.2.${i + 1}` }),
      other: { path: '/open/captcha/register-phone', body: sms('13900002001'), from: '10.0.2.99' },
    },
    {
      name: 'sign-in attempts per phone, whatever the address',
      nth: (i) => ({ path: '/open/login/', body: login(SEED.demoPhone), from: `10.0.3.${i + 1}` }),
      other: { path: '/open/login/', body: login('13900003001'), from: '10.0.3.99' },
    },
  ])('$name: 429 with a Msg over the limit, others unaffected, open again after the window', async ({ nth, other }) => {
    for (let i = 0; i < MAX; i++) expect((await post(nth(i))).status, `request ${i + 1}`).not.toBe(429);
    // The loop used i = 0 to 2; this is the fourth request, and a count of 4 exceeds 3.
    const over = await post(nth(MAX));
    expect(over).toMatchObject({ status: 429, msg: RATE_LIMIT_MSG });
    expect(Number(over.retryAfter)).toBeGreaterThan(0);
    expect((await post(other)).status).not.toBe(429);

    // At 59,999 ms after the window's start the old entry still holds, so the count grows to 5.
    // One more millisecond makes start + 60,000 equal to now, and a new window opens with a count
    // of 1. Refused requests do not prolong the window.
    clock += WINDOW_MS - 1;
    expect((await post(nth(MAX + 1))).status).toBe(429);
    clock += 1;
    expect((await post(nth(MAX + 2))).status).not.toBe(429);
  });

  it('the development reset starts every count again', async () => {
    const flood = { path: '/open/captcha/img', body: {}, from: '10.0.4.1' };
    for (let i = 0; i < MAX; i++) await post(flood);
    expect((await post(flood)).status).toBe(429);
    expect((await server.client.raw('/dev/reset', { method: 'POST' })).status).toBe(200);
    // The clock has not moved since the refusal, so only the reset can explain this success.
    expect((await post(flood)).status).toBe(200);
  });

  it('the defaults leave room for a test run yet stop a flood', async () => {
    const defaults = await startTestServer({ now: () => clock });
    try {
      const flood = { path: '/open/captcha/img', body: {}, from: '10.0.5.1' };
      const statuses: number[] = [];
      for (let i = 0; i < 400; i++) statuses.push((await post(flood, defaults)).status);
      const allowed = statuses.filter((s) => s === 200).length;
      expect(allowed).toBe(defaults.app.ctx.settings.limits.captchaPerAddress);
      expect(allowed).toBeGreaterThanOrEqual(100);
      // No success may follow the first refusal; the count of successes alone would not show that.
      expect(statuses.slice(allowed).every((s) => s === 429)).toBe(true);
    } finally {
      await defaults.close();
    }
  });
});
