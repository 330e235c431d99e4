// The user center, the message centre, the settings, sign-out and account closure in a phone browser.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { createTestClient } from '../server/test-client';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, STORAGE_PREFIX } from '../src/config';
import { motionAtRest, DEMO, openPhone, screenshot, startPlatform, storeSignIn, topPage, type Phone, type Platform } from './support';

/**
 * Drives the account pages with real taps, in two groups that share one platform and one database.
 * The first group keeps a single phone open for all its tests, so each test starts on the page
 * where the one before it stopped: the user center, then the settings, then the login page. The
 * second group opens its own phone for another partner and closes that account for good, then
 * checks from outside the browser that the sign-in is dead. Tests must run in the written order,
 * and each has to walk back to the page its successor expects.
 */
const CENTER = 'pages/user/index';
const NOTIFY = 'pages/user/setting/notify/index';
const SETTINGS = 'pages/user/setting/index';
const ABOUT = 'pages/user/setting/about/index';
const LOG_OFF = 'pages/user/setting/account/logOff';
const LOGIN = 'pages/login/index';

let platform: Platform;

beforeAll(async () => {
  platform = await startPlatform();
});

afterAll(async () => {
  await platform.close();
});

/** From the app's start to the "我的" tab through the tab bar. */
async function openUserTab(page: Page): Promise<void> {
  // Tokens have to be stored before this runs: without them the app opens the login page, which
  // has no tab bar to tap, as the sign-out test shows.
  await page.goto(platform.url);
  await topPage(page, 'pages/index/index').waitFor();
  await page.locator('.tab-bar__item', { hasText: '我的' }).click();
  await topPage(page, CENTER).waitFor();
}

/** Waits until the pictures of the top page have loaded. */
async function picturesSettled(page: Page, route: string): Promise<void> {
  // The route goes in as an argument because the function runs inside the browser and cannot see
  // variables of this file. A page without pictures passes at once, since every() is true for an
  // empty list.
  await page.waitForFunction((r) => [...document.querySelectorAll<HTMLImageElement>(`.page-frame[data-page="${r}"] img`)].every((img) => img.complete), route);
}

/**
 * Toast texts are read through one shared locator, so an old toast has to be gone before the next
 * one is awaited. When no toast exists, the wait for "hidden" ends at once.
 */
async function toastsGone(page: Page): Promise<void> {
  await page.locator('.van-toast').waitFor({ state: 'hidden' });
}

/**
 * The title matches as a substring, and a click on a locator that finds two cells fails, so the
 * title must fit just one cell of the page.
 */
const tapCell = (page: Page, route: string, title: string) => topPage(page, route).locator('.entry-cells__cell', { hasText: title }).click();

describe('the demo partner', () => {
  let phone: Phone;
  // A function, not a constant, because the phone is assigned only in beforeAll, after this line
  // has run.
  const center = () => topPage(phone.page, CENTER);

  beforeAll(async () => {
    phone = await openPhone();
    // The sign-in is stored before the first page load, so the app already starts signed in.
    await storeSignIn(phone, platform);
    await openUserTab(phone.page);
  });

  afterAll(async () => {
    await phone.close();
  });

  it('shows the partner, the verification kind and the entries', async () => {
    // The name is polled until the partner's data has arrived. The checks below read once and
    // count on that data being drawn.
    await expect.poll(() => center().locator('.user-header__name').textContent()).toBe(DEMO.name);
    await expect(center().locator('.user-header__auth').textContent()).resolves.toBe('个人账号');
    await expect(center().locator('.entry-cells__cell .van-cell__title').allTextContents()).resolves.toEqual(['订单佣金', '我的咨询', '认证管理', '系统设置']);
    // Counts only popups on the screen, so one that is in the DOM but hidden does not matter. The
    // unverified partner in the second group does get this offer.
    await expect(center().locator('.pay-popup:visible').count()).resolves.toBe(0);
    await picturesSettled(phone.page, CENTER);
    await screenshot(phone.page, 'user-center');
  });

  it('a pushed message puts a dot on the bell; the message centre takes it away', async () => {
    const { page } = phone;
    const dot = center().locator('.user-header__bell .van-badge--dot');
    // The dot must be absent first; otherwise its appearance below would prove nothing about the
    // push.
    await expect(dot.count()).resolves.toBe(0);
    const cidKey = `${STORAGE_PREFIX}push_cid`.toUpperCase();
    // The app writes this value by itself after its start. Reading it without the wait could give
    // null, and the push would have no receiver.
    await page.waitForFunction((k) => Boolean(localStorage.getItem(k)), cidKey);
    const cid = await page.evaluate((k) => localStorage.getItem(k), cidKey);
    await platform.dev('/dev/push', { Cid: cid, Title: '新消息', Content: '本周主推套餐已更新', JumpType: 2, JumpParams: '' });
    // No reload happens between the push and this wait, so the dot has to appear on the open page.
    await dot.waitFor();
    await screenshot(page, 'user-center-unread');
    await center().getByRole('button', { name: '消息中心' }).click();
    // Waits for a card, not just the page, so the list is loaded before going back; the dot is
    // then read only once.
    await topPage(page, NOTIFY).locator('.message-card').first().waitFor();
    await page.goBack();
    await center().waitFor();
    await expect(dot.count()).resolves.toBe(0);
  });

  it('lists the messages and opens the target of one', async () => {
    const { page } = phone;
    // The push of the previous test may still show its notice, which has to leave before the bell
    // is tapped.
    await page.locator('.push-notice').waitFor({ state: 'hidden' });
    await center().getByRole('button', { name: '消息中心' }).click();
    const notify = topPage(page, NOTIFY);
    await notify.locator('.message-card').first().waitFor();
    // Compares titles and order exactly. The message pushed in the previous test, "新消息", is not
    // among them, so a dev push does not add an entry to this list.
    await expect(notify.locator('.message-card__title').allTextContents()).resolves.toEqual([
      '新品上架',
      '本月佣金已结算',
      '合作商推广规范更新',
      '系统维护通知',
    ]);
    const rules = notify.locator('.message-card', { hasText: '合作商推广规范更新' });
    // A tap on the head unfolds the card; its link can be clicked only once it is visible.
    await rules.locator('.message-card__head').click();
    await rules.getByText('查看详情').waitFor({ state: 'visible' });
    await motionAtRest(page);
    await screenshot(page, 'message-centre');

    await rules.getByText('查看详情').click();
    const web = topPage(page, 'pages/webview/index');
    await web.waitFor();
    // Only the attribute is compared, so the test does not depend on the outside address
    // answering.
    await expect(web.locator('iframe').getAttribute('src')).resolves.toBe('https://www.larivo.example/notice/promotion-rules');
    await page.goBack();
    await notify.waitFor();

    const hot = notify.locator('.message-card', { hasText: '新品上架' });
    await hot.locator('.message-card__head').click();
    await hot.getByText('查看详情').click();
    await topPage(page, 'pages/goods/detail').waitFor();
    const { db } = platform;
    // The expected target comes from the database, so the check follows the seed data instead of a
    // copied number.
    const target = db.prepare(`SELECT JumpParams FROM partner_messages WHERE Title = '新品上架'`).get() as { JumpParams: string };
    // The app keeps route and query in the URL's hash, so the parameter is looked for there, in
    // its encoded form.
    expect(new URL(page.url()).hash).toContain(`sn=${encodeURIComponent(target.JumpParams)}`);
    await page.goBack();
    await notify.waitFor();
    // Second step back, from the message centre to the user center, where the next test starts.
    // Each step waits for its page before the next one is taken.
    await page.goBack();
    await center().waitFor();
  });

  it('shows the settings, the push setting and the about page', async () => {
    const { page } = phone;
    await tapCell(page, CENTER, '系统设置');
    await topPage(page, SETTINGS).waitFor();
    await screenshot(page, 'settings');

    await tapCell(page, SETTINGS, '个性化推送');
    const push = topPage(page, 'pages/user/setting/notify/setting');
    await push.getByText('开启定向推送').waitFor();
    await screenshot(page, 'push-setting');
    await page.goBack();

    await tapCell(page, SETTINGS, '关于我们');
    const about = topPage(page, ABOUT);
    await expect.poll(() => about.locator('.about-page__version').textContent()).toBe('Larivo v1.3.36');
    await expect.poll(() => about.locator('.about-page__icp').textContent()).toBe('浙ICP备2024061188号-2A');
    await picturesSettled(page, ABOUT);
    await screenshot(page, 'about');

    await tapCell(page, ABOUT, '隐私协议');
    await topPage(page, 'pages/user/setting/about/agreement').locator('.agreement-page__text').waitFor();
    // Two steps back, from the agreement over the about page to the settings, where the closure
    // test begins.
    await page.goBack();
    await page.goBack();
    await topPage(page, SETTINGS).waitFor();
  });

  it('the closure page keeps the account when "暂不注销" is chosen', async () => {
    const { page } = phone;
    await tapCell(page, SETTINGS, '账号设置');
    await tapCell(page, 'pages/user/setting/account/index', '注销账号');
    const logOff = topPage(page, LOG_OFF);
    await logOff.getByText('*为保障您的权益，请仔细确认：').waitFor();
    await screenshot(page, 'account-closure');
    // Drawn in the warning colour's fill shade, not the danger red.
    const colours = await logOff.getByRole('button', { name: '确认注销' }).evaluate((button) => {
      // Reading a CSS variable directly gives its text as written. Setting it as the colour of a
      // throwaway element makes the browser resolve it to the same rgb form as the button's
      // background, so the strings can be compared.
      const probe = (variable: string) => {
        const swatch = document.createElement('i');
        swatch.style.color = `var(${variable})`;
        document.body.appendChild(swatch);
        const colour = getComputedStyle(swatch).color;
        swatch.remove();
        return colour;
      };
      return { button: getComputedStyle(button).backgroundColor, warning: probe('--color-warning-fill'), danger: probe('--van-button-danger-background') };
    });
    expect(colours.button).toBe(colours.warning);
    // Guards against a theme where both variables have the same value, in which case the check
    // above would pass for a red button too.
    expect(colours.button).not.toBe(colours.danger);
    await logOff.getByRole('button', { name: '确认注销' }).click();
    const dialog = logOff.locator('.closure-dialog');
    // The exact match matters: the dialog's other input has the placeholder "请输入确认注销", which
    // contains "请输入" and would match as well.
    await dialog.getByPlaceholder('请输入', { exact: true }).fill(DEMO.name);
    await motionAtRest(page);
    await screenshot(page, 'account-closure-dialog');
    await dialog.getByRole('button', { name: '暂不注销' }).click();
    await dialog.waitFor({ state: 'hidden' });
    // From the closure page over the account page back to the settings, because the sign-out
    // button of the next test is there.
    await page.goBack();
    await page.goBack();
    await topPage(page, SETTINGS).waitFor();
  });

  it('"退出登录" lands on the login page, and a fresh start stays there', async () => {
    const { page } = phone;
    await topPage(page, SETTINGS).getByRole('button', { name: '退出登录' }).click();
    await topPage(page, LOGIN).waitFor();
    // One frame means the pages visited before sign-out have left the stack, not merely been
    // covered by the login page.
    await expect(page.locator('.page-frame').count()).resolves.toBe(1);
    const keys = [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY].map((key) => `${STORAGE_PREFIX}${key}`.toUpperCase());
    // getItem gives null only for a missing key, so both tokens must be removed, not emptied.
    await expect(page.evaluate((k) => k.map((key) => localStorage.getItem(key)), keys)).resolves.toEqual([null, null]);
    // The reload drops everything held in memory; what the app shows now depends on what it finds
    // in storage.
    await page.reload();
    await topPage(page, LOGIN).waitFor();
    await expect(page.locator('.tab-bar').count()).resolves.toBe(0);
  });
});

describe('closing the account of a sub-partner', () => {
  let phone: Phone;
  let partner: { Uid: string; Name: string; Phone: string; IdCard: string };
  // Kept beyond the sign-in, because the last test tries the old access token again after the
  // closure.
  let tokens: { Token: string; RefreshToken: string };

  beforeAll(async () => {
    // An unverified sub-partner, so the payout offer shows too; the demo partner stays open for the other journeys.
    partner = platform.db.prepare(`SELECT Uid, Name, Phone, IdCard FROM partners WHERE Uid = 'P20002'`).get() as typeof partner;
    tokens = await createTestClient(platform.url).signIn(partner.Phone);
    phone = await openPhone();
    // Date.now() counts milliseconds, so 604800 seconds times 1000 puts the expiry seven days
    // ahead, far beyond the length of a run.
    const expire = Date.now() + 604800 * 1000;
    // Prefix and key are upper-cased together, and each value is wrapped as JSON with its expiry,
    // giving pairs ready for localStorage.
    const entries = [
      [ACCESS_TOKEN_KEY, tokens.Token],
      [REFRESH_TOKEN_KEY, tokens.RefreshToken],
    ].map(([key, value]) => [`${STORAGE_PREFIX}${key}`.toUpperCase(), JSON.stringify({ value, expire })]);
    await phone.context.addInitScript((pairs: string[][]) => {
      // An init script runs on every page load. The mark in sessionStorage survives reloads of the
      // tab, so the tokens are written once and a later load cannot bring back tokens the app has
      // removed.
      if (sessionStorage.getItem('larivo-e2e-seeded')) return;
      for (const [k, v] of pairs) localStorage.setItem(k, v);
      sessionStorage.setItem('larivo-e2e-seeded', '1');
    }, entries);
    await openUserTab(phone.page);
  });

  afterAll(async () => {
    await phone.close();
  });

  it('the unverified partner is offered the payout setup on the user center', async () => {
    const { page } = phone;
    const center = topPage(page, CENTER);
    await expect.poll(() => center.locator('.user-header__name').textContent()).toBe(partner.Name);
    await expect(center.locator('.user-header__auth').textContent()).resolves.toBe('未认证');
    const offer = center.locator('.pay-popup');
    await offer.waitFor({ state: 'visible' });
    await picturesSettled(page, CENTER);
    await motionAtRest(page);
    await screenshot(page, 'user-center-offer');
    // The offer is closed here because the next test taps the entries of this same page.
    await offer.getByRole('button', { name: '关闭' }).click();
    await offer.waitFor({ state: 'hidden' });
    await screenshot(page, 'user-center-unverified');
  });

  it('closes the account with the name and the phrase; signing in is refused afterwards', async () => {
    const { page } = phone;
    await tapCell(page, CENTER, '系统设置');
    await tapCell(page, SETTINGS, '账号设置');
    await tapCell(page, 'pages/user/setting/account/index', '注销账号');
    const logOff = topPage(page, LOG_OFF);
    await logOff.getByRole('button', { name: '确认注销' }).click();
    const dialog = logOff.locator('.closure-dialog');
    await dialog.getByPlaceholder('请输入', { exact: true }).fill(partner.Name);

    // Without the phrase the platform refuses and says what is missing; the name typed stays.
    await dialog.getByRole('button', { name: '确定' }).click();
    // The first attempt carries the name only, so the refusal has to name the missing phrase.
    await expect.poll(() => page.locator('.van-toast').textContent()).toBe('请在输入框内输入“确认注销”');
    await dialog.waitFor({ state: 'hidden' });
    // Without this wait the old refusal could still be on the screen when the next toast text is
    // polled.
    await toastsGone(page);

    await logOff.getByRole('button', { name: '确认注销' }).click();
    await expect.poll(() => dialog.getByPlaceholder('请输入', { exact: true }).inputValue()).toBe(partner.Name);
    await dialog.getByPlaceholder('请输入确认注销').fill('确认注销');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => page.locator('.van-toast').textContent()).toBe('注销成功');
    await topPage(page, LOGIN).waitFor();

    const client = createTestClient(platform.url);
    // The SMS code used here is the last four characters of the ID number. The catch turns a
    // thrown error into a value, so a refusal counts whether the client throws or returns a status
    // other than 200.
    const refused = await client.signInWithSms(partner.Phone, partner.IdCard.slice(-4)).catch((error: Error) => error);
    expect(refused instanceof Error || refused.status !== 200).toBe(true);
    // This token was issued before the closure and is still within its seven days, so a 401 shows
    // that closing the account ended it early.
    const old = await client.get('/bk/partner/self/info/', { token: tokens.Token });
    expect(old.status).toBe(401);
    const dev = await fetch(`${platform.url}/dev/sign-in`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ Phone: partner.Phone }),
    });
    // The dev sign-in needs no code, so its 404 shows that the closed partner cannot be found by
    // phone even there.
    expect(dev.status).toBe(404);
  });
});
