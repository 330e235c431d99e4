// Withdrawals, payout accounts and the picture upload in a phone browser.
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { createTestClient } from '../server/test-client';
import {
  motionAtRest,
  pickerSettledOn,
  openPhone,
  screenshot,
  startPlatform,
  storeSignIn,
  topPage,
  type Phone,
  type Platform,
  openSignedInPhone,
  startFixtureServer,
  type FixtureServer,
} from './support';

/**
 * Both groups below use this one platform, so records confirmed or accounts added by one test are
 * what the next one finds.
 */
let platform: Platform;

beforeAll(async () => {
  platform = await startPlatform();
});

afterAll(async () => {
  await platform.close();
});

/**
 * The paging sent with the direct list requests. Their row counts are compared with the cards on
 * screen, which works as long as the rows in question fit on this first page of ten.
 */
const PAGE = { query: { Page: 1, PageSize: 10, TotalCount: 1 } };

/**
 * Describes only the fields these tests read. Version is the value sent along with a confirmation,
 * and it grows by one when the confirmation succeeds.
 */
interface PagedPayments {
  Data: Array<{ Payment: { Sn: string; Status: number; Version: number; PartnerBankSn: string } }>;
  Number: number;
}

/** Chooses an option of the picker inside `field`. */
async function pick(page: Page, field: Locator, label: string): Promise<void> {
  await field.locator('.option-picker').click();
  // The sheet is looked up on the whole page, not inside the field. The filter leaves out visible
  // bottom popups that hold no picker.
  const sheet = page.locator('.van-popup--bottom:visible').filter({ has: page.locator('.van-picker') });
  // hasText matches part of a text, so a short label may fit several rows; the first is taken.
  await sheet.locator('.van-picker-column__item', { hasText: label }).first().click();
  // The column settles on the tapped row before it is confirmed.
  await pickerSettledOn(sheet, label);
  await sheet.locator('.van-picker__confirm').click();
  // Waiting for the sheet to go keeps the caller's next tap from landing on it.
  await sheet.waitFor({ state: 'hidden' });
}

describe('withdrawals and payout accounts', () => {
  // The tests of this group run in order on one phone, and each starts on the page where the
  // previous one stopped: user center, withdrawal list, detail and back, then settings. Changing
  // where one ends breaks the next.
  let phone: Phone;
  // A function, because phone is not assigned until beforeAll has run.
  const withdraw = () => topPage(phone.page, 'pages/order/withdraw/index');

  beforeAll(async () => {
    phone = await openSignedInPhone(platform);
  });

  afterAll(async () => {
    await phone.close();
  });

  it('from the user center, a withdrawal is confirmed to a payout account and moves on', async () => {
    const { page } = phone;
    await page.locator('.tab-bar__item', { hasText: '我的' }).click();
    await topPage(page, 'pages/user/index').locator('.balance-card__half', { hasText: '待提现' }).click();
    await withdraw().locator('.withdraw-card').first().waitFor();
    await expect.poll(() => withdraw().locator('.van-tab--active').textContent()).toBe('待提现');
    // Bank names arrive after the rows.
    await expect.poll(() => withdraw().locator('.withdraw-card__body', { hasText: '支付宝(' }).count()).toBeGreaterThan(0);
    // Let the pull-down indicator of the first load settle back.
    await motionAtRest(page);
    await screenshot(page, 'withdraw-list');

    // A second client reads the server's records directly, so the screen is checked against data
    // that did not pass through the app.
    const client = createTestClient(platform.url);
    await client.signIn();
    const before = (await client.get<PagedPayments>('/bk/payment/pending-list', PAGE)).body.Data;
    // Records in status 1 or 5 are the ones expected to offer the button. The filter keeps the
    // order of the list, which is why the first button and approved[0] belong to the same record.
    const approved = before.filter((row) => row.Payment.Status === 1 || row.Payment.Status === 5);
    const buttons = withdraw().locator('.withdraw-card__withdraw');
    await expect.poll(() => buttons.count()).toBe(approved.length);

    // The first card offering "提现" is the first approved record of the list.
    const target = approved[0].Payment;
    await buttons.first().click();
    const panel = page.locator('.withdraw-confirm:visible');
    await panel.waitFor();
    await expect.poll(() => panel.locator('.van-popup__close-icon').count()).toBe(1);
    await pick(page, panel.locator('.form-item', { hasText: '提现方式' }), '招商银行');
    await expect(panel.locator('.option-picker__value').textContent()).resolves.toBe('招商银行(6214830571246628)');
    await screenshot(page, 'withdraw-confirm');
    await panel.locator('button', { hasText: '确认提现' }).click();
    await page.locator('.van-toast', { hasText: '提现成功' }).waitFor();
    await panel.waitFor({ state: 'hidden' });
    // The list on screen is refreshed after the toast, so the count is polled. With three approved
    // records before, two buttons must remain.
    await expect.poll(() => buttons.count()).toBe(approved.length - 1);

    const after = (await client.get<PagedPayments>('/bk/payment/pending-list', PAGE)).body.Data;
    // Looked up by Sn, since the record's place in the list may have changed. If it is gone,
    // undefined fails the match below.
    const moved = after.find((row) => row.Payment.Sn === target.Sn)?.Payment;
    // Status 1 becomes 3 and status 5 becomes 6, while a Version of 4 would become 5.
    // PartnerBankSn must be that of the account chosen in the picker.
    expect(moved).toMatchObject({ Status: target.Status === 1 ? 3 : 6, Version: target.Version + 1, PartnerBankSn: 'PB7F3A20D1C401' });
  });

  it('a stale version shows the server message and the list is read again', async () => {
    const { page } = phone;
    const client = createTestClient(platform.url);
    await client.signIn();
    // Read again because the previous test has already moved one record on.
    const rows = (await client.get<PagedPayments>('/bk/payment/pending-list', PAGE)).body.Data;
    const target = rows.find((row) => row.Payment.Status === 1 || row.Payment.Status === 5)?.Payment;
    expect(target).toBeDefined();
    // The expectation above already fails on a missing record; this return only lets TypeScript
    // treat target as defined from here on.
    if (!target) return;
    // The panel has to be open before the other client confirms, so that it still holds the old
    // version when its own button is tapped.
    await withdraw().locator('.withdraw-card__withdraw').first().click();
    const panel = page.locator('.withdraw-confirm:visible');
    await panel.waitFor();
    // Someone else confirms the same record from another device first.
    await client.post(`/bk/payment/auth/${target.Sn}`, { body: { PartnerBankSn: 'PB7F3A20D1C402', Version: target.Version } });
    // The record's version has moved on in the meantime, so the server refuses this confirmation
    // with a 409, which the last test of the group allows for in the browser's errors.
    await panel.locator('button', { hasText: '确认提现' }).click();
    await page.locator('.van-toast', { hasText: '提现记录已变更，请刷新后重试' }).waitFor();
    await panel.waitFor({ state: 'hidden' });
    // rows was read before either confirmation. Only the other client's succeeded, so exactly one
    // button disappears: two approved rows leave one.
    await expect.poll(() => withdraw().locator('.withdraw-card__withdraw').count()).toBe(rows.filter((r) => [1, 5].includes(r.Payment.Status)).length - 1);
  });

  it('the detail of a paid withdrawal lists the commissions it covers', async () => {
    const { page } = phone;
    await withdraw().locator('.van-tab', { hasText: '已提现' }).click();
    // Panels of other tabs can stay in the DOM, so the search is limited to the visible one.
    const paidCard = withdraw().locator('.van-tab__panel:visible .withdraw-card').first();
    await paidCard.waitFor();
    const client = createTestClient(platform.url);
    await client.signIn();
    const paid = (await client.get<PagedPayments>('/bk/payment/payed-list', PAGE)).body.Data;
    // The first paid record from the server is taken to be the first card on screen, so both sides
    // must list them in the same order.
    const sn = paid[0].Payment.Sn;
    const covered = await client.get<{ Data: Array<{ PcOrder: { OrderSn: string } }>; Number: number }>(`/bk/payment/commissions/${sn}`, PAGE);
    // Without at least one commission, the comparison of order numbers below could pass on two
    // empty lists.
    expect(covered.body.Number).toBeGreaterThan(0);

    await paidCard.locator('button', { hasText: '详情' }).click();
    const detail = topPage(page, 'pages/order/withdraw/detail');
    await detail.locator('.commission-card').first().waitFor();
    await expect(detail.locator('.header-title__text').textContent()).resolves.toBe('提现详情');
    await expect.poll(() => detail.locator('.commission-card .copy-line__text').allTextContents()).toEqual(covered.body.Data.map((row) => row.PcOrder.OrderSn));
    await screenshot(page, 'withdraw-detail');
    // Returns to the withdrawal list, where the next test expects to begin.
    await page.goBack();
    await withdraw().waitFor();
  });

  it('from the settings, a bank card is added and made the default', async () => {
    const { page } = phone;
    // Leaves the withdrawal list for the user center beneath it in the history.
    await page.goBack();
    const center = topPage(page, 'pages/user/index');
    await center.waitFor();
    await center.locator('.entry-cells__cell', { hasText: '系统设置' }).click();
    await topPage(page, 'pages/user/setting/index').locator('.van-cell', { hasText: '提现设置' }).click();
    const list = topPage(page, 'pages/user/setting/bank/edit');
    await list.locator('.account-row').first().waitFor();
    // The order of the accounts matters here, as the next check takes the first row as the current
    // default. The Alipay account is matched by its form, eleven digits in brackets, and not by
    // its number.
    await expect
      .poll(() => list.locator('.account-row__name').allTextContents())
      .toEqual(['招商银行(6214830571246628)', expect.stringMatching(/^支付宝\(\d{11}\)$/), '中国建设银行(6217000010023345678)']);
    await expect(list.locator('.account-row').nth(0).locator('.account-row__default').count()).resolves.toBe(1);
    await screenshot(page, 'bank-list');

    await list.locator('button', { hasText: '+ 添加提现方式' }).click();
    const form = topPage(page, 'pages/user/setting/bank/index');
    await form.waitFor();
    await expect(form.locator('.header-title__text').textContent()).resolves.toBe('新增提现信息');
    await pick(page, form.locator('.form-item', { hasText: '开户银行' }), '中国农业银行');
    await form.locator('input[placeholder="请输入开户姓名"]').fill('林小满');
    await form.locator('input[placeholder="请输入银行账号"]').fill('6227001234567890123');
    await form.locator('.van-checkbox').click();
    // Confirms that the tap has reached the form's state before saving; otherwise the card could
    // be stored without being the default.
    await expect.poll(() => form.locator('.van-checkbox').getAttribute('aria-checked')).toBe('true');
    await motionAtRest(page);
    await screenshot(page, 'bank-form');
    await form.locator('button', { hasText: '保存' }).click();
    await page.locator('.van-toast', { hasText: '保存成功' }).waitFor();

    await list.waitFor();
    // The row is found by the number just typed, which no account listed before had.
    const added = list.locator('.account-row', { hasText: '6227001234567890123' });
    await added.waitFor();
    await expect.poll(() => added.locator('.account-row__default').count()).toBe(1);
    // One mark in the whole list shows that the default moved from the first row to the new card,
    // and was not merely added to it.
    await expect(list.locator('.account-row__default').count()).resolves.toBe(1);
    await expect(added.locator('.account-row__name').textContent()).resolves.toBe('中国农业银行(6227001234567890123)');
    await screenshot(page, 'bank-list-added');

    await added.click();
    // Adding and editing share one route, and the locator is resolved anew on each use, so form
    // now points to the edit page. The title tells the two apart.
    await expect.poll(() => form.locator('.header-title__text').textContent()).toBe('编辑提现信息');
    // When editing, the stored name appears as the placeholder of the input, not as its value.
    await expect.poll(() => form.locator('input[placeholder="林小满"]').count()).toBe(1);
    await screenshot(page, 'bank-form-edit');
    // The browser logs the refused stale confirmation; nothing else went wrong.
    expect(phone.errors.filter((e) => !e.includes('status of 409'))).toEqual([]);
  });
});

describe('picture upload', () => {
  // A second server that delivers the fixture page, while uploads and stored pictures still come
  // from the platform.
  let vite: FixtureServer;
  let phone: Phone;

  beforeAll(async () => {
    vite = await startFixtureServer(platform);
    phone = await openPhone();
    await storeSignIn(phone, platform);
  });

  afterAll(async () => {
    // If beforeAll fails halfway, one of these may never have been assigned; the optional calls
    // keep the cleanup from hiding the first error.
    await phone?.close();
    await vite?.close();
  });

  it('a real picture is uploaded, kept as its key and shown through its viewing address', async () => {
    const { page } = phone;
    const uploads: Array<{ headers: Record<string, string> }> = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/bk/partner/upload')) uploads.push({ headers: request.headers() });
    });
    await page.goto(vite.url('e2e/fixtures/image-upload.html'));
    await page.locator('.id-photo-upload__sample').waitFor();
    await screenshot(page, 'upload-empty');

    // The wait is set up before the tap and awaited afterwards, because an event fired during the
    // tap would otherwise be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.image-upload .van-uploader__upload').click();
    await (await chooser).setFiles(resolve('public/static/logo/logo.png'));
    // The fixture writes its state into this element as JSON, with the list of keys and the front
    // picture's key, so the test can read what the components hand back.
    const keys = page.locator('.fixture__keys');
    await expect.poll(async () => JSON.parse((await keys.textContent()) ?? '{}').keys.length).toBe(1);
    const key = JSON.parse((await keys.textContent()) ?? '{}').keys[0] as string;
    // The key consists of the folder, eight digits, 32 lowercase hex characters and the file's
    // extension.
    expect(key).toMatch(/^partner\/\d{8}\/[0-9a-f]{32}\.png$/);
    // Of the four names, only app and token may be present, so an upload carrying sign or ts would
    // fail. Other headers are ignored, and sorting makes their order irrelevant.
    expect(
      Object.keys(uploads[0].headers)
        .filter((h) => ['sign', 'ts', 'token', 'app'].includes(h))
        .sort(),
    ).toEqual(['app', 'token']);
    // Once the key is known the box shows the stored picture, not the phone's own copy.
    const uploaded = page.locator('.image-upload .van-uploader__preview-image img');
    // Slashes and dots of the key are escaped so that they match literally: "a/b.png" becomes
    // "a\/b\.png". The address must also carry the parameters e and s.
    await expect.poll(() => uploaded.getAttribute('src')).toMatch(new RegExp(`/view/${key.replace(/[/.]/g, '\\$&')}\\?e=\\d+&s=`));
    await expect.poll(() => uploaded.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);

    const chooserFront = page.waitForEvent('filechooser');
    await page.locator('.id-photo-upload .van-uploader__input-wrapper').click();
    await (await chooserFront).setFiles(resolve('public/static/images/m-pay-personal.png'));
    await expect.poll(async () => JSON.parse((await keys.textContent()) ?? '{}').front).toMatch(/^partner\//);

    // A fresh page shows the stored keys through addresses the platform signs.
    const front = JSON.parse((await keys.textContent()) ?? '{}').front as string;
    // The function runs in the browser and cannot see the test's variables, so both keys are
    // passed in. replaceState changes the address without loading anything; the reload that
    // follows starts the fixture from these keys alone.
    await page.evaluate(
      ([k, f]) => {
        const url = new URL(location.href);
        url.searchParams.set('keys', k);
        url.searchParams.set('front', f);
        history.replaceState(null, '', url);
      },
      [key, front],
    );
    await page.reload();
    const shown = page.locator('.image-upload .van-uploader__preview-image img');
    await expect.poll(() => shown.getAttribute('src')).toMatch(new RegExp(`/view/${key.replace(/[/.]/g, '\\$&')}\\?e=\\d+&s=`));
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    await expect
      .poll(() => page.locator('.id-photo-upload .van-uploader__preview-image img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await screenshot(page, 'upload-shown');

    // A failed upload stays visible and can be tried again.
    await page.route('**/bk/partner/upload', (route) => route.fulfill({ status: 500, body: '{"Msg":"x"}' }));
    const again = page.waitForEvent('filechooser');
    await page.locator('.image-upload .van-uploader__upload').click();
    await (await again).setFiles(resolve('public/static/logo/logo.png'));
    const failed = page.locator('.image-upload .van-uploader__mask', { hasText: '上传失败' });
    await failed.waitFor();
    await screenshot(page, 'upload-failed');
    // The refusing route must be gone before the retry, or the second attempt would get the same
    // 500.
    await page.unroute('**/bk/partner/upload');
    // Tapping the failed picture sends it again without a new file chooser. The list then holds
    // two keys, the one from the address and the one from this retry.
    await failed.click();
    await expect.poll(async () => JSON.parse((await keys.textContent()) ?? '{}').keys.length).toBe(2);
    // Only the refused upload was logged by the browser.
    expect(phone.errors.filter((e) => !e.includes('status of 500'))).toEqual([]);
  });
});
