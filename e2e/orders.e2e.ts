// The orders tab, an order's detail and the commission lists in a phone browser.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { motionAtRest, scrollListUntil, screenshot, startPlatform, topPage, type Phone, type Platform, openSignedInPhone, signedInClient } from './support';

let platform: Platform;
/**
 * One phone serves the whole file. The tests share its page, and each starts on the screen the
 * previous one left, so they hold only in this order.
 */
let phone: Phone;

const ORDERS = 'pages/order/list/index';
const DETAIL = 'pages/order/list/detail';
const COMMISSIONS = 'pages/order/commission/index';

beforeAll(async () => {
  platform = await startPlatform();
  phone = await openSignedInPhone(platform);
});

afterAll(async () => {
  await phone.close();
  await platform.close();
});

/**
 * Expected numbers are asked from the API through this client, so a test compares the page with
 * the server and not with itself.
 */
const server = () => signedInClient(platform);

/**
 * The body carries the filter and the query the paging. The answer's Number is the total over all
 * pages, not the rows of this one, so callers cap it at 10 when they compare it with a first page.
 */
async function ownTotal(body: Record<string, unknown> = {}): Promise<number> {
  const { body: answer } = await (
    await server()
  ).post<{ Number: number }>('/bk/order/my-pc-order/', {
    query: { Page: 1, PageSize: 10, TotalCount: 1 },
    body,
  });
  return answer.Number;
}

/**
 * A locator is looked up again at each use, so the same call sees the new cards after a filter or
 * a tab change. Only the page on top is searched, which keeps cards of pages beneath it out of the
 * count.
 */
const cards = (page: Page, route = ORDERS) => topPage(page, route).locator('.order-card');

/** Scrolls the page to its end until the list shows its end text. */
async function scrollToEnd(page: Page, route: string): Promise<void> {
  const frame = topPage(page, route);
  await scrollListUntil(frame, frame.locator('.van-list__finished-text').filter({ hasText: '- 我是有底线的 -' }));
}

/** Waits until the dropdown, calendar and sheet animations have come to rest. */
const rest = (page: Page) => motionAtRest(page);

describe('orders', () => {
  it('the orders tab lists own orders page by page', async () => {
    const { page } = phone;
    await page.locator('.tab-bar__item', { hasText: '订单' }).click();
    await cards(page).first().waitFor();
    const total = await ownTotal();
    // With ten orders or fewer the first page would already be the whole list, and the scroll
    // below would prove nothing about paging.
    expect(total).toBeGreaterThan(10);
    await expect(cards(page).count()).resolves.toBe(10);
    await expect(topPage(page, ORDERS).locator('.sub-tab-switch .van-tab--active').textContent()).resolves.toContain('我的订单');
    await rest(page);
    await screenshot(page, 'orders-own');

    await scrollToEnd(page, ORDERS);
    await expect(cards(page).count()).resolves.toBe(total);
    // The next test goes on with this same page, so the list is put back to its top.
    await topPage(page, ORDERS).evaluate((el) => el.scrollTo(0, 0));
  });

  it('a status tab shows only orders of that status', async () => {
    const { page } = phone;
    await topPage(page, ORDERS).getByRole('tab', { name: '归档单' }).click();
    const expected = await ownTotal({ Status: 4 });
    expect(expected).toBeGreaterThan(0);
    // The cards of the former tab can stay until the answer arrives, hence the poll. Comparing
    // whole arrays checks the count and each status at once: 3 expected orders need exactly three
    // equal texts, 25 need ten.
    await expect
      .poll(() => cards(page).locator('.order-card__status').allTextContents())
      .toEqual(Array.from({ length: Math.min(10, expected) }, () => '归档单'));
    // Taking the status off again lets the following tests start from the full list, whose first
    // page is known to hold ten cards.
    await topPage(page, ORDERS).getByRole('tab', { name: '全部' }).click();
    await expect.poll(() => cards(page).count()).toBe(10);
  });

  it('the filter panel with a range of days lists the orders of those days', async () => {
    const { page } = phone;
    const frame = topPage(page, ORDERS);
    await frame.locator('.van-dropdown-menu__item').click();
    await frame.locator('.date-range-field').waitFor();
    await rest(page);
    await screenshot(page, 'orders-filter-panel');

    await frame.locator('.date-range-field').click();
    const calendar = frame.locator('.van-calendar');
    await calendar.waitFor();
    await rest(page);
    // The month shown last is this month: its 1st to today.
    const month = calendar.locator('.van-calendar__month').last();
    // Empty cells and days that cannot be chosen are left out, so the first and last matches are
    // real ends of a range. On the 1st of a month both are the same day, and the check on the
    // range below accepts equal ends.
    const days = month.locator('.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--empty)');
    const first = days.first();
    const last = days.last();
    await first.click();
    await last.click();
    await screenshot(page, 'orders-filter-calendar');
    await calendar.getByRole('button', { name: '确认' }).click();
    await rest(page);

    const value = (await frame.locator('.date-range-field__value').textContent()) ?? '';
    // The field reads as two YYYY-MM-DD dates around the separator. In that form, text order is
    // date order, so plain string comparison is enough here and for the cards below.
    const [from, to] = value.split(' 至 ');
    expect(from).toMatch(/^\d{4}-\d{2}-01$/);
    expect(to >= from).toBe(true);
    await screenshot(page, 'orders-filter-panel-range');
    await frame.getByRole('button', { name: '确定' }).click();

    // The server is asked for whole days, from the first second of the first day to the last
    // second of the last, so orders placed late on the last day count too.
    const expected = await ownTotal({ SubmitStart: `${from} 00:00:00`, SubmitEnd: `${to} 23:59:59` });
    expect(expected).toBeGreaterThan(0);
    await expect.poll(() => cards(page).count()).toBe(Math.min(10, expected));
    const times = await cards(page).locator('.order-card__time').allTextContents();
    for (const time of times) {
      // Without its label the text starts with the date, and the first ten characters are just
      // YYYY-MM-DD, ready to compare with both ends.
      const day = time.replace('下单时间：', '').slice(0, 10);
      expect(day >= from && day <= to).toBe(true);
    }
    // The panel folded when the list loaded.
    await expect.poll(() => frame.locator('.date-range-field').isVisible()).toBe(false);
  });

  it('an order detail opens, and browser back returns to the list as it was', async () => {
    const { page } = phone;
    // The order numbers are kept in their order, so the comparison after going back notices a
    // missing card, an extra one or a changed sequence.
    const before = await cards(page).locator('.copy-line__text').allTextContents();
    // Taking the second card shows that the detail follows the tapped order and does not simply
    // open the first of the list.
    const card = cards(page).nth(1);
    const sn = await card.locator('.copy-line__text').textContent();
    await card.getByRole('button', { name: '订单详情' }).click();

    const detail = topPage(page, DETAIL);
    // The detail page can be on top before its data has arrived, so the first row is polled until
    // it holds the number of the tapped card.
    await expect.poll(() => detail.locator('.info-card__row').first().locator('.info-card__value').textContent()).toBe(sn);
    await expect(detail.locator('.header-title__text').textContent()).resolves.toBe('订单详情');
    await expect(detail.locator('.info-card__title').allTextContents()).resolves.toEqual(['交易管理', '下单信息']);
    await screenshot(page, 'order-detail');

    await page.goBack();
    await topPage(page, ORDERS).waitFor();
    await expect(cards(page).locator('.copy-line__text').allTextContents()).resolves.toEqual(before);
    // The range was set by the test before. Its separator in the field shows that the filter, too,
    // outlived the visit to the detail.
    await expect(topPage(page, ORDERS).locator('.date-range-field__value').textContent()).resolves.toContain(' 至 ');
  });

  it('the team orders list the sub-partners’ orders', async () => {
    const { page } = phone;
    await topPage(page, ORDERS).getByRole('tab', { name: '合作订单' }).click();
    await cards(page).first().waitFor();
    // A fresh list: no filter carried over.
    await expect(topPage(page, ORDERS).locator('.date-range-field__value').count()).resolves.toBe(0);
    // Team orders have an endpoint of their own, so ownTotal cannot give this number.
    const { body } = await (await server()).post<{ Number: number }>('/bk/order/son-pc-order/', { query: { Page: 1, PageSize: 10, TotalCount: 1 } });
    await expect.poll(() => cards(page).count()).toBe(Math.min(10, body.Number));
    await rest(page);
    await screenshot(page, 'orders-team');
  });
});

describe('commissions', () => {
  it('"财务数据" on home opens the commission lists with estimated, then settled rows', async () => {
    const { page } = phone;
    await page.locator('.tab-bar__item', { hasText: '首页' }).click();
    await topPage(page, 'pages/index/index').locator('.home-grid__entry', { hasText: '财务数据' }).click();
    const frame = topPage(page, COMMISSIONS);
    await frame.locator('.commission-card').first().waitFor();
    await expect(frame.locator('.header-title__text').textContent()).resolves.toBe('订单佣金');
    const stages = await frame.locator('.commission-card__stage').allTextContents();
    expect(stages.length).toBeGreaterThan(0);
    // As a set, any number of equal rows shrinks to one entry, so a single row of another stage
    // makes the comparison fail.
    expect(new Set(stages)).toEqual(new Set(['预估佣金']));
    await rest(page);
    await screenshot(page, 'commissions-estimated');

    await frame.getByRole('tab', { name: '结算佣金' }).click();
    // Estimated rows may still be on the screen right after the tap. The poll ends once the
    // settled stage is the only one left.
    await expect.poll(async () => new Set(await frame.locator('.commission-card__stage').allTextContents())).toEqual(new Set(['结算佣金']));
    const client = await server();
    const { body } = await client.get<{ Number: number }>('/bk/commission/list', { query: { TypCommission: 2, Page: 1, PageSize: 10, TotalCount: 1 } });
    await expect.poll(() => frame.locator('.commission-card').count()).toBe(Math.min(10, body.Number));
    await screenshot(page, 'commissions-settled');

    await frame.getByRole('tab', { name: '合作佣金' }).click();
    // Waiting for just a card could be met by the settled rows still shown, so the wait is for the
    // dealer line inside a card.
    await frame.locator('.commission-card__dealer').first().waitFor();
    await rest(page);
    await screenshot(page, 'commissions-team');

    await frame.locator('.van-dropdown-menu__item').click();
    await frame.locator('.date-range-field').waitFor();
    await rest(page);
    await screenshot(page, 'commissions-filter-panel');
  });
});
