// A browser that refuses site storage (a private mode, blocked site data, a
// full quota): the app keeps the session in memory, says once that it cannot
// remember the sign-in, and a person can accept the privacy prompt and sign in.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, openPhone, screenshot, startPlatform, topPage, type Platform } from './support';
import { devGetter, signInThroughScreens } from './sign-in-steps';

let platform: Platform;

// A server for each case: the demo partner may ask for one SMS code a minute.
beforeEach(async () => {
  platform = await startPlatform();
});

afterEach(async () => {
  await platform.close();
});

const NOTICE = '无法保存登录状态，关闭后需重新登录';

/** Makes the named storage operations throw as the browser does when it refuses them. */
function refuse(operations: Array<'getItem' | 'setItem'>): void {
  for (const name of operations) {
    Object.defineProperty(Storage.prototype, name, {
      configurable: true,
      value() {
        throw new DOMException('refused', name === 'setItem' ? 'QuotaExceededError' : 'SecurityError');
      },
    });
  }
}

describe('storage that refuses', () => {
  it.each([
    ['writes', ['setItem']],
    ['reads and writes', ['getItem', 'setItem']],
  ] as const)('%s refused: the privacy prompt is accepted, the notice comes once, the partner signs in', async (what, operations) => {
    const phone = await openPhone({ privacyPrompt: true, serviceWorkers: 'block' });
    try {
      await phone.context.addInitScript(refuse, [...operations]);
      const { page } = phone;
      const notices: string[] = [];
      await page.exposeFunction('noteToast', (text: string) => notices.push(text));
      await page.addInitScript(() => {
        new MutationObserver(() => {
          for (const el of document.querySelectorAll('.van-toast__text')) {
            if (el.getAttribute('data-seen')) continue;
            el.setAttribute('data-seen', '1');
            void (window as unknown as { noteToast(t: string): void }).noteToast(el.textContent ?? '');
          }
        }).observe(document, { childList: true, subtree: true, characterData: true });
      });
      await page.goto(platform.url);
      const accept = page.locator('.privacy-prompt__accept');
      await accept.waitFor();
      await screenshot(page, `storage-refused-${what.replace(/ /g, '-')}-prompt`);
      await accept.tap();
      await accept.waitFor({ state: 'hidden' });
      await page.locator('.van-toast__text', { hasText: NOTICE }).waitFor();
      await screenshot(page, `storage-refused-${what.replace(/ /g, '-')}-notice`);
      await topPage(page, 'pages/login/index').waitFor();
      await signInThroughScreens(page, devGetter(platform.url), DEMO);
      await expect.poll(() => topPage(page, 'pages/index/index').locator('.home-figures__value').first().textContent()).toMatch(/\d/);
      expect(notices.filter((text) => text === NOTICE)).toHaveLength(1);
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});
