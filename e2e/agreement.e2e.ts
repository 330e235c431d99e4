// An agreement page of a type no link gives, reached on the real page stack:
// it ends its wait once the platform texts are in, says "暂无内容" and goes back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, screenshot, startFixtureServer, topPage, type FixtureServer, type Phone } from './support';

const AGREEMENT = 'pages/user/setting/about/agreement';

let vite: FixtureServer;
let phone: Phone;

beforeAll(async () => {
  vite = await startFixtureServer();
  phone = await openPhone();
});

afterAll(async () => {
  await phone?.close();
  await vite?.close();
});

describe('agreement page of an unknown type', () => {
  it('waits for the texts, then shows its bar with the way back and "暂无内容"', async () => {
    const { page } = phone;
    await page.goto(vite.url('e2e/fixtures/page-stack.html'));
    await page.waitForFunction(() => Boolean(window.pageStack));
    await page.evaluate(() => {
      window.pageStack.relaunch('/pages/login/index');
      window.pageStack.push('/pages/user/setting/about/agreement?type=nothing');
    });
    const agreement = topPage(page, AGREEMENT);
    await agreement.locator('.agreement-page__waiting').waitFor();

    await page.evaluate(() => window.pageStack.settleTexts([{ Title: 'user', Content: '<p>用户协议</p>' }]));
    await agreement.locator('.agreement-page__empty').waitFor();
    await expect(agreement.locator('.agreement-page__empty').textContent()).resolves.toContain('暂无内容');
    await expect(agreement.locator('.van-loading').count()).resolves.toBe(0);
    await expect(agreement.locator('.header-title__text').textContent()).resolves.toBe('');
    await screenshot(page, 'agreement-unknown-type');

    await agreement.getByRole('button', { name: '返回' }).click();
    await topPage(page, 'pages/login/index').waitFor();
    // The fixture server has no icon of the page (a 404); nothing else may be logged.
    expect(phone.errors.filter((e) => !e.includes('404'))).toEqual([]);
  });
});
