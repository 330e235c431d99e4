// A control inside another's hit area still gets its own taps: the round ×
// of a clearable choice, tapped at its centre, clears the value instead of
// opening the choice's sheet.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { pickerSettledOn, screenshot, startPlatform, topPage, type Phone, type Platform, openSignedInPhone } from './support';

let platform: Platform;
let phone: Phone;

beforeAll(async () => {
  platform = await startPlatform();
  phone = await openSignedInPhone(platform);
});

afterAll(async () => {
  await phone.close();
  await platform.close();
});

const sheet = (page: Page) => page.locator('.van-popup--bottom:visible').filter({ has: page.locator('.van-picker') });

/** Chooses the option of the picker, as a finger does. */
async function choose(page: Page, picker: Locator, label: string): Promise<void> {
  await picker.locator('.option-picker__choice').tap();
  await sheet(page).locator('.van-picker-column__item', { hasText: label }).first().tap();
  // The column settles on the tapped row before it is confirmed.
  await pickerSettledOn(sheet(page), label);
  await sheet(page).locator('.van-picker__confirm').tap();
  await sheet(page).waitFor({ state: 'hidden' });
}

/** Taps the very centre of the × and sees the value go, with no sheet opened. */
async function clearAtCentre(page: Page, picker: Locator, placeholder: string): Promise<void> {
  const clear = picker.getByRole('button', { name: '清除' });
  const box = await clear.boundingBox();
  if (!box) throw new Error('no clear control');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect.poll(() => picker.locator('.option-picker__placeholder').textContent()).toBe(placeholder);
  await expect(picker.locator('.option-picker__value').count()).resolves.toBe(0);
  await expect(sheet(page).count()).resolves.toBe(0);
}

describe('the × of a clearable choice', () => {
  it('提现方式 in the withdrawal panel', async () => {
    const { page } = phone;
    await page.goto('about:blank');
    await page.goto(`${platform.url}/#/pages/order/withdraw/index`);
    const list = topPage(page, 'pages/order/withdraw/index');
    await list.locator('.withdraw-card__withdraw').first().tap();
    const panel = page.locator('.withdraw-confirm:visible');
    const picker = panel.locator('.form-item', { hasText: '提现方式' }).locator('.option-picker');
    await picker.waitFor();
    await choose(page, picker, '招商银行');
    await expect(picker.locator('.option-picker__value').textContent()).resolves.toContain('招商银行');
    await screenshot(page, 'hit-area-withdraw-method-chosen');
    await clearAtCentre(page, picker, '请选择提现方式');
    await screenshot(page, 'hit-area-withdraw-method-cleared');
  });

  it('咨询类型 in the consultation form', async () => {
    const { page } = phone;
    await page.goto('about:blank');
    await page.goto(`${platform.url}/#/pages/user/worksheet/question`);
    const form = topPage(page, 'pages/user/worksheet/question');
    // The first photo screen tells why camera and album are asked for.
    const ask = page.locator('.permission-ask-popup:visible');
    await ask.waitFor();
    await page
      .locator('.van-overlay:visible')
      .last()
      .click({ position: { x: 195, y: 700 } });
    await ask.waitFor({ state: 'hidden' });
    const picker = form.locator('.option-picker');
    await choose(page, picker, '支付问题');
    await clearAtCentre(page, picker, '请选择咨询类型');
    await screenshot(page, 'hit-area-consult-type-cleared');
  });
});
