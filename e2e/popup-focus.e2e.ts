// Popups with the keyboard in a phone browser: opened from a focused control,
// they take the focus and keep it while Tab goes round, Escape closes the ones
// a tap outside closes, and the focus comes back to the control that opened them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openPhone, openSignedInPhone, screenshot, startFixtureServer, startPlatform, topPage, type FixtureServer, type Phone, type Platform } from './support';

/**
 * Shared by the signed-out and signed-in groups below; the host dialog group runs on a fixture
 * server instead.
 */
let platform: Platform;

beforeAll(async () => {
  platform = await startPlatform();
});

afterAll(async () => {
  // The optional call matters when startPlatform has failed: platform is then undefined, and a
  // second error here would hide the first.
  await platform?.close();
});

/**
 * closest() counts the element itself as well as its ancestors, so focus on the popup's own root
 * is also inside. No match, or no active element, gives false. The selector is passed as an
 * argument because the callback runs in the browser and cannot see variables of the test.
 */
const focusInside = (page: Page, selector: string) => page.evaluate((s) => Boolean(document.activeElement?.closest(s)), selector);

/**
 * Compares the very element, so a focused child or a look-alike control does not count.
 */
const hasFocus = (control: Locator) => control.evaluate((el) => el === document.activeElement);

/** Focus is inside while Tab and Shift+Tab go round more times than the popup has controls. */
async function tabStaysInside(page: Page, selector: string): Promise<void> {
  // Both directions are needed: Tab tests the step from the last control to the first, Shift+Tab
  // the step from the first to the last. With three controls, six presses go round twice.
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < 6; i += 1) {
      await page.keyboard.press(key);
      // Read once after each press, not polled: focus that slips out and is fetched back later
      // should fail here.
      await expect(focusInside(page, selector)).resolves.toBe(true);
    }
  }
}

/** Opens with Enter on the focused opener; focus moves inside and stays there. */
async function openWithEnter(page: Page, opener: Locator, popup: Locator, selector: string): Promise<void> {
  // Enter goes to whatever has the focus, and this is also the control that escapeBackTo later
  // expects to get the focus back.
  await opener.focus();
  await page.keyboard.press('Enter');
  await popup.waitFor();
  // Polled because the popup can be visible before the focus has moved into it; tabStaysInside
  // reads without waiting and needs that move finished.
  await expect.poll(() => focusInside(page, selector)).toBe(true);
  await tabStaysInside(page, selector);
}

async function escapeBackTo(page: Page, opener: Locator, popup: Locator): Promise<void> {
  await page.keyboard.press('Escape');
  await popup.waitFor({ state: 'hidden' });
  // The focus may return a moment after the popup is hidden, hence the poll.
  await expect.poll(() => hasFocus(opener)).toBe(true);
}

/** Escape was pressed and the popup did not start to leave (its leave starts as the key is handled). */
async function staysOpen(page: Page, popup: Locator): Promise<void> {
  await page.keyboard.press('Escape');
  // A closing popup is still visible while its transition runs, so the visibility check alone
  // would pass for one on its way out. Vue marks that phase with a class such as
  // van-fade-leave-active, and one such class on the element is enough to fail.
  await expect(popup.evaluate((el) => [...el.classList].some((c) => c.endsWith('-leave-active')))).resolves.toBe(false);
  await expect(popup.isVisible()).resolves.toBe(true);
}

// The tests share one phone and depend on their order: the first accepts the prompt and so reaches
// the login page, the second works on that page, and the third goes on from it to registration.
describe('signed out', () => {
  let phone: Phone;
  const LOGIN = 'pages/login/index';

  beforeAll(async () => {
    phone = await openPhone({ privacyPrompt: true });
    await phone.page.goto(platform.url);
  });

  afterAll(async () => {
    await phone?.close();
  });

  it('the privacy prompt keeps the focus and is not closed by Escape', async () => {
    const { page } = phone;
    const prompt = page.locator('.privacy-prompt');
    await prompt.waitFor();
    await expect.poll(() => focusInside(page, '.privacy-prompt')).toBe(true);
    await tabStaysInside(page, '.privacy-prompt');
    // Checked before the acceptance, while there is still a prompt that Escape could close.
    await staysOpen(page, prompt);
    await prompt.getByRole('button', { name: '同意并接受' }).focus();
    await page.keyboard.press('Enter');
    await topPage(page, LOGIN).waitFor();
  });

  it('the image check opened from "获取验证码" closes on Escape and gives the focus back', async () => {
    const { page } = phone;
    const login = topPage(page, LOGIN);
    await login.getByPlaceholder('请输入手机号').fill('13800138000');
    const opener = login.getByRole('button', { name: '获取验证码' });
    // A locator is looked up again at each use, so with :visible in it the wait for hidden also
    // ends when nothing matches any more, whether the dialog was removed or just hidden.
    const dialog = page.locator('.captcha-dialog:visible');
    await openWithEnter(page, opener, dialog, '.captcha-dialog');
    await screenshot(page, 'popup-focus-captcha');
    await escapeBackTo(page, opener, dialog);
  });

  it('the wheel picker of the invitation code closes on Escape and gives the focus back', async () => {
    const { page } = phone;
    await topPage(page, LOGIN).getByText('点击注册').click();
    const register = topPage(page, 'pages/login/register');
    const opener = register.locator('.login-row--picker');
    await opener.waitFor();
    // The popup class is a general one, so the picker inside tells this sheet from other popups.
    const sheet = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') });
    // The row is focusable; Enter on it is the keyboard helper's part, a tap opens it here.
    await opener.focus();
    await opener.click();
    await sheet.waitFor();
    await expect.poll(() => focusInside(page, '.van-popup')).toBe(true);
    await tabStaysInside(page, '.van-popup');
    await screenshot(page, 'popup-focus-picker');
    await escapeBackTo(page, opener, sheet);
  });
});

describe('signed in', () => {
  let phone: Phone;

  beforeAll(async () => {
    // One signed-in phone serves the three tests, and each leaves its page open for the next.
    phone = await openSignedInPhone(platform);
  });

  afterAll(async () => {
    await phone?.close();
  });

  it('the share sheet of a plan', async () => {
    const { page } = phone;
    // The poster test below does not choose a tab itself; it relies on the goods tab opened here.
    await page.locator('.tab-bar__item', { hasText: '商品' }).click();
    const card = topPage(page, 'pages/goods/index').locator('.goods-card').first();
    const opener = card.getByRole('button', { name: '分享链接' });
    const sheet = page.locator('.share-popup:visible');
    await openWithEnter(page, opener, sheet, '.share-popup');
    await screenshot(page, 'popup-focus-share');
    await escapeBackTo(page, opener, sheet);
  });

  it('the poster stays open on Escape, as on a tap beside it, and its "取消" gives the focus back', async () => {
    const { page } = phone;
    const card = topPage(page, 'pages/goods/index').locator('.goods-card').first();
    const opener = card.getByRole('button', { name: '生成海报' });
    const poster = page.locator('.poster-modal:visible');
    await openWithEnter(page, opener, poster, '.poster-modal');
    await staysOpen(page, poster);
    await poster.getByRole('button', { name: '取消' }).focus();
    await page.keyboard.press('Enter');
    await poster.waitFor({ state: 'hidden' });
    // Leaving through the button must restore the focus just as Escape does for the other popups.
    await expect.poll(() => hasFocus(opener)).toBe(true);
  });

  it('the filter panel of the orders', async () => {
    const { page } = phone;
    await page.locator('.tab-bar__item', { hasText: '订单' }).click();
    const orders = topPage(page, 'pages/order/list/index');
    const opener = orders.locator('.van-dropdown-menu__item');
    const panel = orders.locator('.van-dropdown-item__content:visible');
    // The title takes the focus; Enter on it is the keyboard helper's part, a tap opens it here.
    await opener.focus();
    // The focus is set first and the tap follows, so the title is the active element that the
    // panel has to hand the focus back to.
    await opener.click();
    await panel.waitFor();
    await expect.poll(() => focusInside(page, '.van-dropdown-item__content')).toBe(true);
    await tabStaysInside(page, '.van-dropdown-item__content');
    await screenshot(page, 'popup-focus-filter');

    // The calendar opened over the panel is the one Escape closes; the panel keeps the focus.
    await orders.locator('.date-range-field').click();
    // The panel and the calendar are open together; the filter on the calendar inside picks the
    // upper one.
    const calendar = page.locator('.van-popup:visible').filter({ has: page.locator('.van-calendar') });
    await calendar.waitFor();
    await expect.poll(() => focusInside(page, '.van-calendar__popup')).toBe(true);
    // Two layers need two presses: this one must take away the calendar alone, and the one in
    // escapeBackTo then closes the panel and returns the focus to the title.
    await page.keyboard.press('Escape');
    await calendar.waitFor({ state: 'hidden' });
    await expect(panel.isVisible()).resolves.toBe(true);
    await expect.poll(() => focusInside(page, '.van-dropdown-item__content')).toBe(true);

    await escapeBackTo(page, opener, panel);
  });
});

describe('the host dialog', () => {
  let phone: Phone;
  let vite: FixtureServer;

  beforeAll(async () => {
    // The phone and the fixture server do not need each other to start, so they start side by
    // side; the page address needs both.
    [phone, vite] = await Promise.all([openPhone(), startFixtureServer()]);
    await phone.page.goto(vite.url('e2e/fixtures/host-dialog.html'));
  });

  afterAll(async () => {
    await phone?.close();
    await vite?.close();
  });

  it('a question the back key may close is cancelled by Escape', async () => {
    const { page } = phone;
    const opener = page.locator('#ask');
    const dialog = page.locator('.van-dialog:visible');
    await openWithEnter(page, opener, dialog, '.van-dialog');
    await screenshot(page, 'popup-focus-host-dialog');
    await escapeBackTo(page, opener, dialog);
    // A closed dialog does not show how the question was answered, so the text the fixture page
    // writes is read too.
    await expect(page.locator('#answer').textContent()).resolves.toBe('cancelled');
  });

  it('one that must be answered stays on Escape and gives the focus back once answered', async () => {
    const { page } = phone;
    const opener = page.locator('#ask-blocking');
    const dialog = page.locator('.van-dialog:visible');
    await openWithEnter(page, opener, dialog, '.van-dialog');
    await staysOpen(page, dialog);
    await dialog.getByRole('button', { name: '确定' }).focus();
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'hidden' });
    await expect.poll(() => hasFocus(opener)).toBe(true);
    // The earlier test left "cancelled" in the same element, so this also shows that the answer
    // was written anew.
    await expect(page.locator('#answer').textContent()).resolves.toBe('confirmed');
  });
});
