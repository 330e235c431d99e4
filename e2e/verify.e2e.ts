// Identity verification in a phone browser: an unverified sub-partner verifies as a
// person with real pictures, sees "个人账号" and the record in 认证管理; the company form.
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { createTestClient } from '../server/test-client';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, STORAGE_PREFIX } from '../src/config';
import { motionAtRest, openPhone, screenshot, startPlatform, topPage, type Phone, type Platform } from './support';

/**
 * Takes one partner from unverified to verified and then into the company form, with one platform
 * and one phone for the whole run. The tests build on each other: the first uploads three pictures
 * and signs, which creates the record the second reads and saves again, and the third starts from
 * the user center where the second ended. The company form is filled only far enough to trigger a
 * check and is never saved. The last line requires the phone's error list to be empty.
 */
const CENTER = 'pages/user/index';
const EDIT = 'pages/user/payment/edit';
const SETTING = 'pages/user/payment/setting';

let platform: Platform;
let phone: Phone;
/**
 * Read from the database before the tests, so the expected name and ID number come from the seeded
 * row.
 */
let partner: { Uid: string; Name: string; Phone: string; IdCard: string };

/** Signs a partner in by phone and stores the tokens as the app would. */
async function signInAs(target: Phone, phoneNumber: string): Promise<void> {
  const tokens = await createTestClient(platform.url).signIn(phoneNumber);
  // Seven days ahead in milliseconds: 604800 seconds times 1000.
  const expire = Date.now() + 604800 * 1000;
  const entries = [
    [ACCESS_TOKEN_KEY, tokens.Token],
    [REFRESH_TOKEN_KEY, tokens.RefreshToken],
  ].map(([key, value]) => [`${STORAGE_PREFIX}${key}`.toUpperCase(), JSON.stringify({ value, expire })]);
  await target.context.addInitScript((pairs: string[][]) => {
    // The script runs again on each page load; the mark limits the seeding to the first one in
    // this tab, so tokens the app changes later are not overwritten.
    if (sessionStorage.getItem('larivo-e2e-seeded')) return;
    for (const [k, v] of pairs) localStorage.setItem(k, v);
    sessionStorage.setItem('larivo-e2e-seeded', '1');
  }, entries);
}

/** Puts a real picture into the upload box of one field. */
async function uploadInto(page: Page, field: string, file: string): Promise<void> {
  const box = topPage(page, EDIT).locator(`[data-field="${field}"] .van-uploader__input-wrapper`);
  // A loaded machine may swallow the chooser of a tap; tap again then.
  for (let attempt = 0; ; attempt++) {
    // The wait starts before the tap, or a chooser that opens quickly would be missed. Attempts 0
    // and 1 turn a timeout into null and tap again; attempt 2 passes the error on, so a dead box
    // fails after three taps, about 15 seconds.
    const chooser = page.waitForEvent('filechooser', { timeout: 5000 }).catch((error: Error) => (attempt < 2 ? null : Promise.reject(error)));
    await box.click();
    const opened = await chooser;
    if (opened) {
      // A relative path is resolved against the working directory, so the tests have to be started
      // from the project's root.
      await opened.setFiles(resolve(file));
      break;
    }
  }
  await topPage(page, EDIT).locator(`[data-field="${field}"] .van-uploader__preview-image img`).waitFor();
  const mask = topPage(page, EDIT).locator(`[data-field="${field}"] .van-uploader__mask`);
  // The preview appears before the upload has finished, with a mask over it meanwhile. No mask
  // counts as "done"; a mask that stays, for instance with a failure text, never equals it and
  // fails after 10 seconds.
  await expect.poll(async () => ((await mask.count()) ? await mask.textContent() : 'done'), { timeout: 10000 }).toBe('done');
}

/** The notice about camera and album stays until the partner taps beside it. */
async function closeNotice(page: Page): Promise<void> {
  // The click below is measured from the top left corner of the dimming layer, so the point must
  // stay outside the notice if its height or the phone's size changes.
  const notice = page.locator('.permission-ask-popup:visible');
  await notice.waitFor();
  // Below the notice, on its dimming layer.
  await page
    .locator('.van-overlay:visible')
    .last()
    .click({ position: { x: 195, y: 700 } });
  await notice.waitFor({ state: 'hidden' });
}

async function picturesSettled(page: Page, route: string): Promise<void> {
  // An image that failed to load is also "complete", but its natural width is 0; the second
  // condition makes a broken picture fail the wait.
  await page.waitForFunction(
    (r) => [...document.querySelectorAll<HTMLImageElement>(`.page-frame[data-page="${r}"] img`)].every((img) => img.complete && img.naturalWidth > 0),
    route,
  );
}

beforeAll(async () => {
  platform = await startPlatform();
  partner = platform.db.prepare(`SELECT Uid, Name, Phone, IdCard FROM partners WHERE Uid = 'P20002'`).get() as typeof partner;
  phone = await openPhone();
  // Granted before any page opens, so the browser's own camera prompt cannot interrupt the form.
  await phone.context.grantPermissions(['camera'], { origin: platform.url });
  await signInAs(phone, partner.Phone);
});

afterAll(async () => {
  // This also runs when beforeAll failed halfway. The optional calls skip what was never opened,
  // so a missing phone does not keep the platform from being closed.
  await phone?.close();
  await platform?.close();
});

describe('an unverified partner', () => {
  it('verifies as a person with real pictures and the user center then says "个人账号"', async () => {
    const { page } = phone;
    await page.goto(platform.url);
    await topPage(page, 'pages/index/index').waitFor();
    await page.locator('.tab-bar__item', { hasText: '我的' }).click();
    const center = topPage(page, CENTER);
    await expect.poll(() => center.locator('.user-header__auth').textContent()).toBe('未认证');
    // The offer has a card per account kind; the personal one decides which form opens, as the
    // data-kind below confirms.
    await center.locator('.pay-popup [data-card="personal"]').getByRole('button', { name: '立即设置' }).click();

    const edit = topPage(page, EDIT);
    await edit.locator('.payment-flow[data-kind="personal"]').waitFor();
    await closeNotice(page);
    await expect(edit.locator('.header-title__text').textContent()).resolves.toBe('个人收款信息');

    // Nothing uploaded yet: the first check speaks.
    await edit.getByRole('button', { name: '下一步' }).click();
    // All three boxes are empty, yet only the first missing picture is named.
    await expect.poll(() => page.locator('.van-toast').textContent()).toBe('请上传头像面');
    await picturesSettled(page, EDIT);
    await screenshot(page, 'verify-personal-empty');
    await page.locator('.van-toast').waitFor({ state: 'hidden' });

    await uploadInto(page, 'Pic1', 'public/static/user/auth/front.png');
    await uploadInto(page, 'Pic2', 'public/static/user/auth/back.png');
    await uploadInto(page, 'Pic3', 'public/static/user/auth/avatar.png');
    // Previews must be decoded before the screenshot, or it could show empty boxes.
    await picturesSettled(page, EDIT);
    await screenshot(page, 'verify-personal-filled');

    await edit.getByRole('button', { name: '下一步' }).click();
    await edit.locator('.payment-step-3__declaration').waitFor();
    // The declaration's element can exist before its text, so the text is polled until it is no
    // longer empty.
    await expect.poll(() => edit.locator('.payment-step-3__declaration').textContent()).not.toBe('');
    await screenshot(page, 'verify-declaration');

    await edit.getByRole('button', { name: '确认签署' }).click();
    await expect.poll(() => page.locator('.van-toast').textContent()).toBe('认证成功');
    await expect.poll(() => topPage(page, CENTER).locator('.user-header__auth').textContent()).toBe('个人账号');
    // The form is gone from the page stack, so going back cannot lead to the finished
    // verification.
    expect(await page.evaluate(() => document.querySelectorAll('.page-frame').length)).toBe(1);
    // The payout offer is for unverified partners and must not return after the success.
    await expect.poll(() => topPage(page, CENTER).locator('.pay-popup:visible').count()).toBe(0);
  });

  it('the management screen shows the record and its pictures', async () => {
    const { page } = phone;
    await topPage(page, CENTER).locator('.entry-cells__cell', { hasText: '认证管理' }).click();
    const setting = topPage(page, SETTING);
    // Finds a row by its label and reads the value beside it; the label must fit a single row.
    const value = (label: string) => setting.locator('.verification-cells__row', { hasText: label }).locator('.van-cell__value');
    // Polled until the record has arrived; the two values after it are then read once.
    await expect.poll(() => value('联系人').textContent()).toBe(partner.Name);
    await expect(value('账号类型').textContent()).resolves.toBe('个人账号');
    await expect(value('身份证号').textContent()).resolves.toBe(partner.IdCard);
    // One preview for each picture uploaded in the first test.
    await expect.poll(() => setting.locator('.van-uploader__preview-image img').count()).toBe(3);
    await picturesSettled(page, SETTING);
    await page.locator('.van-toast').waitFor({ state: 'hidden' });
    await screenshot(page, 'verify-management');

    // Camera and album were granted on the first form: the notice no longer shows by itself.
    await setting.getByRole('button', { name: '修改认证信息' }).click();
    await expect(page.locator('.permission-ask-popup:visible').count()).resolves.toBe(0);
    await setting.getByRole('button', { name: '保存' }).click();
    // Nothing was edited, so the stored values and pictures have to pass the form's checks as they
    // are.
    await expect.poll(() => page.locator('.van-toast').textContent()).toBe('保存成功');
    await topPage(page, CENTER).waitFor();
  });

  it('"账号类型" leads to the company form with its inputs, panels and checks', async () => {
    const { page } = phone;
    await topPage(page, CENTER).locator('.entry-cells__cell', { hasText: '认证管理' }).click();
    // The record is a personal one, yet tapping its account type opens the business form.
    await topPage(page, SETTING).locator('.verification-cells__row', { hasText: '账号类型' }).click();
    const edit = topPage(page, EDIT);
    await edit.locator('.payment-flow[data-kind="business"]').waitFor();
    await expect(edit.locator('.header-title__text').textContent()).resolves.toBe('公司收款信息');
    await edit.getByPlaceholder('请输入企业法人').fill('周明远');
    await edit.getByPlaceholder('请输入身份证号').fill('110101199003078515');
    // Two fields are filled and the company name is left empty, so the toast has to ask for the
    // name and the form goes no further.
    await edit.getByRole('button', { name: '下一步' }).click();
    await expect.poll(() => page.locator('.van-toast').textContent()).toBe('请输入企业名称');
    await page.locator('.van-toast').waitFor({ state: 'hidden' });
    await picturesSettled(page, EDIT);
    await screenshot(page, 'verify-company');
    // The page scrolls inside its own frame, not in the window, so the frame around the form is
    // looked up and moved to bring the lower part into the picture.
    await edit.evaluate((el) => el.closest('.page-frame')?.scrollBy(0, 600));
    await picturesSettled(page, EDIT);
    await motionAtRest(page);
    await screenshot(page, 'verify-company-papers');
    expect(phone.errors).toEqual([]);
  });
});
