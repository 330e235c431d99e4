// The app under the content policy `npm start` sends: the screens that draw
// pictures, charts and posters and show a web page run without one violation.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TAP_BURST_MS } from '../src/composables/use-busy-action';
import { motionAtRest, openPhone, openSignedInPhone, screenshot, startPlatform, topPage, type Phone, type Platform } from './support';

/**
 * The tests below share this platform and this signed-in phone and run in order: the data test
 * taps a button on the home tab the first test opened, and the poster test taps the tab bar that
 * is back on screen after it.
 */
let platform: Platform;
let phone: Phone;

beforeAll(async () => {
  platform = await startPlatform();
  phone = await openSignedInPhone(platform);
});

afterAll(async () => {
  // If starting the platform fails, phone and platform are still undefined here, and the optional
  // calls keep the clean-up from adding a second error to the first.
  await phone?.close();
  await platform?.close();
});

/**
 * Keeps the messages that name the policy, in upper or lower case, so an unrelated page error does
 * not fail these tests.
 */
const violations = (errors: string[]) => errors.filter((e) => /Content Security Policy/i.test(e));
const HOME = 'pages/index/index';
const GOODS = 'pages/goods/index';

describe('the app under its content policy', () => {
  it('the home tab comes with the policy and draws everything', async () => {
    const { page } = phone;
    const answer = await page.goto(platform.url);
    // The match stops right after the sha256- prefix, so a changed inline script with a new digest
    // still passes, while a script-src without a hash following 'self' fails.
    expect(answer?.headers()['content-security-policy']).toContain("script-src 'self' 'sha256-");
    const home = topPage(page, HOME);
    await home.getByText('本月预计收益').waitFor();
    // A picture that failed to load also counts as complete. This poll therefore just waits for
    // loading to end; the failures are counted below as complete pictures with a natural width of
    // 0.
    await expect.poll(() => home.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete))).toBe(true);
    await motionAtRest(page);
    await screenshot(page, 'content-policy-home');
    const broken = await home
      .locator('img')
      .evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth === 0).length);
    expect(broken).toBe(0);
  });

  it('the data screen draws its charts', async () => {
    const { page } = phone;
    await topPage(page, HOME).getByRole('button', { name: '运营数据' }).click();
    const data = topPage(page, 'pages/index/data');
    await data.locator('canvas').first().waitFor();
    // Going back and waiting for home leaves the tab bar within reach for the next test.
    await page.goBack();
    await topPage(page, HOME).waitFor();
  });

  it("a plan's poster is drawn and its link opens in the web page", async () => {
    const { page } = phone;
    await page.locator('.tab-bar__item', { hasText: '商品' }).click();
    const goods = topPage(page, GOODS);
    const first = goods.locator('.goods-card').first();
    await first.waitFor();

    await first.getByRole('button', { name: '生成海报' }).click();
    const picture = goods.locator('.poster-modal__picture');
    await picture.waitFor({ timeout: 15000 });
    // An img element can be visible without a decoded picture; a natural width above 0 shows that
    // the poster's data was accepted and drawn.
    await expect(picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).resolves.toBeGreaterThan(0);
    await goods.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => goods.locator('.poster-modal').count()).toBe(0);

    // The card's buttons share one guard that counts taps closer than its burst as one:
    // a person is slower than this script between the poster and the next tap.
    await page.waitForTimeout(TAP_BURST_MS);
    await first.getByRole('button', { name: '分享链接' }).click();
    await goods.getByRole('menuitem', { name: '打开链接' }).click();
    await topPage(page, 'pages/webview/index').waitFor();
    // The web page sits in a frame of its own, so its text has to be looked up through the frame;
    // finding it shows that the frame was allowed to load.
    await page.frameLocator('.webview__frame').getByText('如需办理').waitFor();
    await motionAtRest(page);
    await screenshot(page, 'content-policy-web-page');
    // Read at the end of the third test, so the errors of the shared phone cover the home, data
    // and poster steps as well as the web page.
    expect(violations(phone.errors)).toEqual([]);
  });

  it('the sign-in page shows the image check', async () => {
    // The shared phone is signed in and would not show the sign-in page, so this test opens its
    // own and closes it even when a step fails.
    const fresh = await openPhone();
    try {
      await fresh.page.goto(platform.url);
      const login = topPage(fresh.page, 'pages/login/index');
      await login.getByPlaceholder('请输入手机号').fill('13800138000');
      await login.getByRole('button', { name: '获取验证码' }).click();
      const image = fresh.page.locator('.captcha-dialog:visible img[alt="图形验证码"]');
      await image.waitFor();
      await expect.poll(() => image.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
      expect(violations(fresh.errors)).toEqual([]);
    } finally {
      await fresh.close();
    }
  });
});
