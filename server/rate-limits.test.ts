/*
 * Sends signed requests from chosen client addresses to a test server and checks when they are
 * answered 429, then tests WindowStore directly with a handful of keys. The server, the request
 * signatures and the tests share one movable clock, so a window ends by adding to a number instead
 * of waiting. Counts on the shared server live on from one test to the next, so the tests keep to
 * addresses of their own, and to phones not yet counted by the same limit.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED } from './context';
import { RATE_LIMIT_MSG, WindowStore } from './rate-limits';
import { signedHeaders } from './test-client';
import { startTestServer, type TestServer } from './test-server';

const WINDOW_MS = 60_000;
const MAX = 3;
let clock = Date.now();
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({
    // Read through a closure, so a later change of `clock` reaches the running server.
    now: () => clock,
    limits: {
      windowMs: WINDOW_MS,
      captchaPerAddress: MAX,
      smsPerAddress: MAX,
      smsPerPhone: MAX,
      signInPerPhone: MAX,
      signInPerAddress: MAX,
      uploadsPerPartner: MAX,
      claimsPerAddress: MAX,
    },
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
  // The signature covers the body text, so the very string that is signed must be sent.
  const text = JSON.stringify(body);
  // Signed at `clock` rather than real time: the server compares the timestamp with its own clock
  // and answers 403 when they are too far apart.
  const headers = signedHeaders(text, to.app.ctx.settings, clock);
  const answer = await to.app.inject({ method: 'POST', url: path, remoteAddress: from, payload: text, headers });
  return { status: answer.statusCode, msg: (answer.json() as { Msg?: string }).Msg, retryAfter: answer.headers['retry-after'] };
}

/**
 * The default captcha fails the image check, so such a request counts against its address but not
 * against its phone.
 */
const sms = (phone: string, captcha = { ID: 'none', Code: '0000' }) => ({ Phone: phone, ImgCode: captcha.ID, ImgVal: captcha.Code, UseScene: 2 });

/** An image check asked for from `from`, with its answer read from the database. */
async function captchaFrom(from: string): Promise<{ ID: string; Code: string }> {
  // This spends one of the address's own image checks, so an address can be used here at most
  // three times in a window.
  const answer = await server.app.inject({
    method: 'POST',
    url: '/open/captcha/img',
    remoteAddress: from,
    payload: '{}',
    headers: signedHeaders('{}', server.app.ctx.settings, clock),
  });
  const { ID } = answer.json() as { ID: string };
  const { Code } = server.app.ctx.db.prepare('SELECT Code FROM captchas WHERE ID = ?').get(ID) as { Code: string };
  return { ID, Code };
}
/**
 * Whether the sign-in succeeds does not matter, as the tests only look at whether the answer is a
 * 429.
 */
const login = (phone: string) => ({ Phone: phone, PhoneCode: '000000', IdCardAfterNum: SEED.demoIdLast4, Platform: 1 });

// Each case: the i-th request of one key, and a request of another key.
describe('rate limits', () => {
  it.each<{ name: string; nth: (i: number) => Sent | Promise<Sent>; other: Sent }>([
    {
      name: 'image checks per client address',
      nth: () => ({ path: '/open/captcha/img', body: {}, from: '10.0.0.1' }),
      other: { path: '/open/captcha/img', body: {}, from: '10.0.0.2' },
    },
    {
      // IPv6 clients count per /64 network: a new address in it is no way out.
      name: 'image checks per IPv6 network',
      // The index runs from 0 to 5, giving ::1 to ::6 inside 2001:db8:1:2; the other key differs
      // in the fourth group, the last one within the /64.
      nth: (i) => ({ path: '/open/captcha/img', body: {}, from: `2001:db8:1:2::${i + 1}` }),
      other: { path: '/open/captcha/img', body: {}, from: '2001:db8:1:3::1' },
    },
    {
      name: 'SMS codes per client address, whatever the phone',
      nth: (i) => ({ path: '/open/captcha/register-phone', body: sms(`1390000100${i}`), from: '10.0.1.1' }),
      other: { path: '/open/captcha/register-phone', body: sms('13900001009'), from: '10.0.1.2' },
    },
    {
      name: 'SMS codes per phone once the image check passed, whatever the address',
      // A fresh address and a solved image check for each request leave the phone as the only key
      // they share.
      nth: async (i) => ({ path: '/open/captcha/register-phone', body: sms('13900002000', await captchaFrom(`10.0.2.${i + 1}`)), from: `10.0.2.${i + 1}` }),
      other: { path: '/open/captcha/register-phone', body: sms('13900002001'), from: '10.0.2.99' },
    },
    {
      name: 'sign-in attempts per client address, whatever the phone',
      nth: (i) => ({ path: '/open/login/', body: login(`1390000600${i}`), from: '10.0.6.1' }),
      other: { path: '/open/login/', body: login('13900006009'), from: '10.0.6.2' },
    },
    {
      name: 'sign-in attempts per phone, whatever the address',
      nth: (i) => ({ path: '/open/login/', body: login(SEED.demoPhone), from: `10.0.3.${i + 1}` }),
      other: { path: '/open/login/', body: login('13900003001'), from: '10.0.3.99' },
    },
  ])('$name: 429 with a Msg over the limit, others unaffected, open again after the window', async ({ nth, other }) => {
    // With a limit of 3, requests 0 to 2 pass and the fourth, sent next, is the first one refused.
    for (let i = 0; i < MAX; i++) expect((await post(await nth(i))).status, `request ${i + 1}`).not.toBe(429);
    const over = await post(await nth(MAX));
    expect(over).toMatchObject({ status: 429, msg: RATE_LIMIT_MSG });
    expect(Number(over.retryAfter)).toBeGreaterThan(0);
    expect((await post(other)).status).not.toBe(429);

    // A window ends when start + 60000 <= now, so at 59999 ms it still holds and one more
    // millisecond ends it. Refused requests raise the count but do not move the start.
    clock += WINDOW_MS - 1;
    expect((await post(await nth(MAX + 1))).status).toBe(429);
    clock += 1;
    expect((await post(await nth(MAX + 2))).status).not.toBe(429);
  });

  it("failed image checks spend the sender's address allowance, never the phone's", async () => {
    const bogus = { path: '/open/captcha/register-phone', body: sms(SEED.demoPhone), from: '10.0.7.1' };
    for (let i = 0; i < MAX; i++) expect((await post(bogus)).msg).toMatch(/图形验证码/);
    expect((await post(bogus)).status).toBe(429);
    const owner = '10.0.7.2';
    // Had the three failed checks counted against the phone, this would be its fourth request and
    // get a 429.
    const real = await post({ path: '/open/captcha/register-phone', body: sms(SEED.demoPhone, await captchaFrom(owner)), from: owner });
    expect(real.status).toBe(200);
    // The one-a-minute refusal says when to come back, too.
    const early = await post({ path: '/open/captcha/register-phone', body: sms(SEED.demoPhone, await captchaFrom(owner)), from: owner });
    expect(early.status).toBe(429);
    // The limit's window is 60 seconds too, but the phone is only at 2 of 3 here, so this refusal
    // is not the window limit's. The clock stood still since the code was sent, which leaves the
    // full 60.
    expect(Number(early.retryAfter)).toBe(60);
  });

  it('a flood of other phones does not make a limit forget a phone over it', async () => {
    const over = { path: '/open/login/', body: login('13900008000'), from: '10.0.8.1' };
    // Four attempts from four addresses bring the phone to 4, over its limit, while each address
    // stays at 1.
    for (let i = 0; i <= MAX; i++) await post({ ...over, from: `10.0.8.${i + 1}` });
    expect((await post({ ...over, from: '10.0.8.99' })).status).toBe(429);
    // More phones than the store keeps, each from an address of its own.
    for (let i = 0; i < 10_050; i++) {
      // Each phone is counted once, below the limit of 3, so these are the keys the store may
      // drop. The address splits the index into two bytes: 10049 gives 10.9.39.65.
      await post({ path: '/open/login/', body: login(`139${String(10_000_000 + i).slice(-8)}`), from: `10.9.${i >> 8}.${i & 255}` });
    }
    // The address is new and the clock has not moved, so only a remembered phone count can cause
    // this 429; a forgotten phone would start again at 1.
    expect((await post({ ...over, from: '10.0.8.98' })).status).toBe(429);
  }, 60_000);

  it('the development reset starts every count again', async () => {
    const flood = { path: '/open/captcha/img', body: {}, from: '10.0.4.1' };
    for (let i = 0; i < MAX; i++) await post(flood);
    expect((await post(flood)).status).toBe(429);
    expect((await server.client.raw('/dev/reset', { method: 'POST' })).status).toBe(200);
    // The clock has not moved since the flood, so the 200 comes from the cleared counts and not
    // from a new window.
    expect((await post(flood)).status).toBe(200);
  });

  it('the defaults leave room for a test run yet stop a flood', async () => {
    const defaults = await startTestServer({ now: () => clock });
    try {
      const flood = { path: '/open/captcha/img', body: {}, from: '10.0.5.1' };
      const statuses: number[] = [];
      // All 400 fall into one window because the clock stands still. The default allowance has to
      // lie below 400 for refusals to appear at all.
      for (let i = 0; i < 400; i++) statuses.push((await post(flood, defaults)).status);
      const allowed = statuses.filter((s) => s === 200).length;
      expect(allowed).toBe(defaults.app.ctx.settings.limits.captchaPerAddress);
      expect(allowed).toBeGreaterThanOrEqual(100);
      expect(statuses.slice(allowed).every((s) => s === 429)).toBe(true);
    } finally {
      await defaults.close();
    }
  });
});

describe('the store of a limit', () => {
  const MAX_KEYS = 4;
  const LIMIT = 2;
  const WINDOW = 1000;

  function storeAt(now: { t: number }) {
    // The time sits in an object so a test can change it after the store is built.
    const store = new WindowStore(() => now.t, new Set(), MAX_KEYS);
    const count = (key: string): number => {
      let current = 0;
      // The store calls back before `incr` returns, so `current` is already set on the next line.
      store.incr(key, (_error, result) => (current = result?.current ?? 0), WINDOW, LIMIT);
      return current;
    };
    return { store, count };
  }

  // Two counts reach the limit of 2, so `held` stays and its next count is 3. One count is below
  // it, so `held`, the oldest, is dropped when the fourth flood key needs room, and its next count
  // is 1 again.
  it.each([
    { name: 'a key at its limit outlives newer keys below it', prepare: (count: (k: string) => number) => [count('held'), count('held')], heldCount: 3 },
    { name: 'a key below its limit is dropped oldest first', prepare: (count: (k: string) => number) => [count('held')], heldCount: 1 },
  ])('$name', ({ prepare, heldCount }) => {
    const now = { t: 0 };
    const { store, count } = storeAt(now);
    prepare(count);
    for (let i = 0; i < 3 * MAX_KEYS; i++) count(`flood-${i}`);
    expect(count('held')).toBe(heldCount);
    expect(store.size).toBeLessThanOrEqual(MAX_KEYS);
  });

  it('drops ended windows first, whatever their count, so spent keys do not pile up', () => {
    const now = { t: 0 };
    const { store, count } = storeAt(now);
    // Three counts each put all four keys over the limit of 2, so while their windows last none of
    // them can be dropped.
    for (let i = 0; i < MAX_KEYS; i++) for (let n = 0; n <= LIMIT; n++) count(`spent-${i}`);
    now.t = WINDOW;
    for (let i = 0; i < 3 * MAX_KEYS; i++) count(`later-${i}`);
    // If ended windows were kept, the four spent keys would stay and the store would settle at 5.
    expect(store.size).toBeLessThanOrEqual(MAX_KEYS);
  });
});
