// Signing in through the screens as a person does, with the image check
// answer and the SMS code read from the development routes.
import type { Page } from 'playwright-core';

export type DevGet = (path: string) => Promise<unknown>;

/** The page frame on top of the stack. */
export function topPage(page: Page, route: string) {
  return page.locator(`.page-frame[data-page="${route}"]:visible`);
}

export async function toastText(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast__text', { hasText: text }).first().waitFor();
}

/** Opens the image check from the page, answers it with the server's answer and waits for the SMS. */
export async function passImageCheck(page: Page, dev: DevGet, route: string, beforeAnswer?: () => Promise<void>): Promise<void> {
  await topPage(page, route).getByRole('button', { name: '获取验证码' }).click();
  const dialog = page.locator('.captcha-dialog:visible');
  await dialog.locator('img[alt="图形验证码"]').waitFor();
  await beforeAnswer?.();
  // The image just shown is the latest check the server made.
  const answer = (await dev('/dev/captcha')) as { Code: string };
  await dialog.getByPlaceholder('请输入验证码').fill(answer.Code);
  await dialog.getByRole('button', { name: '确认' }).click();
  await toastText(page, '短信已发送');
}

export async function smsCode(dev: DevGet, phone: string): Promise<string> {
  return ((await dev(`/dev/sms?Phone=${phone}`)) as { Code: string }).Code;
}

/** From the login page to the home tab. */
export async function signInThroughScreens(page: Page, dev: DevGet, who: { phone: string; idLast4: string }): Promise<void> {
  const login = topPage(page, 'pages/login/index');
  await login.getByPlaceholder('请输入手机号').fill(who.phone);
  await passImageCheck(page, dev, 'pages/login/index');
  await login.getByLabel('短信验证码').fill(await smsCode(dev, who.phone));
  await login.getByPlaceholder('请输入身份证后四位').fill(who.idLast4);
  await login.getByRole('checkbox').click();
  await login.getByRole('button', { name: '立即登录' }).click();
  await topPage(page, 'pages/index/index').waitFor();
}

/** A GET of the development routes of the server at `url`, answered as JSON. */
export function devGetter(url: string): DevGet {
  return async (path) => {
    const response = await fetch(`${url}${path}`);
    const text = await response.text();
    return text ? (JSON.parse(text) as unknown) : null;
  };
}
