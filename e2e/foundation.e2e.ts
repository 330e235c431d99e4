// Start-up, tabs and the page stack in a phone browser.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, screenshot, startPlatform, topPage, type Phone, type Platform, openSignedInPhone } from './support';

/**
 * Checks start-up and navigation on two kinds of phone sharing one platform. A phone with no
 * sign-in must land on the login page, and a signed-in one then goes through the tabs and out of
 * the app. The signed-in tests share their page, so each begins on the tab the previous one ended
 * on.
 */
let platform: Platform;

beforeAll(async () => {
  platform = await startPlatform();
});

afterAll(async () => {
  await platform.close();
});

describe('start-up', () => {
  it('opens the login page on a fresh start', async () => {
    // Opened without a stored sign-in and closed in the finally block, so the signed-in tests get
    // a phone of their own.
    const phone = await openPhone();
    try {
      await phone.page.goto(platform.url);
      await topPage(phone.page, 'pages/login/index').waitFor();
      expect(phone.page.url()).toContain('#/pages/login/index');
      await expect(phone.page.locator('.tab-bar').count()).resolves.toBe(0);
    } finally {
      await phone.close();
    }
  });

  describe('signed in', () => {
    let phone: Phone;

    beforeAll(async () => {
      phone = await openSignedInPhone(platform);
    });

    afterAll(async () => {
      await phone.close();
    });

    it('lands on the home tab with 首页 selected', async () => {
      // The selected tab is found by its aria state, so the attribute is checked together with the
      // label.
      const selected = phone.page.locator('.tab-bar__item[aria-selected="true"]');
      await expect(selected.textContent()).resolves.toBe('首页');
      expect(phone.page.url()).toContain('#/pages/index/index');
      await screenshot(phone.page, 'foundation-home-tab');
    });

    it('keeps each tab page alive with its state while switching tabs', async () => {
      const { page } = phone;
      // Mark the live home page; a page rebuilt on return would lose the mark.
      await page.locator('.page-frame[data-page="pages/index/index"]').evaluate((el) => el.setAttribute('data-mark', 'kept'));
      await page.getByRole('tab', { name: '订单' }).click();
      await topPage(page, 'pages/order/list/index').waitFor();
      await expect(page.locator('.tab-bar__item[aria-selected="true"]').textContent()).resolves.toBe('订单');
      await page.getByRole('tab', { name: '首页' }).click();
      const home = topPage(page, 'pages/index/index');
      await home.waitFor();
      // The mark was set straight on the element, so it survives only if that same element is
      // shown again.
      await expect(home.getAttribute('data-mark')).resolves.toBe('kept');
    });

    it('goes back one page with the browser back and leaves the app on a root page', async () => {
      const { page } = phone;
      await page.getByRole('tab', { name: '我的' }).click();
      await topPage(page, 'pages/user/index').waitFor();
      // Home was shown before this tab, yet one step back leaves the app: switching tabs adds no
      // page to return to.
      await page.goBack();
      await page.locator('.closed').waitFor();
      await expect(page.locator('.closed__title').textContent()).resolves.toBe('已退出 Larivo');
      await page.getByRole('button', { name: '重新打开' }).click();
      // Reopening starts on home, not on the tab that was open when the app was left.
      await topPage(page, 'pages/index/index').waitFor();
    });
  });
});
