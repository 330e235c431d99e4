// Icons in a phone browser: every icon a screen shows is drawn from the app's
// own style sheet at its font size, and no screen fetches a font for them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { motionAtRest, openPhone, screenshot, startPlatform, storeSignIn, topPage, type Phone, type Platform } from './support';

/**
 * Shared by the signed-out test and the signed-in group, which open separate phones.
 */
let platform: Platform;

beforeAll(async () => {
  platform = await startPlatform();
});

afterAll(async () => {
  await platform.close();
});

/**
 * Plain values only, since results of `evaluate` are serialised on their way out of the browser
 * and elements can't make the trip.
 */
interface ShownIcon {
  name: string;
  mask: string;
  width: number;
  fontSize: number;
}

/** The icons shown inside `scope`: their name, the mask of their drawing and its size against the icon's font size. */
function shownIcons(scope: Locator): Promise<ShownIcon[]> {
  // An icon without client rects isn't laid out at all, while one with hidden visibility still
  // keeps its box, so both conditions are needed.
  return scope.evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>('.van-icon')]
      .filter((icon) => icon.getClientRects().length > 0 && getComputedStyle(icon).visibility !== 'hidden')
      .map((icon) => {
        // The drawing sits on the pseudo-element, which can be read only through its computed
        // style. The name comes from the class, so `van-icon-arrow` gives "arrow", and an icon
        // without such a class gives an empty name.
        const drawn = getComputedStyle(icon, '::before');
        return {
          name: [...icon.classList].find((c) => c.startsWith('van-icon-'))?.slice('van-icon-'.length) ?? '',
          mask: drawn.maskImage || drawn.getPropertyValue('-webkit-mask-image'),
          width: parseFloat(drawn.width),
          fontSize: parseFloat(getComputedStyle(icon).fontSize),
        };
      }),
  );
}

/** Every icon in `scope` is drawn, one em wide; answers the names seen. */
async function expectDrawn(scope: Locator): Promise<string[]> {
  // A scope without icons passes and answers an empty list, so callers that rely on a certain icon
  // also check the names.
  const icons = await shownIcons(scope);
  for (const icon of icons) {
    // A data URL holds the drawing within the style sheet, so showing it needs no request. The
    // name is passed as the message, to tell which icon failed.
    expect(icon.mask, icon.name).toMatch(/^url\("data:image\/svg\+xml/);
    // Zero digits of precision allow a difference below half a pixel: at a font size of 16, a
    // width of 16.4 passes and 16.5 doesn't.
    expect(icon.width, icon.name).toBeCloseTo(icon.fontSize, 0);
  }
  return icons.map((icon) => icon.name);
}

/** Font files the page asked for since `watch` was called. */
function watchFonts(page: Page): string[] {
  // The listener goes on filling this array after it is returned. Call this before navigating, as
  // earlier requests are not seen.
  const fonts: string[] = [];
  page.on('request', (request) => {
    // The type catches fonts served without a telling name; the pattern catches addresses such as
    // `a.woff2?v=1` requested as another type.
    if (request.resourceType() === 'font' || /\.(woff2?|ttf|otf)(\?|$)/.test(request.url())) fonts.push(request.url());
  });
  return fonts;
}

describe('icons', () => {
  it('the signed-out start draws the agreement tick and a toast without a font', async () => {
    // With service workers blocked, the page's requests aren't answered by a worker, so the
    // listener is a fair record of them.
    const phone = await openPhone({ serviceWorkers: 'block' });
    try {
      const { page } = phone;
      const fonts = watchFonts(page);
      await page.goto(platform.url);
      const login = topPage(page, 'pages/login/index');
      await login.getByRole('checkbox').click();
      // The tick is looked for only once the box reports itself checked, as the state may change a
      // moment after the tap.
      await expect.poll(() => login.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
      await expect(expectDrawn(login)).resolves.toContain('success');
      await login.getByRole('button', { name: '获取验证码' }).click();
      // Waiting for the toast puts its appearance before the final check, so a font requested for
      // it would be in the list.
      await page.locator('.van-toast').waitFor();
      await motionAtRest(page);
      await screenshot(page, 'icons-login');
      expect(fonts).toEqual([]);
    } finally {
      await phone.close();
    }
  });

  describe('signed in', () => {
    let phone: Phone;
    let fonts: string[];

    beforeAll(async () => {
      phone = await openPhone({ serviceWorkers: 'block' });
      // One list covers the whole group. It starts before the first navigation and is compared at
      // the end of the test, after every screen has been visited.
      fonts = watchFonts(phone.page);
      await storeSignIn(phone, platform);
      await phone.page.goto(platform.url);
      await topPage(phone.page, 'pages/index/index').locator('.home-figures').waitFor();
    });

    afterAll(async () => {
      await phone.close();
    });

    it('home, goods, orders and the "我的" tab draw their icons', async () => {
      const { page } = phone;
      const home = topPage(page, 'pages/index/index');
      await expect(expectDrawn(home)).resolves.toContain('arrow');
      await screenshot(page, 'icons-home');

      await page.locator('.tab-bar__item', { hasText: '商品' }).click();
      const goods = topPage(page, 'pages/goods/index');
      await goods.locator('.goods-card').first().waitFor();
      await goods.locator('.m-input__input').fill('星');
      await expect(expectDrawn(goods)).resolves.toContain('filter-o');
      await screenshot(page, 'icons-goods-search');
      await goods.getByRole('button', { name: '筛选' }).click();
      await goods.locator('.goods-filter').waitFor();
      await motionAtRest(page);
      // Checked again with the filter open, because icons inside it weren't shown during the first
      // pass.
      await expectDrawn(goods);
      await screenshot(page, 'icons-goods-filter');
      await goods.getByRole('button', { name: '确定' }).click();
      // The panel has to finish closing before the next tap, which is meant for a card on the
      // page.
      await motionAtRest(page);

      await goods.locator('.goods-card').first().getByRole('button', { name: '分享链接' }).click();
      await goods.locator('.share-popup').waitFor();
      await motionAtRest(page);
      await expectDrawn(goods);
      await screenshot(page, 'icons-share-sheet');
      // A click at a fixed point high on the page closes the popup; its visibility is polled
      // because it may take a moment to go.
      await page.mouse.click(195, 200);
      await expect.poll(() => goods.locator('.share-popup').isVisible()).toBe(false);

      await page.locator('.tab-bar__item', { hasText: '我的' }).click();
      const center = topPage(page, 'pages/user/index');
      await center.locator('.entry-cells__cell').first().waitFor();
      const names = await expectDrawn(center);
      // Order, repeats and further icons don't matter here; each listed name has to occur at least
      // once.
      expect(names).toEqual(expect.arrayContaining(['bell', 'balance-list-o', 'service-o', 'shield-o', 'setting-o', 'arrow']));
      await screenshot(page, 'icons-user-center');

      await page.goto(`${platform.url}/#/pages/order/list/index`);
      const orders = topPage(page, 'pages/order/list/index');
      await orders.locator('.van-dropdown-menu__item').click();
      // The panel slides down below the menu bar before it is looked at.
      const bar = await orders.locator('.van-dropdown-menu__bar').boundingBox();
      // A bar at 46 with a height of 48 means the field has to get below 94. A field without a box
      // counts as 0, so polling simply goes on.
      await expect.poll(async () => (await orders.locator('.date-range-field').boundingBox())?.y ?? 0).toBeGreaterThan((bar?.y ?? 0) + (bar?.height ?? 0));
      await motionAtRest(page);
      await expect(expectDrawn(orders)).resolves.toContain('arrow');
      await screenshot(page, 'icons-orders-filter');
      expect(fonts).toEqual([]);
    });
  });
});
