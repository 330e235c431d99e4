// The partner tab, the commission settings and the invitation poster in a phone browser.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { motionAtRest, screenshot, startPlatform, topPage, type Phone, type Platform, openSignedInPhone, signedInClient } from './support';

let platform: Platform;
/**
 * The tests share this page and the data of one server. Saved percentages, filters and the open
 * tab carry over from test to test, so their order matters.
 */
let phone: Phone;

const PARTNERS = 'pages/partner/index';
const SETTING = 'pages/partner/commission/setting';

beforeAll(async () => {
  platform = await startPlatform();
  phone = await openSignedInPhone(platform);
});

afterAll(async () => {
  await phone.close();
  await platform.close();
});

const server = () => signedInClient(platform);

/**
 * Only the fields these tests read. RealAuth is 2 for the accounts the page labels 企业账号.
 */
interface SubPartner {
  Uid: string;
  Name: string;
  RealAuth: number;
}

/**
 * The given query is spread last, so it adds filters and can also replace the paging defaults.
 * Data holds at most the page asked for, while Number counts all matches.
 */
async function subPartners(query: Record<string, string | number> = {}): Promise<{ Data: SubPartner[]; Number: number }> {
  const { body } = await (
    await server()
  ).get<{ Data: SubPartner[]; Number: number }>('/bk/partner/son/list/', {
    query: { Page: 1, PageSize: 10, TotalCount: 1, ...query },
  });
  return body;
}

const cards = (page: Page) => topPage(page, PARTNERS).locator('.partner-card');
/** Waits until popup, sheet and dropdown animations have come to rest. */
const rest = (page: Page) => motionAtRest(page);

/**
 * Waiting for the toast to go matters as much as waiting for it to come: the tests raise several
 * in a row, and a lingering one could be taken for the answer to the next tap.
 */
async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast__text', { hasText: text }).first().waitFor();
  await page.locator('.van-toast').first().waitFor({ state: 'hidden' });
}

async function sheetRow(page: Page, label: string): Promise<void> {
  // Rows of sheets that are in the page but closed are passed over, so a label finds only the
  // sheet now open.
  await topPage(page, PARTNERS).locator('.action-popup__row:visible', { hasText: label }).click();
}

/** Opens the settings of the first sub-partner of the given kind from its "合作设置". */
async function openSettings(page: Page, kind: '批量分佣' | '单品分佣', index = 0): Promise<void> {
  // The index counts from 0 in the list as it is shown now. With no filter set it matches the same
  // index in the Data of subPartners.
  await cards(page).nth(index).getByRole('button', { name: '合作设置' }).click();
  // The sheet has to stop moving before one of its rows is tapped.
  await rest(page);
  await sheetRow(page, kind);
  await topPage(page, SETTING).waitFor();
}

async function back(page: Page): Promise<void> {
  await page.goBack();
  // Once the partner tab is on top again and still, the next test can use its cards directly.
  await topPage(page, PARTNERS).waitFor();
  await rest(page);
}

describe('partner channel', () => {
  it('the 渠道 tab lists the demo partner’s sub-partners', async () => {
    const { page } = phone;
    await page.locator('.tab-bar__item', { hasText: '渠道' }).click();
    await cards(page).first().waitFor();
    const all = await subPartners();
    // More than ten partners make a full first page. Later tests rely on this when they take ten
    // cards as the sign of an unfiltered list.
    expect(all.Number).toBeGreaterThan(10);
    await expect.poll(() => cards(page).count()).toBe(10);
    // The heading names the total of the server, not the ten cards loaded so far.
    await expect.poll(async () => (await topPage(page, PARTNERS).locator('.partner-drop-menu__total').textContent())?.trim()).toBe(`共 ${all.Number} 位合作商`);
    // Names are compared in sequence, so the page must keep the server's order. Later tests need
    // this to pair the card they tap with a Uid from the server.
    await expect(cards(page).locator('.partner-card__name .info-row__value').allTextContents()).resolves.toEqual(all.Data.map((p) => p.Name));
    await rest(page);
    await screenshot(page, 'partners-list');
  });

  it('the filter narrows the list to one account type, and 重置 brings all back', async () => {
    const { page } = phone;
    const frame = topPage(page, PARTNERS);
    await frame.locator('.van-dropdown-menu__item').click();
    await frame.locator('.account-type-choice').waitFor();
    await rest(page);
    // The panel's overlay covers the page without darkening it; the sheet above dims once.
    const background = (selector: string) => frame.locator(selector).evaluate((element) => getComputedStyle(element).backgroundColor);
    await expect(background('.van-dropdown-item .van-overlay:visible')).resolves.toBe('rgba(0, 0, 0, 0)');
    await frame.locator('.account-type-choice').click();
    await rest(page);
    await expect(background('.van-dropdown-item .van-overlay:visible')).resolves.toBe('rgba(0, 0, 0, 0)');
    await screenshot(page, 'partners-filter-account-type');
    await sheetRow(page, '企业账号');
    await rest(page);
    await screenshot(page, 'partners-filter-open');
    await frame.locator('.filter-panel__button', { hasText: '确定' }).click();

    const business = await subPartners({ RealAuth: 2 });
    expect(business.Number).toBeGreaterThan(0);
    // All matches are expected on the screen at once, which holds as long as the business accounts
    // fit on one page of ten.
    await expect.poll(() => cards(page).count()).toBe(business.Number);
    await expect(cards(page).locator('.partner-card__account .info-row__value').allTextContents()).resolves.toEqual(business.Data.map(() => '企业账号'));

    // The name is searched on top of the account type still set, so one card is left only if that
    // name is unique among the business accounts.
    await frame.locator('.search-row input').fill(business.Data[0].Name);
    await frame.locator('.search-row input').press('Enter');
    await expect.poll(() => cards(page).count()).toBe(1);

    await frame.locator('.van-dropdown-menu__item').click();
    await rest(page);
    await frame.locator('.filter-panel__button', { hasText: '重置' }).click();
    // Ten cards return only when the name is dropped as well, since with it the list held a single
    // one.
    await expect.poll(() => cards(page).count()).toBe(10);
    await expect(frame.locator('.search-row input').inputValue()).resolves.toBe('');
  });

  it('a name search is signed exactly as the browser sends it, whatever the name holds', async () => {
    const { page } = phone;
    await page.locator('.tab-bar__item', { hasText: '渠道' }).click();
    const input = topPage(page, PARTNERS).locator('.search-row input');
    // Each name holds something that encoders treat differently. An apostrophe stays as it is in
    // encodeURIComponent but becomes %27 in a URL's query, a space can be + or %20, & and = would
    // split the query, and the last two need several bytes per character.
    for (const name of ["O'Brien", 'Ann Lee', 'a&b=c', '100%', '张伟', '🙂']) {
      // The wait is set up before the key press, so a quick answer is not missed. It compares the
      // decoded Name, so an answer to the previous search does not count.
      const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/bk/partner/son/list/' && new URL(r.url()).searchParams.get('Name') === name);
      await input.fill(name);
      await input.press('Enter');
      const response = await answer;
      // The name stands beside the status so that a failure tells which of them was refused.
      expect([name, response.status()]).toEqual([name, 200]);
    }
    // The following tests address cards by position, so the search is emptied and the full list
    // awaited.
    await input.fill('');
    await input.press('Enter');
    await expect.poll(() => cards(page).count()).toBe(10);
  });

  it('合作设置 → 批量分佣 refuses 31 % and saves 25 %', async () => {
    const { page } = phone;
    await cards(page).first().getByRole('button', { name: '合作设置' }).click();
    await rest(page);
    await screenshot(page, 'partners-commission-sheet');
    await sheetRow(page, '批量分佣');
    const setting = topPage(page, SETTING);
    await setting.locator('.percent-card__input input').waitFor();
    await expect(setting.locator('.header-title__text').textContent()).resolves.toBe('批量分佣');

    const input = setting.locator('.percent-card__input input');
    // Typed key by key, a stray point stays where it was typed and is refused.
    await input.fill('');
    // fill would set the text in one go, whereas single key presses run the field's input handling
    // after each character.
    await input.pressSequentially('10.5');
    await expect(input.inputValue()).resolves.toBe('10.5');
    await setting.getByRole('button', { name: '确定' }).click();
    await toast(page, '分佣比例不正确');
    // One above the limit of 30, so it is the nearest whole number that has to be refused.
    await input.fill('31');
    await setting.getByRole('button', { name: '确定' }).click();
    await toast(page, '分佣比例最多30%');

    await input.fill('25');
    await setting.getByRole('button', { name: '确定' }).click();
    await toast(page, '保存成功');
    // The toast alone does not prove the save. The first card is Data[0] of the unfiltered list,
    // and its stored percentage is read back from the server.
    const uid = (await subPartners()).Data[0].Uid;
    const { body } = await (await server()).get<{ Data: number }>(`/bk/partner/son/relation-percent/${uid}`);
    expect(body.Data).toBe(25);
    await expect(input.inputValue()).resolves.toBe('25');
    await screenshot(page, 'partners-setting-batch');
    await back(page);
  });

  it('合作设置 → 单品分佣 saves one plan; above the partner’s own it is refused by the server', async () => {
    const { page } = phone;
    // Index 1 is the second partner, the one read back as Data[1] below. The first already carries
    // the 25 % saved by the test before.
    await openSettings(page, '单品分佣', 1);
    const setting = topPage(page, SETTING);
    await expect(setting.locator('.header-title__text').textContent()).resolves.toBe('单品分佣');
    const row = setting.locator('.sub-goods-row').first();
    await row.waitFor();
    await rest(page);
    await screenshot(page, 'partners-setting-goods');

    // The text is a price such as ¥8, which becomes 8. A missing text turns into NaN, and the
    // comparison below fails on it.
    const own = Number((await row.locator('.sub-goods-row__own').textContent())?.replace('¥', ''));
    expect(own).toBeGreaterThan(1);
    const input = row.locator('.sub-goods-row__input input');
    await input.fill('');
    await input.pressSequentially('1.2.3');
    await expect(input.inputValue()).resolves.toBe('1.2.3');
    await row.getByRole('button', { name: '确定' }).click();
    await toast(page, '合作佣金不正确');
    // Derived from the price on the screen, so it is over the limit whatever the seed holds: an
    // own commission of 8 gives 9.
    await input.fill(String(own + 1));
    await row.getByRole('button', { name: '确定' }).click();
    await toast(page, '合作佣金不能高于本人佣金');

    await input.fill('1.25');
    // The radio is looked up inside the row, because the choice belongs to this one plan and is
    // saved together with its commission.
    await row.locator('.van-radio', { hasText: '下架' }).click();
    await row.getByRole('button', { name: '确定' }).click();
    await toast(page, '保存成功');

    const uid = (await subPartners()).Data[1].Uid;
    const { body } = await (
      await server()
    ).get<{ Data: Array<{ GoodsPartnerSon: { Commission: number; StatusFromParent: number } }> }>('/bk/goods/sub/list/', {
      query: { Uid: uid, Page: 1, pageSize: 10, TotalCount: 1 },
    });
    // Only these two fields are compared. 下架 is stored as 2, and the commission comes back as the
    // number 1.25, not as text.
    expect(body.Data[0].GoodsPartnerSon).toMatchObject({ Commission: 1.25, StatusFromParent: 2 });
    await expect(input.inputValue()).resolves.toBe('1.25');
    await back(page);
  });

  it('更多操作 → 自动分佣设置 shows and saves the default percentage', async () => {
    const { page } = phone;
    await topPage(page, PARTNERS).locator('.search-row__more').click();
    await rest(page);
    await screenshot(page, 'partners-more-sheet');
    await sheetRow(page, '自动分佣设置');
    const setting = topPage(page, SETTING);
    const input = setting.locator('.percent-card__input input');
    // Waiting for the stored 10 makes sure the settings have loaded before anything is typed, so a
    // late answer cannot overwrite the 12 entered below.
    await expect.poll(() => input.inputValue()).toBe('10');
    await expect(setting.locator('.header-title__text').textContent()).resolves.toBe('自动批量分佣');
    await setting.locator('.van-radio', { hasText: '不开启' }).click();
    await input.fill('12');
    await rest(page);
    await screenshot(page, 'partners-setting-auto-batch');
    await setting.getByRole('button', { name: '确定' }).click();
    await toast(page, '保存成功');
    const { body } = await (await server()).get<{ Data: { CommissionPercent: number; CommissionStatus: number } }>('/bk/partner/self/basic-percent/');
    // Switching the automatic setting off stores status 0 and still keeps the new percentage, so
    // both come from the same save.
    expect(body.Data).toMatchObject({ CommissionPercent: 12, CommissionStatus: 0 });
    await back(page);
  });

  it('更多操作 → 邀请海报 draws the invitation poster', async () => {
    const { page } = phone;
    await topPage(page, PARTNERS).locator('.search-row__more').click();
    await rest(page);
    await sheetRow(page, '邀请海报');
    const dialog = topPage(page, PARTNERS).locator('.poster-modal');
    // The picture appears inside the dialog, so waiting for the dialog alone could give a
    // screenshot without the poster.
    await dialog.locator('.poster-modal__picture').waitFor();
    await rest(page);
    await screenshot(page, 'partners-invite-poster');
    await dialog.getByRole('button', { name: '取消' }).click();
    // A count of 0 means the dialog has left the page, not merely that it is hidden.
    await expect.poll(() => dialog.count()).toBe(0);
  });

  it('去邀请 on the home tab opens the partner tab with the invitation poster at once', async () => {
    const { page } = phone;
    await page.locator('.tab-bar__item', { hasText: '首页' }).click();
    await topPage(page, 'pages/index/index').locator('.home-promotion', { hasText: '邀请合作' }).click();
    const partners = topPage(page, PARTNERS);
    await partners.locator('.poster-modal__picture').waitFor();
    // The list loads beneath the poster: its ten cards are there while the dialog is still open.
    await expect.poll(() => partners.locator('.partner-card').count()).toBe(10);
    await partners.locator('.poster-modal').getByRole('button', { name: '取消' }).click();
    await expect.poll(() => partners.locator('.poster-modal').count()).toBe(0);
  });
});
