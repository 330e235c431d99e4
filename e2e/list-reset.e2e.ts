// A list that starts over (a status tab, the filter panel, a search, a carrier)
// far down its rows: it is read again from its first row, and only page 1 is
// asked for until the person scrolls.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, screenshot, startPlatform, storeSignIn, topPage, type Phone, type Platform } from './support';

let platform: Platform;
let phone: Phone;
/** Pages asked for of each list endpoint, in order. */
const asked: Record<string, number[]> = {};

beforeAll(async () => {
  platform = await startPlatform();
  phone = await openPhone({ serviceWorkers: 'block' });
  phone.page.on('request', (request) => {
    const url = new URL(request.url());
    const page = url.searchParams.get('Page');
    if (page) (asked[url.pathname] ??= []).push(Number(page));
  });
  await storeSignIn(phone, platform);
  await phone.page.goto(platform.url);
  await topPage(phone.page, 'pages/index/index').waitFor();
});

afterAll(async () => {
  await phone.close();
  await platform.close();
});

/** Scrolls the page down until at least `count` rows are held, then brings row `count` into view. */
async function scrollToRow(page: Page, route: string, rows: string, count: number): Promise<void> {
  const frame = topPage(page, route);
  await expect
    .poll(async () => {
      await frame.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return frame.locator(rows).count();
    })
    .toBeGreaterThanOrEqual(count);
  await frame
    .locator(rows)
    .nth(count - 1)
    .scrollIntoViewIfNeeded();
  // No page on its way that the next action could be blamed for: the rows
  // held stay the same between two looks, with nothing loading.
  let before = -1;
  await expect
    .poll(async () => {
      const held = await frame.locator(rows).count();
      const loading = await frame.locator('.van-list__loading').count();
      const still = held === before && loading === 0;
      before = held;
      return still;
    })
    .toBe(true);
}

/** The first row lies within the page's visible area, below anything that stays on top. */
async function firstRowShown(page: Page, route: string, rows: string): Promise<boolean> {
  return topPage(page, route)
    .locator(rows)
    .first()
    .evaluate((row) => {
      const box = row.getBoundingClientRect();
      const middle = document.elementFromPoint(box.left + box.width / 2, box.top + Math.min(box.height / 2, 40));
      return box.top >= 0 && box.top < innerHeight && !!middle && row.contains(middle);
    });
}

/** What one action asks of an endpoint once its list has settled. */
async function pagesAskedBy(page: Page, path: string, action: () => Promise<void>, settled: () => Promise<unknown>): Promise<number[]> {
  asked[path] = [];
  await action();
  await expect.poll(() => asked[path]?.length).toBeGreaterThan(0);
  await expect.poll(settled).toBe(true);
  // A pause on purpose: room for a page the list might ask for by itself after drawing the first one.
  await page.waitForTimeout(800);
  return asked[path] ?? [];
}

describe('a list that starts over', () => {
  it('orders: 新订单, then 确定 and 重置 of the filter panel, from row 30', async () => {
    const { page } = phone;
    const route = 'pages/order/list/index';
    const frame = topPage(page, route);
    const path = '/bk/order/my-pc-order/';
    await page.locator('.tab-bar__item', { hasText: '订单' }).click();
    await frame.locator('.order-card').first().waitFor();
    const shown = () => firstRowShown(page, route, '.order-card');

    await scrollToRow(page, route, '.order-card', 30);
    expect(await pagesAskedBy(page, path, () => frame.getByRole('tab', { name: '新订单' }).click(), shown)).toEqual([1]);
    await screenshot(page, 'list-reset-orders-tab');

    await frame.getByRole('tab', { name: '全部' }).click();
    await expect.poll(shown).toBe(true);
    await scrollToRow(page, route, '.order-card', 30);
    await frame.locator('.van-dropdown-menu__item').click();
    await frame.getByRole('button', { name: '确定' }).waitFor();
    expect(await pagesAskedBy(page, path, () => frame.getByRole('button', { name: '确定' }).click(), shown)).toEqual([1]);

    await scrollToRow(page, route, '.order-card', 30);
    await frame.locator('.van-dropdown-menu__item').click();
    await frame.getByRole('button', { name: '重置' }).waitFor();
    expect(await pagesAskedBy(page, path, () => frame.getByRole('button', { name: '重置' }).click(), shown)).toEqual([1]);
    await screenshot(page, 'list-reset-orders-filter');
  });

  it('goods: a search and a carrier chosen far down', async () => {
    const { page } = phone;
    const route = 'pages/goods/index';
    const frame = topPage(page, route);
    const path = '/bk/goods/self/list/';
    await page.locator('.tab-bar__item', { hasText: '商品' }).click();
    await frame.locator('.goods-card').first().waitFor();
    const shown = () => firstRowShown(page, route, '.goods-card');

    await scrollToRow(page, route, '.goods-card', 20);
    const matching = platform.db.prepare("SELECT COUNT(*) AS n FROM goods WHERE Status = 1 AND Title LIKE '%卡%'").get() as { n: number };
    expect(matching.n).toBeGreaterThan(10);
    const search = frame.locator('.m-input__input');
    await search.fill('卡');
    expect(await pagesAskedBy(page, path, () => search.press('Enter'), shown)).toEqual([1]);
    await screenshot(page, 'list-reset-goods-search');

    await search.fill('');
    await search.press('Enter');
    await expect.poll(shown).toBe(true);
    await scrollToRow(page, route, '.goods-card', 20);
    await frame.getByRole('button', { name: '筛选' }).click();
    const confirm = frame.locator('.goods-filter').getByRole('button', { name: '确定' });
    await confirm.waitFor();
    expect(await pagesAskedBy(page, path, () => confirm.click(), shown)).toEqual([1]);

    await scrollToRow(page, route, '.goods-card', 20);
    const tabs = frame.locator('.carrier-switch--tabs');
    await tabs.waitFor();
    expect(await pagesAskedBy(page, path, () => tabs.getByRole('button', { name: '电信' }).click(), shown)).toEqual([1]);
    await screenshot(page, 'list-reset-goods-carrier');
  });
});
