// An optional upgrade is offered once per launch: declined, it does not come
// back on every return to the app, though the version is still reported.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSignedInPhone, screenshot, startPlatform, type Phone, type Platform } from './support';

let platform: Platform;
let phone: Phone;
const checks: string[] = [];

beforeAll(async () => {
  platform = await startPlatform({ LARIVO_VERSION_OFFERED: '99.0.0' });
  phone = await openSignedInPhone(platform);
});

afterAll(async () => {
  await phone.close();
  await platform.close();
});

describe('the optional upgrade prompt', () => {
  it('comes at launch and not again on two returns to the app', async () => {
    const { page } = phone;
    // Answers of the version check after the launch's own.
    page.on('response', (response) => {
      if (response.url().includes('/open/app/version')) checks.push(response.url());
    });
    const prompt = page.getByRole('dialog').filter({ hasText: '版本过低，请升级' });
    await prompt.waitFor();
    await screenshot(page, 'version-optional-prompt');
    await prompt.getByRole('button', { name: '取消' }).click();
    await prompt.waitFor({ state: 'hidden' });

    for (let i = 1; i <= 2; i += 1) {
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      await expect.poll(() => checks.length).toBe(i);
    }
    // A pause on purpose: past the answers of both returns, a prompt would be on its way by now.
    await page.waitForTimeout(600);
    await expect(prompt.count()).resolves.toBe(0);
  });
});
