// The verification form's picture boxes in a phone browser whose camera
// permission is not decided: no chooser opens until the partner taps a box,
// and a picture over the size limit is refused on the phone.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FileChooser } from 'playwright-core';
import { openPhone, screenshot, signedInClient, startPlatform, storeSignIn, topPage, type Phone, type Platform } from './support';

const CENTER = 'pages/user/index';
const EDIT = 'pages/user/payment/edit';

let platform: Platform;
let phone: Phone;

/** The phone number of an active, unverified sub-partner of the demo partner. */
async function unverifiedPartnerPhone(): Promise<string> {
  const demo = await signedInClient(platform);
  const { body } = await demo.get<{ Data: Array<{ Phone: string; RealAuth: number; Status: number }> }>('/bk/partner/son/list/', {
    query: { Page: '1', PageSize: '20', TotalCount: '1' },
  });
  const unverified = body.Data.find((p) => p.RealAuth === 0 && p.Status === 1);
  if (!unverified) throw new Error('no unverified sub-partner in the seed');
  return unverified.Phone;
}

beforeAll(async () => {
  platform = await startPlatform();
  // The camera permission stays undecided: no grant.
  phone = await openPhone();
  await storeSignIn(phone, platform, await unverifiedPartnerPhone());
});

afterAll(async () => {
  await phone?.close();
  await platform?.close();
});

describe('picture boxes with the camera undecided', () => {
  it('open no chooser by themselves; a tap opens one, and a picture over 10 MB is refused before sending', async () => {
    const { page } = phone;
    const choosers: FileChooser[] = [];
    page.on('filechooser', (chooser) => choosers.push(chooser));
    const uploads: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/bk/partner/upload')) uploads.push(request.url());
    });

    await page.goto(platform.url);
    await topPage(page, 'pages/index/index').waitFor();
    await page.locator('.tab-bar__item', { hasText: '我的' }).click();
    const center = topPage(page, CENTER);
    await center.locator('.pay-popup [data-card="personal"]').getByRole('button', { name: '立即设置' }).click();
    const edit = topPage(page, EDIT);
    await edit.locator('.payment-flow[data-kind="personal"]').waitFor();
    // A pause on purpose: the permission questions have been asked and answered by now, and no chooser may open by itself.
    await page.waitForTimeout(2500);
    expect(choosers).toHaveLength(0);
    await screenshot(page, 'chooser-none-on-open');

    // Beside the notice, when it is still up, then the partner's own tap.
    const notice = page.locator('.permission-ask-popup:visible');
    if (await notice.count()) {
      await page
        .locator('.van-overlay:visible')
        .last()
        .click({ position: { x: 195, y: 700 } });
      await notice.waitFor({ state: 'hidden' });
    }
    const tapped = page.waitForEvent('filechooser');
    await edit.locator('[data-field="Pic1"] .van-uploader__input-wrapper').click();
    const chooser = await tapped;
    const big = Buffer.alloc(11 * 1024 * 1024);
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(big);
    await chooser.setFiles({ name: 'big.png', mimeType: 'image/png', buffer: big });

    await expect.poll(() => page.locator('.van-toast').textContent()).toBe('图片不能超过10MB，请压缩后重新上传');
    await screenshot(page, 'chooser-oversized-refused');
    expect(uploads).toEqual([]);
    // Nothing left in the box to retry: the sample shows again.
    expect(await edit.locator('[data-field="Pic1"] .van-uploader__preview').count()).toBe(0);
    expect(phone.errors).toEqual([]);
  });
});
