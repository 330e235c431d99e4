// A request answered 401 renews the session and is repeated; when the repeat
// gets no answer (the network dropped), the renewed tokens stay: the partner
// sees the network message, not the end of the session, and the next start
// is still signed in.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, screenshot, startPlatform, storeSignIn, topPage, type Phone, type Platform } from './support';
import { ACCESS_TOKEN_KEY, STORAGE_PREFIX } from '../src/config';

let platform: Platform;
let phone: Phone;

const TOKEN_KEY = `${STORAGE_PREFIX}${ACCESS_TOKEN_KEY}`.toUpperCase();
const STALE = 'stale-access-token';

beforeAll(async () => {
  platform = await startPlatform();
  phone = await openPhone({ serviceWorkers: 'block' });
  await storeSignIn(phone, platform);
  // The stored access token is one the server no longer knows; the refresh token is good.
  await phone.context.addInitScript(
    ([key, stale]) => {
      if (sessionStorage.getItem('larivo-e2e-stale')) return;
      localStorage.setItem(key, JSON.stringify({ value: stale, expire: Date.now() + 3600_000 }));
      sessionStorage.setItem('larivo-e2e-stale', '1');
    },
    [TOKEN_KEY, STALE] as const,
  );
});

afterAll(async () => {
  await phone.close();
  await platform.close();
});

const storedToken = (): Promise<string | null> =>
  phone.page.evaluate((key) => {
    const raw = localStorage.getItem(key);
    return raw ? (JSON.parse(raw) as { value: string | null }).value : null;
  }, TOKEN_KEY);

describe('a repeated request without an answer', () => {
  it('keeps the renewed tokens and the next start stays signed in', async () => {
    const { page } = phone;
    let dropRepeats = true;
    const repeated: string[] = [];
    await page.route(/\/bk\//, async (route) => {
      const token = await route.request().headerValue('Token');
      if (dropRepeats && token && token !== STALE) {
        repeated.push(new URL(route.request().url()).pathname);
        return route.abort('internetdisconnected');
      }
      return route.fallback();
    });
    await page.goto(platform.url);
    await topPage(page, 'pages/index/index').waitFor();
    await page.locator('.van-toast__text', { hasText: '网络错误，请检查网络' }).first().waitFor();
    expect(repeated.length).toBeGreaterThan(0);
    await expect(page.getByText('登录已过期').count()).resolves.toBe(0);
    const renewed = await storedToken();
    expect(renewed).toBeTruthy();
    expect(renewed).not.toBe(STALE);
    await screenshot(page, 'session-repeat-no-answer');

    dropRepeats = false;
    await page.reload();
    const home = topPage(page, 'pages/index/index');
    await home.waitFor();
    await expect.poll(async () => (await home.locator('.home-figures__value').allTextContents()).every((t) => /\d/.test(t))).toBe(true);
    await expect(topPage(page, 'pages/login/index').count()).resolves.toBe(0);
    expect(await storedToken()).toBe(renewed);
  });
});
