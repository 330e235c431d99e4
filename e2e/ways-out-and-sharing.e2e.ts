// Pages opened from an address alone or with a kind they do not know keep a way
// out; a burst of taps on 确定 saves once; the about page's logo; a plan's link
// handed to the system's share sheet where the browser has one.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SEED } from '../server/context';
import { openPhone, screenshot, startPlatform, storeSignIn, topPage, type Phone, type Platform } from './support';

/**
 * One platform serves the whole file, so whatever a test saves on it, such as the percentage set
 * further down, is still there for the tests that follow.
 */
let platform: Platform;
/**
 * This signed-in phone is shared by the tests, and each one navigates to its own starting page.
 * Only the Web Share test opens a phone of its own.
 */
let phone: Phone;

beforeAll(async () => {
  platform = await startPlatform();
  phone = await openPhone();
  await storeSignIn(phone, platform);
});

afterAll(async () => {
  await phone.close();
  await platform.close();
});

/** Starts the app afresh at a page's address, as a shared link or a reload does. */
async function openAt(page: Page, address: string, shownRoute: string): Promise<void> {
  // Two addresses that differ only after the # belong to the same document, so going straight to
  // the second would keep the running app and its page stack. Passing through about:blank forces a
  // full load.
  await page.goto('about:blank');
  await page.goto(`${platform.url}/#/${address}`);
  await topPage(page, shownRoute).waitFor();
}

/**
 * Counts the page frames in the DOM whether visible or not, so 1 means that no page lies beneath
 * the one shown.
 */
const stackDepth = (page: Page) => page.locator('.page-frame').count();

describe('ways out', () => {
  // Each row holds the address to open, the route that must appear, the route the house leads to
  // and the name of the screenshot.
  it.each([
    ['pages/partner/commission/setting?type=nope', 'pages/partner/commission/setting', 'pages/index/index', 'commission-setting-unknown'],
    // Its way out leads to the user center, where the verification starts.
    ['pages/user/payment/edit?type=shop', 'pages/user/payment/edit', 'pages/user/index', 'payment-edit-unknown'],
  ])('%s shows the bar with the house and 暂无内容; the house leads out', async (address, route, out, shot) => {
    const { page } = phone;
    await openAt(page, address, route);
    const frame = topPage(page, route);
    await expect(frame.locator('.no-content').textContent()).resolves.toContain('暂无内容');
    const house = frame.getByRole('button', { name: '首页' });
    await house.waitFor();
    await screenshot(page, shot);
    await house.click();
    await topPage(page, out).waitFor();
  });

  it('a withdrawal detail opened from its address alone offers the house, which leads to the home tab', async () => {
    const { page } = phone;
    // Ordering by Sn makes the choice the same on each run. The demo user needs at least one
    // payment here, or the destructuring throws.
    const { Sn } = platform.db.prepare('SELECT Sn FROM payments WHERE Uid = ? ORDER BY Sn LIMIT 1').get(SEED.demoUid) as { Sn: string };
    const route = 'pages/order/withdraw/detail';
    await openAt(page, `${route}?sn=${Sn}`, route);
    const frame = topPage(page, route);
    await frame.locator('.header-title__text', { hasText: '提现详情' }).waitFor();
    // count() answers at once without waiting, so the title is awaited first; otherwise a page not
    // yet drawn would also show zero back buttons.
    expect(await frame.getByRole('button', { name: '返回' }).count()).toBe(0);
    await expect(stackDepth(page)).resolves.toBe(1);
    await screenshot(page, 'withdraw-detail-alone');
    await frame.getByRole('button', { name: '首页' }).click();
    await topPage(page, 'pages/index/index').waitFor();
  });

  it('the goods filter is no page of its own: its address opens the home tab', async () => {
    const { page } = phone;
    await openAt(page, 'components/goods-filter/goods-filter', 'pages/index/index');
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/index/index');
    // A depth of 1 shows that the home tab took the place of the address and was not stacked on
    // top of it.
    await expect(stackDepth(page)).resolves.toBe(1);
  });
});

describe('a burst of taps', () => {
  it('three quick taps on 确定 of a percentage send one save', async () => {
    const { page } = phone;
    const saves: string[] = [];
    // The listener has a name so that page.off can remove the same function. It keeps only POST
    // requests, so reading the percentage does not count as a save.
    const listen = (request: { method(): string; url(): string }) => {
      if (request.method() === 'POST' && request.url().includes('/bk/partner/self/basic-percent/')) saves.push(request.url());
    };
    page.on('request', listen);
    const route = 'pages/partner/commission/setting';
    await openAt(page, `${route}?type=auto-batch`, route);
    const frame = topPage(page, route);
    const input = frame.locator('.percent-card__input input');
    // Waits until the field has received its value, so that the 12 typed next is not overwritten
    // by a late arrival.
    await expect.poll(() => input.inputValue()).not.toBe('');
    await input.fill('12');
    const box = await frame.getByRole('button', { name: '确定' }).boundingBox();
    if (!box) throw new Error('no 确定 on screen');
    // Taps at fixed coordinates skip the checks a locator's click makes, so the second and third
    // land even if the button is disabled or covered by then. A box at x 20 with width 100 is
    // tapped at 70.
    for (let i = 0; i < 3; i += 1) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.locator('.van-toast__text', { hasText: '保存成功' }).waitFor();
    // A pause on purpose: room for a late second save to be sent.
    await page.waitForTimeout(800);
    page.off('request', listen);
    expect(saves).toHaveLength(1);
    await screenshot(page, 'percent-saved-once');
  });
});

describe('about', () => {
  it('shows the logo packaged at /static/logo/logo.png', async () => {
    const { page } = phone;
    const route = 'pages/user/setting/about/index';
    await openAt(page, route, route);
    const logo = topPage(page, route).locator('.about-page__logo');
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => new URL(img.src).pathname)).toBe('/static/logo/logo.png');
    // The expression gives false while the picture is loading and 0 when it is broken, so only a
    // decoded image passes.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    await screenshot(page, 'about-logo');
  });
});

describe('share to a friend', () => {
  /** Opens the first plan's share sheet and returns its row labels. */
  async function shareSheet(page: Page): Promise<string[]> {
    await page.goto(`${platform.url}/#/pages/goods/index`);
    const frame = topPage(page, 'pages/goods/index');
    await frame.locator('.goods-card').first().getByRole('button', { name: '分享链接' }).click();
    const rows = frame.locator('.share-popup .action-popup__row');
    // allTextContents does not wait for rows, so without this line it could return an empty list.
    await rows.first().waitFor();
    return rows.allTextContents().then((labels) => labels.map((l) => l.trim()));
  }

  it('without Web Share the sheet offers only to open and copy the link', async () => {
    // The whole list is compared in order, so an additional row for sharing would fail here.
    expect(await shareSheet(phone.page)).toEqual(['打开链接', '复制链接']);
  });

  it('with Web Share 分享给好友 hands the plan title and its promotion link to the system share sheet', async () => {
    // The init script below stays with its browser context, so a separate phone keeps the replaced
    // share function away from the shared one.
    const sharing = await openPhone();
    try {
      await storeSignIn(sharing, platform);
      // The script runs in each new document before the page's own scripts, so it must be
      // registered before shareSheet loads the app.
      await sharing.context.addInitScript(() => {
        const shared: ShareData[] = [];
        Object.assign(window, { sharedLinks: shared });
        Object.defineProperty(Navigator.prototype, 'share', {
          configurable: true,
          value: async (data: ShareData) => void shared.push(data),
        });
      });
      const { page } = sharing;
      let link = '';
      page.on('response', (response) => {
        // Remembers the link from the server's answer; an answer without Data leaves the earlier
        // value in place.
        if (response.url().includes('/bk/link/h5')) void response.json().then((body: { Data?: string }) => (link = body.Data ?? link));
      });
      expect(await shareSheet(page)).toEqual(['打开链接', '复制链接', '分享给好友']);
      const friend = topPage(page, 'pages/goods/index').locator('.share-popup .action-popup__row', { hasText: '分享给好友' });
      // The sheet has slid in whole: its last row ends inside the window.
      await expect.poll(async () => ((await friend.boundingBox())?.y ?? Infinity) + ((await friend.boundingBox())?.height ?? 0)).toBeLessThanOrEqual(844);
      await screenshot(page, 'share-sheet-friend');
      const title = (await topPage(page, 'pages/goods/index').locator('.goods-card').first().locator('.goods-card__title').textContent())?.trim();
      await friend.click();
      await expect.poll(() => page.evaluate(() => (window as unknown as { sharedLinks: ShareData[] }).sharedLinks)).toEqual([{ title, url: link }]);
      // The variable starts as an empty string, and two empty links would pass the comparison
      // above. This makes sure a real address was shared.
      expect(link).toMatch(/^https?:\/\//);
      expect(sharing.errors).toEqual([]);
    } finally {
      await sharing.close();
    }
  });
});
