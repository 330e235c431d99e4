// A request limit as a person meets it: the app shows the server's message.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, screenshot, startPlatform, topPage, type Phone, type Platform } from './support';
import { toastText } from './sign-in-steps';

let platform: Platform;
let phone: Phone;

beforeAll(async () => {
  // With an allowance of one, the picture fetched when the dialog opens uses it up, so the first
  // refresh is already refused.
  platform = await startPlatform({ LARIVO_CAPTCHA_LIMIT: '1' });
  phone = await openPhone();
});

afterAll(async () => {
  await phone?.close();
  await platform?.close();
});

describe('request limits in the app', () => {
  it('a second image check over the limit shows "操作过于频繁，请稍后再试" and no picture', async () => {
    const { page } = phone;
    await page.goto(platform.url);
    const login = topPage(page, 'pages/login/index');
    await login.getByPlaceholder('请输入手机号').fill('13800138000');
    await login.getByRole('button', { name: '获取验证码' }).click();
    const dialog = page.locator('.captcha-dialog:visible');
    await dialog.locator('img[alt="图形验证码"]').waitFor();

    // The wait starts before the click, so a quick answer cannot slip by. Both path and status are
    // matched, because a picture that was served would share the path but not the 429.
    const refused = page.waitForResponse((r) => new URL(r.url()).pathname === '/open/captcha/img' && r.status() === 429);
    await dialog.getByRole('button', { name: '看不清，换一张' }).click();
    await refused;
    await toastText(page, '操作过于频繁，请稍后再试');
    await screenshot(page, 'rate-limit-toast');
    // The refusal must also clear the first picture, not leave it standing under the message.
    await expect(dialog.locator('img[alt="图形验证码"]').count()).resolves.toBe(0);
  });
});
