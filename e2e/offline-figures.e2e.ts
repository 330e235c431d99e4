// Without a network the figures of the home card and of the data screen are
// not shown as zeros: dashes and the retry stand in their place, and the
// retry brings the figures once the network is back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, screenshot, startPlatform, storeSignIn, topPage, type Phone, type Platform } from './support';

let platform: Platform;
let phone: Phone;
let offline = true;

beforeAll(async () => {
  platform = await startPlatform();
  phone = await openPhone({ serviceWorkers: 'block' });
  // The app itself is there (as the service worker keeps it); its requests find no network.
  await phone.page.route(/\/(bk|open)\//, (route) => (offline ? route.abort('internetdisconnected') : route.fallback()));
  await storeSignIn(phone, platform);
});

afterAll(async () => {
  await phone.close();
  await platform.close();
});

describe('figures without a network', () => {
  it('the home card shows dashes and the retry, then the figures once back online', async () => {
    const { page } = phone;
    await page.goto(platform.url);
    const home = topPage(page, 'pages/index/index');
    const card = home.locator('.home-figures');
    const retry = home.locator('.load-retry').first();
    await retry.waitFor();
    await expect(home.locator('.home-figures__value').allTextContents()).resolves.toEqual(['--', '--']);
    await expect(card.textContent()).resolves.not.toMatch(/\d/);
    await screenshot(page, 'offline-home');

    offline = false;
    await retry.tap();
    await expect.poll(() => home.locator('.load-retry').count()).toBe(0);
    await expect.poll(async () => (await home.locator('.home-figures__value').allTextContents()).every((t) => /\d/.test(t))).toBe(true);
  });

  it('the data screen shows dashes and no chart line', async () => {
    const { page } = phone;
    offline = true;
    await page.goto('about:blank');
    await page.goto(`${platform.url}/#/pages/index/data`);
    const data = topPage(page, 'pages/index/data');
    await data.locator('.load-retry').first().waitFor();
    const values = await data.locator('.count-up').allTextContents();
    expect(values.length).toBeGreaterThan(0);
    expect(values.every((v) => v === '--')).toBe(true);
    await expect(data.locator('.line-chart__plot--waiting').count()).resolves.toBe(2);
    await screenshot(page, 'offline-data');
    offline = false;
  });
});
