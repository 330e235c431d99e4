// Zoom, the reader's own text size and the wish for less motion, in a phone
// browser: text keeps its CSS size when zoom narrows the viewport, the four
// main tabs need no sideways scrolling, a larger default font enlarges text
// without clipping the tab bar or tags, and count-up, tab underline and sheets
// end at once under reduced motion.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, screenshot, signedInClient, startPlatform, storeSignIn, topPage, type Phone, type Platform } from './support';

let platform: Platform;

beforeAll(async () => {
  platform = await startPlatform();
});

afterAll(async () => {
  await platform.close();
});

type PhoneOptions = Parameters<typeof openPhone>[0];

/** Signed in as the demo partner, on the home tab with its figures drawn. */
async function signedIn(options: PhoneOptions, beforeStart?: (page: Page) => Promise<void>): Promise<Phone> {
  const phone = await openPhone(options);
  await storeSignIn(phone, platform);
  await beforeStart?.(phone.page);
  await phone.page.goto(platform.url);
  await topPage(phone.page, 'pages/index/index').locator('.home-figures').waitFor();
  return phone;
}

/** The browser's default font size, as a reader sets it in the browser's settings. */
async function setDefaultFontSize(page: Page, px: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: px } });
}

const TABS = [
  { label: '首页', route: 'pages/index/index', content: '.home-figures' },
  { label: '订单', route: 'pages/order/list/index', content: '.order-card' },
  { label: '商品', route: 'pages/goods/index', content: '.goods-card' },
  { label: '我的', route: 'pages/user/index', content: '.user-center__top' },
] as const;

async function openTab(page: Page, tab: (typeof TABS)[number]): Promise<void> {
  await page.locator('.tab-bar__item', { hasText: tab.label }).click();
  await topPage(page, tab.route).locator(tab.content).first().waitFor();
  // late rows and pictures change the width as much as text does
  await page.waitForLoadState('networkidle').catch(() => undefined);
}

/** How far the visible page reaches past its right edge, in CSS px. */
function sidewaysOverflow(page: Page, route: string): Promise<number> {
  return topPage(page, route).evaluate((frame) => frame.scrollWidth - frame.clientWidth);
}

function fontSize(page: Page, route: string, selector: string): Promise<string> {
  return topPage(page, route)
    .locator(selector)
    .first()
    .evaluate((el) => getComputedStyle(el).fontSize);
}

const HOME = 'pages/index/index';

describe('zoom and text size', () => {
  // 188 CSS px is a 375 px phone at 200 % zoom: twice the device pixels per CSS px.
  it.each([
    { name: '320 px phone', viewport: { width: 320, height: 640 }, deviceScaleFactor: 2 },
    { name: '375 px phone at 200 % zoom', viewport: { width: 188, height: 406 }, deviceScaleFactor: 4 },
  ])('$name: home, orders, goods and the user center need no sideways scrolling', async ({ name, viewport, deviceScaleFactor }) => {
    const phone = await signedIn({ viewport, deviceScaleFactor });
    try {
      for (const tab of TABS) {
        await openTab(phone.page, tab);
        await screenshot(phone.page, `reflow-${viewport.width}-${tab.route.split('/')[1]}`);
        expect({ name, tab: tab.label, overflow: await sidewaysOverflow(phone.page, tab.route) }).toEqual({ name, tab: tab.label, overflow: 0 });
      }
    } finally {
      await phone.close();
    }
  });

  it('at 200 % zoom body text keeps its CSS size, so it is twice as large on the screen', async () => {
    const sizes = async (viewport: { width: number; height: number }, deviceScaleFactor: number) => {
      const phone = await signedIn({ viewport, deviceScaleFactor });
      try {
        return {
          caption: await fontSize(phone.page, HOME, '.home-figures__caption'),
          label: await fontSize(phone.page, HOME, '.home-grid__label'),
          tab: await phone.page
            .locator('.tab-bar__text')
            .first()
            .evaluate((el) => getComputedStyle(el).fontSize),
        };
      } finally {
        await phone.close();
      }
    };
    const phoneSizes = await sizes({ width: 375, height: 812 }, 2);
    expect(phoneSizes).toEqual({ caption: '13px', label: '13px', tab: '10px' });
    expect(await sizes({ width: 188, height: 406 }, 4)).toEqual(phoneSizes);
  });

  it('a larger default font in the browser enlarges text; the tab bar and the status tags still hold theirs', async () => {
    const phone = await signedIn({ viewport: { width: 375, height: 812 } }, (page) => setDefaultFontSize(page, 32));
    const { page } = phone;
    try {
      expect(await fontSize(page, HOME, '.home-figures__caption')).toBe('26px');
      await screenshot(page, 'large-text-home');

      // every label stays inside the bar, and the bar on the screen
      const bar = await page.locator('.tab-bar').evaluate((el) => {
        const box = el.getBoundingClientRect();
        return {
          fontSize: getComputedStyle(el.querySelector('.tab-bar__text') as Element).fontSize,
          labelsInside: [...el.querySelectorAll('.tab-bar__text')].every((label) => {
            const r = label.getBoundingClientRect();
            return r.top >= box.top && r.bottom <= box.bottom + 0.5 && r.bottom <= window.innerHeight + 0.5;
          }),
        };
      });
      expect(bar).toEqual({ fontSize: '20px', labelsInside: true });

      await openTab(page, TABS[1]);
      const tags = await topPage(page, TABS[1].route)
        .locator('.order-card__status')
        .evaluateAll((els) =>
          els.map((tag) => {
            const box = tag.getBoundingClientRect();
            const range = document.createRange();
            range.selectNodeContents(tag);
            const text = range.getBoundingClientRect();
            return text.height > 0 && text.top >= box.top - 0.5 && text.bottom <= box.bottom + 0.5;
          }),
        );
      expect(tags.length).toBeGreaterThan(0);
      expect(tags.every(Boolean)).toBe(true);
      await screenshot(page, 'large-text-orders');
    } finally {
      await phone.close();
    }
  });

  it('at 375 px the main screens look as designed', async () => {
    const phone = await signedIn({ viewport: { width: 375, height: 812 } });
    try {
      await screenshot(phone.page, 'phone-375-home');
      for (const tab of TABS.slice(1)) {
        await openTab(phone.page, tab);
        await screenshot(phone.page, `phone-375-${tab.route.split('/')[1]}`);
      }
    } finally {
      await phone.close();
    }
  });
});

/**
 * Clicks the visible element of `click` with the text, waits in the page for a
 * visible element of `watch` (inside the clicked element's closest `within`
 * when given), and counts the animations and transitions still
 * running on it two frames later (endless ones, such as spinners, aside).
 */
function motionAfterClick(page: Page, click: { selector: string; text: string; within?: string }, watch: string): Promise<number> {
  return page.evaluate(
    ({ click, watch }) =>
      new Promise<number>((resolve, reject) => {
        const visible = (el: Element) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
        const target = [...document.querySelectorAll<HTMLElement>(click.selector)].find((el) => visible(el) && el.textContent?.trim() === click.text);
        if (!target) return reject(new Error(`nothing to click: ${click.text}`));
        target.click();
        const started = performance.now();
        const frame = () => new Promise((done) => requestAnimationFrame(done));
        const look = async (): Promise<void> => {
          const scope = (click.within && target.closest(click.within)) || document;
          const el = [...scope.querySelectorAll(watch)].find(visible);
          if (!el) {
            if (performance.now() - started > 10000) return reject(new Error(`${watch} never showed`));
            await frame();
            return look();
          }
          await frame();
          await frame();
          resolve(el.getAnimations({ subtree: true }).filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length);
        };
        void look();
      }),
    { click, watch },
  );
}

describe('reduced motion', () => {
  /** Every figure the earnings count-up drew, recorded from the first page load. */
  const recordFigures = async (page: Page): Promise<void> => {
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { figuresSeen: string[] }).figuresSeen = seen;
      new MutationObserver(() => {
        const digits = document.querySelector('.home-figures .count-up__digits')?.textContent ?? '';
        if (digits && digits !== seen.at(-1)) seen.push(digits);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
  };

  it.each([
    { motion: 'reduce', still: true },
    { motion: 'no-preference', still: false },
  ] as const)('$motion: count-up, the tab underline and the share sheet run or end at once', async ({ motion, still }) => {
    const phone = await signedIn({ viewport: { width: 375, height: 812 }, reducedMotion: motion }, recordFigures);
    const { page } = phone;
    try {
      const { body } = await (await signedInClient(platform)).get<{ SelfAmount: number }>('/bk/stat/this-month/');
      const final = body.SelfAmount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
      const figure = topPage(page, HOME).locator('.home-figures .count-up__digits').first();
      await expect.poll(() => figure.textContent()).toBe(final);
      const drawn = (await page.evaluate(() => (window as unknown as { figuresSeen: string[] }).figuresSeen)).filter((text) => text !== '0.00');
      if (still) expect(drawn).toEqual([final]);
      else expect(drawn.length).toBeGreaterThan(2);

      await openTab(page, TABS[1]);
      const underline = await motionAfterClick(
        page,
        { selector: '.page-frame[data-page="pages/order/list/index"] [role="tab"]', text: '新订单', within: '.van-tabs' },
        '.van-tabs__line',
      );
      await openTab(page, TABS[2]);
      const sheet = await motionAfterClick(
        page,
        { selector: '.page-frame[data-page="pages/goods/index"] .goods-card__action', text: '分享链接' },
        '.share-popup',
      );
      if (still) expect({ underline, sheet }).toEqual({ underline: 0, sheet: 0 });
      else expect({ underline: underline > 0, sheet: sheet > 0 }).toEqual({ underline: true, sheet: true });
    } finally {
      await phone.close();
    }
  });
});
