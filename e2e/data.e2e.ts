// The data screen in a phone browser: reached from the home figures card, the
// personal view with its charts, "本月" drawing the month's points, and the
// partnership table with its fixed name column.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { skipPrivacyPrompt } from './privacy-consent';
import { countUpsAtRest, motionAtRest, openPhone, screenshot, startPlatform, storeSignIn, topPage, type Phone, type Platform, signedInClient } from './support';

interface DayPoint {
  StatAt: string;
  Total: number;
  TotalActive: number;
}
/**
 * Total fills the boards above the table, List its rows, one for each sub-partner in the order
 * shown.
 */
interface TeamAnswer {
  Total: { Total: number; TotalActive: number; SuperiorAmount: number };
  List: Array<{ Partner: { Name: string }; Total: number; TotalActive: number; SuperiorAmount: number }>;
}

/**
 * The fixed en-US locale keeps the result independent of the machine the tests run on: 1234.5
 * becomes ￥1,234.50.
 */
const money = (n: number): string => `￥${n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
const count = (n: number): string => n.toLocaleString('en-US');
/**
 * Cuts characters 5 to 9 out of the timestamp, so YYYY-MM-DD gives MM-DD, the form the chart's
 * tooltip shows.
 */
const day = (statAt: string): string => statAt.slice(5, 10);

let platform: Platform;
let phone: Phone;
/**
 * Asks the platform directly, beside the phone, so the figures on screen are compared with the
 * server's current answers instead of fixed numbers.
 */
let server: <T>(path: string) => Promise<T>;

beforeAll(async () => {
  platform = await startPlatform();
  const client = await signedInClient(platform);
  server = async <T>(path: string) => (await client.get<T>(path)).body;
  phone = await openPhone();
  await skipPrivacyPrompt(phone.context);
  await storeSignIn(phone, platform);
});

afterAll(async () => {
  await phone?.close();
  await platform?.close();
});

const dataScreen = (): Locator => topPage(phone.page, 'pages/index/data');

/** Taps the plot of a chart at the point of `index` of `count` and reads the tooltip. */
async function tipAt(chart: Locator, index: number, total: number): Promise<{ day: string; value: string }> {
  // The tap below uses viewport coordinates, so the chart has to be in view before its box is
  // measured.
  await chart.scrollIntoViewIfNeeded();
  // With 7 points on a plot 350 px wide, index 6 is tapped at 6.5 / 7 * 350 = 325 px from the left
  // edge, the middle of the last slot.
  const area = await chart.locator('.u-over').boundingBox();
  if (!area) throw new Error('chart not drawn');
  // the categories sit at the middle of equal slots across the plot
  await phone.page.touchscreen.tap(area.x + ((index + 0.5) / total) * area.width, area.y + area.height / 2);
  const tip = chart.locator('.line-chart__tip');
  await tip.waitFor();
  return {
    day: (await tip.locator('.line-chart__tip-day').textContent()) ?? '',
    value: (await tip.locator('.line-chart__tip-value').textContent()) ?? '',
  };
}

/**
 * Polls until the texts match, since figures may still be loading or counting up. The comparison
 * covers the number of elements and their order too, so a missing or extra board fails.
 */
async function settledTexts(locator: Locator, expected: string[]): Promise<void> {
  await expect.poll(() => locator.allTextContents(), { timeout: 5000 }).toEqual(expected);
}

async function pictureOf(page: Page, name: string, scrollTop?: number): Promise<void> {
  // A scrollTop of 0 is a real request to go to the top, hence the test against undefined; without
  // the argument the screen stays where the last step left it. Scrolling comes first, so whatever
  // it sets moving is at rest before the picture is taken.
  if (scrollTop !== undefined) await dataScreen().evaluate((el, top) => el.scrollTo(0, top), scrollTop);
  await countUpsAtRest(page);
  await motionAtRest(page);
  await screenshot(page, name);
}

describe('data screen', () => {
  it('opens from the home figures card in place of home', async () => {
    const { page } = phone;
    await page.goto(platform.url);
    const home = topPage(page, 'pages/index/index');
    await home.waitFor();
    await home.getByRole('button', { name: '运营数据' }).click();
    await dataScreen().waitFor();
    expect(page.url()).toContain('#/pages/index/data');
    await expect(dataScreen().locator('.header-title__text').textContent()).resolves.toBe('运营数据');
    // home left the stack: the only page offers the way home instead of back
    await expect(page.locator('.page-frame[data-page="pages/index/index"]').count()).resolves.toBe(0);
    await expect(dataScreen().locator('.van-tab--active').textContent()).resolves.toBe('我的数据');
    // the underline of the selected tab is 40 design units wide, a width the browser took
    const line = await dataScreen()
      .locator('.van-tabs__line')
      .evaluate((el) => ({ inline: (el as HTMLElement).style.width, width: el.getBoundingClientRect().width }));
    expect(line.inline).not.toBe('');
    // at the browser's 16 px default font a design unit is half a CSS px, whatever the width
    expect(line.width).toBeCloseTo(40 / 2, 0);
  });

  it('我的数据 shows the three-month summary and 今日 with the week on both charts', async () => {
    const summary = await server<{ Total: number; SelfAmount: number; SelfPaymentAmount: number }>('/bk/stat/three-month/');
    const today = await server<{ Total: number; TotalFail: number; TotalDelivery: number; TotalActive: number; SelfAmount: number }>('/bk/stat/today/');
    const week = await server<DayPoint[]>('/bk/stat/week-day-list/');
    const screen = dataScreen();

    await settledTexts(screen.locator('.summary-card__value'), [count(summary.Total), money(summary.SelfAmount), money(summary.SelfPaymentAmount)]);
    await settledTexts(screen.locator('.figure-boards__value'), [
      count(today.Total),
      count(today.TotalFail),
      count(today.TotalDelivery),
      count(today.TotalActive),
      money(today.SelfAmount),
    ]);
    await expect(screen.locator('.period-switch__item--selected').textContent()).resolves.toContain('今日');
    const charts = screen.locator('.line-chart');
    await expect(charts.count()).resolves.toBe(2);
    // Both canvases have to exist before the taps below can find a plot to measure.
    await charts.nth(0).locator('canvas').waitFor();
    await charts.nth(1).locator('canvas').waitFor();
    await pictureOf(phone.page, 'data-personal-today', 0);

    const last = week.length - 1;
    // The last point of one chart and the first of the other are read, so a plot shifted by a slot
    // would show the wrong day. The values use String, not count, because the tooltip shows no
    // thousands separators.
    await expect(tipAt(charts.nth(0), last, week.length)).resolves.toEqual({ day: day(week[last].StatAt), value: String(week[last].Total) });
    await expect(tipAt(charts.nth(1), 0, week.length)).resolves.toEqual({ day: day(week[0].StatAt), value: String(week[0].TotalActive) });
    await expect(charts.nth(1).locator('.line-chart__tip-name').textContent()).resolves.toBe('激活订单');
    await pictureOf(phone.page, 'data-personal-charts');
  });

  it('本月 draws the points of the month from its first day', async () => {
    const month = await server<DayPoint[]>('/bk/stat/month-day-list/');
    const figures = await server<{ Total: number }>('/bk/stat/this-month/');
    const screen = dataScreen();
    // The test before left the screen scrolled down to the charts.
    await screen.evaluate((el) => el.scrollTo(0, 0));
    await screen.getByRole('tab', { name: '本月' }).click();
    await expect(screen.locator('.period-switch__item--selected').textContent()).resolves.toContain('本月');
    // Waits until the month's total has replaced today's before the chart is read.
    await expect.poll(() => screen.locator('.figure-boards__value').first().textContent()).toBe(count(figures.Total));

    const orders = screen.locator('.line-chart').nth(0);
    expect(day(month[0].StatAt)).toMatch(/-01$/);
    // Each attempt taps again, because the chart may still show the week's points when the tab has
    // just changed. Once the first day of the month answers, a single tap is enough for the last
    // one.
    await expect.poll(() => tipAt(orders, 0, month.length)).toEqual({ day: day(month[0].StatAt), value: String(month[0].Total) });
    const last = month.length - 1;
    await expect(tipAt(orders, last, month.length)).resolves.toEqual({ day: day(month[last].StatAt), value: String(month[last].Total) });
    await pictureOf(phone.page, 'data-personal-month');
  });

  it('我的合作 shows the team boards and one table row per sub-partner, the names staying put while it scrolls sideways', async () => {
    const team = await server<TeamAnswer>('/bk/stat/today-sons/');
    const summary = await server<{ Total: number; SuperiorAmount: number; SuperiorPaymentAmount: number }>('/bk/stat/three-month-sons/');
    // The first row is read by index below, and a comparison of empty lists would pass without
    // showing a table.
    expect(team.List.length).toBeGreaterThan(0);
    const screen = dataScreen();
    await screen.evaluate((el) => el.scrollTo(0, 0));
    await screen.getByRole('tab', { name: '我的合作' }).click();
    // Both views have a period switch, so the active tab has to change first; otherwise the next
    // line could read the switch of the view being left.
    await expect.poll(() => screen.locator('.van-tab--active').textContent()).toBe('我的合作');
    // The previous test left the personal view on 本月, so 今日 here shows that the partnership view
    // starts with its own period.
    await expect(screen.locator('.period-switch__item--selected').textContent()).resolves.toContain('今日');
    await expect(screen.locator('.line-chart').count()).resolves.toBe(0);

    await settledTexts(screen.locator('.summary-card__value'), [count(summary.Total), money(summary.SuperiorAmount), money(summary.SuperiorPaymentAmount)]);
    await settledTexts(screen.locator('.figure-boards__value'), [count(team.Total.Total), count(team.Total.TotalActive), money(team.Total.SuperiorAmount)]);
    const table = screen.locator('.partner-table');
    await expect(table.locator('thead th').allTextContents()).resolves.toEqual(['合作商名称', '订单数', '完成订单数', '预估收益']);
    // The names are header cells of their rows, so they are compared apart from the figures, which
    // are the td cells.
    await expect(table.locator('tbody th').allTextContents()).resolves.toEqual(team.List.map((row) => row.Partner.Name));
    await settledTexts(table.locator('tbody tr').first().locator('td'), [
      count(team.List[0].Total),
      count(team.List[0].TotalActive),
      money(team.List[0].SuperiorAmount),
    ]);
    await pictureOf(phone.page, 'data-partnership', 0);

    // Sideways: the name column stays where it is, the figures move under it.
    const scroller = table.locator('.partner-table__scroller');
    // Done before the boxes are measured, so the sideways scroll is the one movement between the
    // two measurements.
    await scroller.scrollIntoViewIfNeeded();
    const name = table.locator('tbody th').first();
    const amount = table.locator('tbody tr').first().locator('td').last();
    const before = { name: await name.boundingBox(), amount: await amount.boundingBox() };
    // The assigned value is beyond the end, and the browser limits it to the content width less
    // the visible width. Reading it back gives the distance really moved: 500 px of content in a
    // 350 px scroller gives 150.
    const room = await scroller.evaluate((el) => {
      el.scrollLeft = el.scrollWidth;
      return el.scrollLeft;
    });
    expect(room).toBeGreaterThan(0);
    // With the amount first at x 400 and 150 px of scrolling, it must end left of 251; the extra
    // pixel allows for rounding. The name's x has to stay exactly the same.
    await expect.poll(async () => (await amount.boundingBox())?.x).toBeLessThan((before.amount?.x ?? 0) - room + 1);
    expect((await name.boundingBox())?.x).toBe(before.name?.x);
    await pictureOf(phone.page, 'data-partnership-table-scrolled');
    await scroller.evaluate((el) => (el.scrollLeft = 0));
  });

  it('back on 我的数据 starts again from 今日, and the page ran without errors', async () => {
    const screen = dataScreen();
    await screen.evaluate((el) => el.scrollTo(0, 0));
    await screen.getByRole('tab', { name: '我的数据' }).click();
    await screen.locator('.operational-data').waitFor();
    await expect(screen.locator('.period-switch__item--selected').textContent()).resolves.toContain('今日');
    // Checked near the end, so the errors of the shared phone cover the tests before this one as
    // well.
    expect(phone.errors).toEqual([]);
  });

  it('the back key, with home replaced by this screen, goes to the home tab instead of leaving the app', async () => {
    const { page } = phone;
    await page.goBack();
    const home = topPage(page, 'pages/index/index');
    await home.waitFor();
    // The element with class closed appears when the app is left, as the second step back shows;
    // its absence here means the first one stayed inside the app.
    await expect(page.locator('.closed').count()).resolves.toBe(0);
    expect(page.url()).toContain('#/pages/index/index');
    await screenshot(page, 'data-back-home');
    // On the home tab the back key leaves.
    await page.goBack();
    await page.locator('.closed').waitFor();
    expect(phone.errors).toEqual([]);
  });
});
