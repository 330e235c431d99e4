// The goods tab in a phone browser: plans page by page, the carrier and side
// filters narrowing them, a plan's share sheet and poster, and its detail.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { scrollListUntil, motionAtRest, screenshot, startPlatform, topPage, type Phone, type Platform, openSignedInPhone, signedInClient } from './support';

/**
 * The list keeps its filters from test to test. The carrier, filter and search tests therefore end
 * by bringing the full list back, which the tests after them start from.
 */
let platform: Platform;
let phone: Phone;

const GOODS = 'pages/goods/index';
const DETAIL = 'pages/goods/detail';

beforeAll(async () => {
  platform = await startPlatform();
  phone = await openSignedInPhone(platform);
  // The share test reads the clipboard back in the page, which the browser refuses without this
  // permission; it is granted for the platform's origin alone.
  await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: platform.url });
});

afterAll(async () => {
  await phone.close();
  await platform.close();
});

const server = () => signedInClient(platform);

/**
 * Number counts the plans that match, while Data holds one page of them, so the two differ once
 * there are more than ten.
 */
interface Listed {
  Number: number;
  Data: Array<{ Goods: { Sn: string; Title: string } }>;
}

/** What the server lists for a body, first page. */
async function listed(body: Record<string, unknown> = {}): Promise<Listed> {
  // Paging goes into the query and the filters into the body. The page size of 10 equals the
  // phone's first page, so the titles of both can be compared one to one.
  const { body: answer } = await (await server()).post<Listed>('/bk/goods/self/list/', { query: { Page: 1, PageSize: 10, TotalCount: 1 }, body });
  return answer;
}

const frame = (page: Page) => topPage(page, GOODS);
const cards = (page: Page) => frame(page).locator('.goods-card');
/**
 * Titles come in screen order, so comparing them with the server's list checks the sorting as well
 * as the selection.
 */
const titles = (page: Page) => cards(page).locator('.goods-card__title').allTextContents();
/** Lets drop-down, popup and sheet animations come to rest. */
const rest = (page: Page) => motionAtRest(page);

async function scrollToEnd(page: Page): Promise<void> {
  await scrollListUntil(frame(page), frame(page).locator('.van-list__finished-text').filter({ hasText: '- 我是有底线的 -' }));
}

/**
 * Moves the list to its top and returns nothing useful; the current position is read through
 * el.scrollTop where a test needs it.
 */
const scrollTop = (page: Page) => frame(page).evaluate((el) => el.scrollTo(0, 0));

describe('goods list', () => {
  it('the "商品" tab lists the plans page by page', async () => {
    const { page } = phone;
    await page.locator('.tab-bar__item', { hasText: '商品' }).click();
    await cards(page).first().waitFor();
    const all = await listed();
    // With ten plans or fewer there would be no second page to load, and the scrolling below would
    // show nothing about paging.
    expect(all.Number).toBeGreaterThan(10);
    await expect.poll(() => titles(page)).toEqual(all.Data.map((g) => g.Goods.Title));
    // Pictures and carrier icons have arrived.
    await expect
      .poll(() =>
        frame(page)
          .locator('img')
          .evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth === 0).length),
      )
      .toBe(0);
    await rest(page);
    await screenshot(page, 'goods-list');

    await scrollToEnd(page);
    // As many cards as the server counts means that no page was left out or added twice.
    await expect(cards(page).count()).resolves.toBe(all.Number);
    // Far down, the header carries the carrier tabs.
    await expect(frame(page).locator('.carrier-switch--tabs').isVisible()).resolves.toBe(true);
    await frame(page).evaluate((el) => el.scrollTo(0, 900));
    await rest(page);
    await screenshot(page, 'goods-list-scrolled');
    await scrollTop(page);
    // At the top the tabs are removed from the page, not merely hidden, so the count has to fall
    // to 0.
    await expect.poll(() => frame(page).locator('.carrier-switch--tabs').count()).toBe(0);
  });

  it('a carrier narrows the list to its plans', async () => {
    const { page } = phone;
    await frame(page).locator('.carrier-switch--grid .carrier-switch__item', { hasText: '中国联通' }).click();
    // The number sent for a carrier is paired with its label by hand: 2 goes with 中国联通 here and 3
    // with 电信 below.
    const unicom = await listed({ Telecom: 2 });
    expect(unicom.Number).toBeGreaterThan(0);
    await expect.poll(() => titles(page)).toEqual(unicom.Data.map((g) => g.Goods.Title));
    // The comparison above would also hold if the server ignored the filter, so the titles
    // themselves are checked for the carrier's name.
    for (const title of await titles(page)) expect(title).toContain('联通');
    await expect(frame(page).locator('.carrier-switch--grid .carrier-switch__item--chosen').textContent()).resolves.toBe('中国联通');

    // The header's tabs, once the grid has scrolled away, choose the same way.
    await frame(page).locator('.carrier-switch--grid .carrier-switch__item', { hasText: '全部' }).click();
    await expect.poll(() => cards(page).count()).toBe(10);
    await frame(page).evaluate((el) => el.scrollTo(0, 1400));
    const tabs = frame(page).locator('.carrier-switch--tabs');
    await tabs.waitFor();
    await tabs.getByRole('button', { name: '电信' }).click();
    const telecom = await listed({ Telecom: 3 });
    await expect.poll(() => titles(page)).toEqual(telecom.Data.map((g) => g.Goods.Title));
    // The new list is read from its first row, with the carriers and the chosen one in view.
    await expect.poll(() => frame(page).evaluate((el) => el.scrollTop)).toBe(0);
    const grid = frame(page).locator('.carrier-switch--grid .carrier-switch__item--chosen');
    await expect(grid.textContent()).resolves.toBe('中国电信');
    const bar = await frame(page).locator('.goods-page__bar').boundingBox();
    const first = await cards(page).first().boundingBox();
    // The first card must begin at or below the bar's lower edge and end by 844 px. With the bar
    // ending at 100, a card from 250 to 450 passes, and one starting at 80 is partly covered and
    // fails. A missing box fails too, since the result is then not true.
    expect(first && bar && first.y >= bar.y + bar.height && first.y + first.height <= 844).toBe(true);
    expect(await grid.isVisible()).toBe(true);
    await screenshot(page, 'goods-carrier-from-tabs');
    await scrollTop(page);
    await frame(page).locator('.carrier-switch--grid .carrier-switch__item', { hasText: '全部' }).click();
    await expect.poll(() => cards(page).count()).toBe(10);
  });

  it('the return type and the side filter narrow the list', async () => {
    const { page } = phone;
    await frame(page).locator('.drop-menu .van-dropdown-menu__item').click();
    await rest(page);
    await screenshot(page, 'goods-return-type');
    await frame(page).locator('.van-dropdown-item__option', { hasText: '秒返' }).click();
    const instant = await listed({ CommissionType: 2 });
    expect(instant.Number).toBeGreaterThan(0);
    await expect.poll(() => titles(page)).toEqual(instant.Data.map((g) => g.Goods.Title));
    // The set folds equal labels into one, so a single card with another return type fails, and so
    // does an empty list.
    await expect.poll(async () => new Set(await cards(page).locator('.goods-card__return').allTextContents())).toEqual(new Set(['秒返#']));

    await frame(page).getByRole('button', { name: '筛选' }).click();
    // The locator is looked up anew at each use, so it still works when the side filter is closed
    // and opened again further down.
    const filter = frame(page).locator('.goods-filter');
    await filter.waitFor();
    await filter.getByPlaceholder('请输入归属地').fill('广东');
    await filter.getByPlaceholder('最小年龄').fill('18');
    // The letter is typed on purpose: the field has to drop it and keep 20, the number the server
    // is asked for below.
    await filter.getByPlaceholder('最大年龄').fill('2x0');
    await expect(filter.getByPlaceholder('最大年龄').inputValue()).resolves.toBe('20');
    await rest(page);
    await screenshot(page, 'goods-filter-open');
    await filter.getByRole('button', { name: '确定' }).click();

    // 秒返 was chosen before the side filter was opened and has to stay in force, so the expected
    // list combines it with the place and the ages.
    const narrowed = await listed({ CommissionType: 2, AttrNumberLocation: '广东', AttrAgeRange: { min: 18, max: 20 } });
    await expect.poll(() => titles(page)).toEqual(narrowed.Data.map((g) => g.Goods.Title));
    for (const line of await cards(page).locator('.goods-card__location').allTextContents()) expect(line).toContain('广东');

    // A range the wrong way round is refused on the phone: an empty list, no retry offer.
    await frame(page).getByRole('button', { name: '筛选' }).click();
    // The lower age is not typed again: the refusal rests on the 18 entered before, now without an
    // upper age beside it.
    await filter.getByPlaceholder('最大年龄').fill('');
    await filter.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => page.locator('.van-toast').textContent()).toBe('年龄范围有误');
    await frame(page).locator('.paged-list__empty').waitFor();
    // Looked up after the empty note has appeared, when a failed load would already have shown its
    // retry text.
    await expect(frame(page).getByText('加载失败，点击重试').count()).resolves.toBe(0);
    await rest(page);
    await screenshot(page, 'goods-age-refused');

    // "重置" in the side filter and "全部" in the drop-down bring every plan back.
    await frame(page).getByRole('button', { name: '筛选' }).click();
    // No 确定 follows, so the reset itself has to apply the cleared filter. The return type is kept
    // outside the side filter and is set back separately.
    await filter.getByRole('button', { name: '重置' }).click();
    await frame(page).locator('.drop-menu .van-dropdown-menu__item').click();
    await frame(page).locator('.van-dropdown-item__option', { hasText: '全部' }).click();
    const all = await listed();
    await expect.poll(() => titles(page)).toEqual(all.Data.map((g) => g.Goods.Title));
  });

  it('a search by title lists the matching plans, or says there are none', async () => {
    const { page } = phone;
    const search = frame(page).locator('.m-input__input');
    // The text takes effect with Enter, so each search here fills the field first and then presses
    // the key.
    await search.fill('星');
    await search.press('Enter');
    const starry = await listed({ Title: '星' });
    expect(starry.Number).toBeGreaterThan(0);
    await expect.poll(() => titles(page)).toEqual(starry.Data.map((g) => g.Goods.Title));

    await search.fill('没有这个套餐');
    await search.press('Enter');
    await frame(page).getByText('暂无套餐').waitFor();
    await expect(cards(page).count()).resolves.toBe(0);
    await rest(page);
    await screenshot(page, 'goods-empty');

    // An empty search drops the title condition; ten cards, the first page of the full list, show
    // that it is gone.
    await search.fill('');
    await search.press('Enter');
    await expect.poll(() => cards(page).count()).toBe(10);
  });

  it("a plan's share sheet copies its link, and its poster is drawn", async () => {
    const { page } = phone;
    const first = cards(page).first();
    // The tag shows the number behind the letters ID, so ID123 gives 123, the value the link
    // request needs.
    const sn = ((await first.locator('.goods-card__tag--id').textContent()) ?? '').replace(/^ID/, '');
    const { body: link } = await (await server()).get<{ Data: string }>('/bk/link/h5', { query: { GoodsSn: sn } });
    // Makes sure the server's link belongs to this plan before the clipboard is compared with it.
    expect(link.Data).toContain(sn);

    await first.getByRole('button', { name: '分享链接' }).click();
    const sheet = frame(page).locator('.share-popup');
    await sheet.waitFor();
    await rest(page);
    await screenshot(page, 'goods-share-popup');
    await sheet.getByRole('menuitem', { name: '复制链接' }).click();
    // Writing to the clipboard takes a moment after the tap, so it is read again until the link is
    // there.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(link.Data);
    // Copying leaves the sheet open; the tap on the page outside it, in the next step, is what
    // closes it.
    await expect(sheet.isVisible()).resolves.toBe(true);
    await page.mouse.click(195, 200);
    await expect.poll(() => sheet.isVisible()).toBe(false);

    await first.getByRole('button', { name: '生成海报' }).click();
    const picture = frame(page).locator('.poster-modal__picture');
    await picture.waitFor({ timeout: 15000 });
    await expect(picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).resolves.toBeGreaterThan(0);
    await rest(page);
    await screenshot(page, 'goods-poster');
    await frame(page).getByRole('button', { name: '取消' }).click();
    await expect.poll(() => frame(page).locator('.poster-modal').count()).toBe(0);
  });

  it("a plan's detail shows its sections and pictures; browser back returns to the list as it was", async () => {
    const { page } = phone;
    await frame(page).evaluate((el) => el.scrollTo(0, 300));
    const before = await titles(page);
    // The position is read back instead of assuming 300, because the browser limits a scroll to
    // the room the list has.
    const top = await frame(page).evaluate((el) => el.scrollTop);
    // The second card, so its title has to be the entry at index 1 of the titles saved above.
    const card = cards(page).nth(1);
    await card.getByRole('button', { name: '详细资料' }).click();

    const detail = topPage(page, DETAIL);
    await detail.locator('.goods-detail__heading').waitFor();
    await expect(detail.locator('.goods-detail__heading').textContent()).resolves.toBe(before[1]);
    await expect(detail.locator('.header-title__text').textContent()).resolves.toBe('商品详情');
    const labels = await detail.locator('.goods-detail__label').allTextContents();
    expect(labels).toContain('产品详情：');
    expect(labels).toContain('激活流程：');
    const pictures = detail.locator('.goods-detail__picture');
    // A check over an empty list of pictures would pass, so there has to be at least one before
    // their widths are tested.
    expect(await pictures.count()).toBeGreaterThan(0);
    await pictures.first().scrollIntoViewIfNeeded();
    await expect.poll(() => pictures.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
    await detail.evaluate((el) => el.scrollTo(0, 0));
    await rest(page);
    await screenshot(page, 'goods-detail');
    await detail.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await rest(page);
    await screenshot(page, 'goods-detail-end');

    await page.goBack();
    await frame(page).waitFor();
    // Read once without polling: the list has to be there as it was left, titles and position
    // alike, not loaded again from its first page.
    await expect(titles(page)).resolves.toEqual(before);
    await expect(frame(page).evaluate((el) => el.scrollTop)).resolves.toBe(top);
  });

  it('a plan without a picture shows the packaged stand-in, and its poster is drawn with it', async () => {
    const { page } = phone;
    // The platform lists the first plan without its picture.
    await page.route('**/bk/goods/self/list/**', async (route) => {
      // The real answer is fetched and a single field of it emptied, so the page handles it like
      // any other list. A list without plans passes through unchanged.
      const answer = await route.fetch();
      const listedNow = (await answer.json()) as { Data: Array<{ Goods: { Img: string } }> };
      if (listedNow.Data[0]) listedNow.Data[0].Goods.Img = '';
      await route.fulfill({ response: answer, json: listedNow });
    });
    try {
      await scrollTop(page);
      // The cards on screen came from answers before the route was set; choosing a carrier makes
      // the app ask again and receive the changed one.
      await frame(page).locator('.carrier-switch--grid .carrier-switch__item', { hasText: '中国移动' }).click();
      const stand = cards(page).first().locator('.goods-card__picture img');
      await expect.poll(() => stand.getAttribute('src')).toMatch(/\/static\/goods\/no-picture\.svg$/);
      await expect.poll(() => stand.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
      await rest(page);
      await screenshot(page, 'goods-card-no-picture');

      await cards(page).first().getByRole('button', { name: '生成海报' }).click();
      const picture = frame(page).locator('.poster-modal__picture');
      await picture.waitFor({ timeout: 15000 });
      await rest(page);
      await screenshot(page, 'goods-poster-no-picture');
      await frame(page).getByRole('button', { name: '取消' }).click();
      await expect.poll(() => frame(page).locator('.poster-modal').count()).toBe(0);
    } finally {
      // Removed even after a failure, so that later requests get the server's own list.
      await page.unroute('**/bk/goods/self/list/**');
    }
    expect(phone.errors).toEqual([]);
  });
});
