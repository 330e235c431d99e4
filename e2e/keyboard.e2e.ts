// The app with a keyboard alone: signing in, the tab bar and the tabs of the
// orders, the wheel pickers, and a visible focus ring on every Tab stop.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO, openPhone, openSignedInPhone, screenshot, startPlatform, topPage, type Phone, type Platform } from './support';
import { smsCode, toastText } from './sign-in-steps';

/**
 * One platform serves both phones and all the describe blocks below, so what a test changes on it
 * is there for the tests after it.
 */
let platform: Platform;

beforeAll(async () => {
  platform = await startPlatform();
});

afterAll(async () => {
  await platform.close();
});

/**
 * A page's route without a leading slash: `topPage` takes it as it is, and `open` further down
 * puts `/#/` in front of it to make an address.
 */
const LOGIN = 'pages/login/index';
const HOME = 'pages/index/index';
const ORDERS = 'pages/order/list/index';

/** What has the focus: its tag, classes and text, for messages. */
function focused(page: Page): Promise<string> {
  // The callback runs inside the browser, so it can use `document` but nothing from this module.
  return page.evaluate(() => {
    const el = document.activeElement;
    // With nothing focused the browser reports the body. The answer is then a bare word without
    // quotes, so a caller that splits at the quotes finds no label in it.
    if (!el || el === document.body) return 'body';
    // An `aria-label` wins over the text. The cut at 16 characters keeps messages short, but it
    // also means that a caller comparing the label with a whole text needs texts of 16 characters
    // or fewer.
    const text = (el.getAttribute('aria-label') || el.textContent || '').trim().slice(0, 16);
    // Gives for instance `button.a.b "分享链接"`. The quotes matter: the wheel and drop-down tests
    // take the label out with `split('"')[1]`.
    return `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${text}"`;
  });
}

/**
 * Tests the focused element itself, not its ancestors as `focusWithin` does. `text` need only be a
 * part of the element's text, and an absent or empty `text` matches whatever it says.
 */
function focusMatches(page: Page, selector: string, text?: string): Promise<boolean> {
  return page.evaluate(
    ([sel, txt]) => {
      const el = document.activeElement;
      return Boolean(el?.matches(sel) && (!txt || el.textContent?.includes(txt)));
    },
    [selector, text ?? ''] as const,
  );
}

/** Presses Tab (or Shift+Tab) until the focus is on a control matching `selector`. */
async function tabTo(page: Page, selector: string, text?: string, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
  // Kept for the error alone: when the walk fails, the message lists the stops it went through in
  // order.
  const passed: string[] = [];
  // The check comes before the key press, so a control that already has the focus is accepted
  // without moving. A control up to 59 presses away is found; the limit ends the walk on a page
  // whose stops go round without a match.
  for (let i = 0; i < 60; i += 1) {
    if (await focusMatches(page, selector, text)) return;
    // A real key press, not a call of `focus()`: a control that the browser's own Tab order leaves
    // out is never reached, and that is what the tests are about.
    await page.keyboard.press(key);
    passed.push(await focused(page));
  }
  throw new Error(`no Tab stop ${selector} ${text ?? ''}; passed ${passed.join(' > ')}`);
}

/**
 * Reads which tab is selected, which is a different question from which one has the focus.
 * `:visible` leaves out lists of the same class on pages that are still in the document but
 * hidden.
 */
const selectedTab = (page: Page, list: string) =>
  page
    .locator(`${list} [role="tab"][aria-selected="true"]:visible`)
    .first()
    .textContent()
    .then((t) => t?.trim());

/** Whether the focus is inside what `selector` matches. */
const focusWithin = (page: Page, selector: string) => page.evaluate((sel) => Boolean(document.activeElement?.closest(sel)), selector);

/** Marks the focused control, to tell later whether the focus came back to it. */
const markFocused = (page: Page, name: string) => page.evaluate((n) => document.activeElement?.setAttribute('data-opener', n), name);
/**
 * The mark sits on the DOM element itself. If the app drew a new button in place of the old one
 * while the popup was open, the mark would be gone and this would stay false.
 */
const focusIsOn = (page: Page, name: string) => page.evaluate((n) => document.activeElement?.getAttribute('data-opener') === n, name);

/** Enter on the focused control opens `popup`, which takes the focus; Escape closes it and gives the focus back. */
async function openAndEscape(page: Page, popup: string, name: string): Promise<void> {
  // Must come before Enter: once the popup is open the focus is inside it, and the opener could no
  // longer be found through `activeElement`.
  await markFocused(page, name);
  await page.keyboard.press('Enter');
  await page.locator(`${popup}:visible`).first().waitFor();
  // Polled because the focus may move in a moment after the popup is drawn. `popup` goes to
  // `closest` in the browser here, so it has to be plain CSS; `:visible` is Playwright's own and
  // is added for the locators alone.
  await expect.poll(() => focusWithin(page, popup)).toBe(true);
  await screenshot(page, `keyboard-${name}-open`);
  await page.keyboard.press('Escape');
  // `hidden` is also met when the popup leaves the document altogether, so both ways of closing
  // pass.
  await page.locator(`${popup}:visible`).first().waitFor({ state: 'hidden' });
  await expect.poll(() => focusIsOn(page, name)).toBe(true);
}

describe('a keyboard alone', () => {
  // One phone for the whole block, and the tests are one journey: each starts with the page, the
  // sign-in and often the focus that the one before it left. They can't be reordered or run
  // singly.
  let phone: Phone;

  beforeAll(async () => {
    phone = await openPhone({ privacyPrompt: true });
  });

  afterAll(async () => {
    await phone.close();
  });

  it('accepts the privacy prompt and signs the demo partner in', async () => {
    const { page } = phone;
    await page.goto(platform.url);
    await page.locator('.privacy-prompt__accept').waitFor();
    await tabTo(page, '.privacy-prompt__accept');
    await page.keyboard.press('Enter');
    // The prompt has to be out of the document before the walk goes on, or Tab could still stop
    // inside it.
    await page.locator('.privacy-prompt').waitFor({ state: 'detached' });

    const login = topPage(page, LOGIN);
    await login.locator('.login-form').waitFor();
    await tabTo(page, 'input[aria-label="手机号"]');
    await page.keyboard.type(DEMO.phone);
    await tabTo(page, '.phone-code-fields__send');
    await page.keyboard.press('Enter');
    // The picture is awaited first, so the code read from the platform below is asked for after
    // the captcha was issued.
    await page.locator('.captcha-dialog:visible img[alt="图形验证码"]').waitFor();
    await tabTo(page, '.captcha-dialog__input');
    await page.keyboard.type(((await platform.dev('/dev/captcha')) as { Code: string }).Code);
    await tabTo(page, '.captcha-dialog .van-dialog__confirm');
    await page.keyboard.press('Enter');
    // The notice tells that the message has gone out; `smsCode` below would otherwise look for a
    // code too early.
    await toastText(page, '短信已发送');

    // Walks backwards from where the closed dialog left the focus. `undefined` fills the place of
    // `text`, as the key is the fourth argument.
    await tabTo(page, 'input[aria-label="短信验证码"]', undefined, 'Shift+Tab');
    await page.keyboard.type(await smsCode((path) => platform.dev(path), DEMO.phone));
    await tabTo(page, 'input[aria-label="身份证后四位"]');
    await page.keyboard.type(DEMO.idLast4);
    await tabTo(page, '.van-checkbox');
    await screenshot(page, 'keyboard-login-checkbox-focused');
    await page.keyboard.press('Space');
    // `aria-checked` is an attribute, so the value is the string 'true'. It is polled because the
    // state changes after the key press, when the checkbox is drawn again.
    await expect.poll(() => login.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    // The text is needed here: plain `button` would match the first button that the walk meets.
    await tabTo(page, 'button', '立即登录', 'Shift+Tab');
    await screenshot(page, 'keyboard-login-button-focused');
    await page.keyboard.press('Enter');
    // The tests after this one rely on the session that begins here and on the home tab being in
    // front.
    await topPage(page, HOME).waitFor();
  });

  it('reaches every tab of the tab bar with the arrow keys', async () => {
    const { page } = phone;
    await tabTo(page, '.tab-bar__item[aria-selected="true"]');
    await screenshot(page, 'keyboard-tab-bar-focused');
    // The start is the home tab, so four presses go through the other tabs in order and the fifth
    // wraps from the last one, the user center, round to home.
    const routes = ['pages/order/list/index', 'pages/goods/index', 'pages/partner/index', 'pages/user/index', HOME];
    for (const route of routes) {
      await page.keyboard.press('ArrowRight');
      // The page is awaited before the focus is read, as the change of tab is what could lose the
      // focus.
      await topPage(page, route).waitFor();
      // The focus stays on the tab it moved to: the one now selected.
      expect(await focusMatches(page, '.tab-bar__item[aria-selected="true"]')).toBe(true);
    }
    // End and Home jump to the last and the first tab. Finishing on Home also leaves the focus on
    // the home tab, where the next test presses its arrows.
    await page.keyboard.press('End');
    await topPage(page, 'pages/user/index').waitFor();
    await page.keyboard.press('Home');
    await topPage(page, HOME).waitFor();
  });

  it('opens the share sheet of a plan with Enter and closes it with Escape, the focus back on its button', async () => {
    const { page } = phone;
    // Two steps from the home tab, over the orders to the goods. This works because the focus is
    // still on the tab bar from the test before.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    // The share buttons belong to the cards, so a walk begun before the first card is drawn could
    // go round the page without finding one.
    await topPage(page, 'pages/goods/index').locator('.goods-card').first().waitFor();
    await tabTo(page, 'button', '分享链接');
    await openAndEscape(page, '.share-popup', 'share');
    // Back to the tab bar and home, where the next journey starts: the tab bar is the last
    // Tab stop of the page, beyond the list, so backwards round the page is the short way.
    await tabTo(page, '.tab-bar__item[aria-selected="true"]', undefined, 'Shift+Tab');
    // The Home key means "first tab" only while the focus is in the tab bar, which is why the walk
    // back comes first.
    await page.keyboard.press('Home');
    await topPage(page, HOME).waitFor();
  });

  it('reaches the sub tabs and the status tabs of the orders, one Tab stop each', async () => {
    const { page } = phone;
    await page.keyboard.press('ArrowRight');
    const orders = topPage(page, ORDERS);
    await orders.locator('.order-list__status').waitFor();
    // The selector fits any sub tab, selected or not. The next line makes sure that the list
    // starts on 我的订单, so that ArrowRight and ArrowLeft have a known effect.
    await tabTo(page, '.sub-tab-switch [role="tab"]');
    expect(await selectedTab(page, '.sub-tab-switch')).toBe('我的订单');
    await page.keyboard.press('ArrowRight');
    // Selection follows the arrow key without Enter; it is polled because the attribute changes
    // when the tabs are drawn again.
    await expect.poll(() => selectedTab(page, '.sub-tab-switch')).toBe('合作订单');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => selectedTab(page, '.sub-tab-switch')).toBe('我的订单');

    // One Tab from the selected sub tab leads out of the sub tabs, into the status tabs.
    await page.keyboard.press('Tab');
    expect(await focusMatches(page, '.order-list__status [role="tab"]', '全部')).toBe(true);
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => selectedTab(page, '.order-list__status')).toBe('新订单');
    // The selected tab and the focused tab are separate facts. Checking both shows that the arrow
    // moved the focus along with the selection.
    expect(await focusMatches(page, '.order-list__status [role="tab"]', '新订单')).toBe(true);
    await screenshot(page, 'keyboard-order-status-tab-focused');
    await page.keyboard.press('End');
    await expect.poll(() => selectedTab(page, '.order-list__status')).toBe('作废单');
    // Back to 全部, so the list is unfiltered again when the filter panel test takes over.
    await page.keyboard.press('Home');
    await expect.poll(() => selectedTab(page, '.order-list__status')).toBe('全部');
    // Shift+Tab from the status tabs lands on the selected sub tab, not on the others.
    await page.keyboard.press('Shift+Tab');
    expect(await focusMatches(page, '.sub-tab-switch [role="tab"]', '我的订单')).toBe(true);
  });

  it('opens the filter panel of the orders with Enter and closes it with Escape, the focus back on 筛选', async () => {
    const { page } = phone;
    await tabTo(page, '.van-dropdown-menu__item', '筛选');
    await openAndEscape(page, '.van-dropdown-item__content', 'filter');
  });

  it('opens a wheel picker with Enter and closes it with Escape, the focus back on its field', async () => {
    const { page } = phone;
    // The address differs from the present one only after the `#`, so the browser keeps the
    // document and the running app: this is a move inside the app, unlike `open` below, which
    // loads it anew.
    await page.goto(`${platform.url}/#/pages/user/worksheet/question`);
    await topPage(page, 'pages/user/worksheet/question').waitFor();
    await tabTo(page, '.option-picker__choice');
    // `:has(.van-picker)` tells the popup with the wheel from other popups of the same class. It
    // is plain CSS, as `openAndEscape` needs.
    await openAndEscape(page, '.van-popup:has(.van-picker)', 'picker');
  });
});

describe('controls a tap reaches, by keyboard', () => {
  // Shared by the tests of this block, but here each test begins with `open`, so none depends on
  // the page or the focus left by another. The sign-in is what they have in common.
  let phone: Phone;

  beforeAll(async () => {
    phone = await openSignedInPhone(platform);
  });

  afterAll(async () => {
    await phone.close();
  });

  /** Starts the app afresh at the page's address. */
  async function open(path: string): Promise<Page> {
    const { page } = phone;
    // Going from one `#` address to another would not reload the document. By way of the blank
    // page the next `goto` starts the app from nothing, with no popup, choice or focus left over.
    await page.goto('about:blank');
    await page.goto(`${platform.url}/#/${path}`);
    // The route is the part before the query: `pages/user/setting/bank/edit?auth=1` is awaited as
    // `pages/user/setting/bank/edit`.
    await topPage(page, path.split('?')[0]).waitFor();
    // Waits until requests have ceased for a moment, so that a late answer does not redraw the
    // page in the middle of a Tab walk.
    await page.waitForLoadState('networkidle');
    return page;
  }

  // Each row gives a name for the title, the route, the control that opens the wheel and the
  // element whose text shows the choice. The last two differ because the opener may hold more than
  // the value.
  it.each([
    ['the consultation type', 'pages/user/worksheet/question', '.option-picker__choice', '.option-picker'],
    ['the bank of a payout account', 'pages/user/setting/bank/index', '.option-picker__choice', '.option-picker'],
    ['the invitation code', 'pages/login/register', '.login-row--picker', '.login-row__value'],
  ])('the wheel of %s turns with the arrow keys and takes its choice with Enter', async (_what, path, opener, value) => {
    const page = await open(path);
    await tabTo(page, opener);
    // Read before the wheel opens, to prove at the end that the field changed.
    const before = await topPage(page, path).locator(value).first().textContent();
    await page.keyboard.press('Enter');
    const wheel = page.locator('.van-picker:visible');
    await wheel.waitFor();
    // Of all the items in the column one has `tabindex="0"`; Tab reaches that one, and the arrows
    // do the rest.
    await tabTo(page, '.van-picker-column__item[tabindex="0"]');
    const items = (await wheel.locator('.van-picker-column__item').allTextContents()).map((t) => t.trim());
    // Takes the label out of the quotes and finds its place in the column. With items A, B, C and
    // the focus on A, `from` is 0 and ArrowDown must select B, `items[1]`. The label is cut at 16
    // characters, so longer items would not be found.
    const from = items.indexOf((await focused(page)).split('"')[1] ?? '');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => wheel.locator('.van-picker-column__item--selected').textContent()).toBe(items[from + 1]);
    expect(await focusMatches(page, '.van-picker-column__item--selected')).toBe(true);
    // Each run of characters that are not letters, digits or underscores becomes one dash:
    // `pages/login/register` gives `pages-login-register`.
    await screenshot(page, `keyboard-wheel-${path.replace(/\W+/g, '-')}`);
    await page.keyboard.press('Enter');
    await wheel.waitFor({ state: 'hidden' });
    const after = (await topPage(page, path).locator(value).first().textContent())?.trim();
    expect(after).not.toBe(before?.trim());
    // The comparison runs this way round because the field may show just a part of the wheel's
    // item.
    expect(items[from + 1]).toContain(after);
  });

  it('a chosen consultation type is cleared by its own button, the next Tab stop', async () => {
    const path = 'pages/user/worksheet/question';
    const page = await open(path);
    const picker = topPage(page, path).locator('.option-picker');
    await tabTo(page, '.option-picker__choice');
    await page.keyboard.press('Enter');
    await tabTo(page, '.van-picker-column__item[tabindex="0"]');
    // Takes the item the wheel opened on, without turning it; which one it is does not matter
    // here.
    await page.keyboard.press('Enter');
    await expect.poll(() => picker.locator('.option-picker__value').count()).toBe(1);
    await tabTo(page, '.option-picker__clear');
    await screenshot(page, 'keyboard-option-picker-clear-focused');
    await page.keyboard.press('Enter');
    // The whole text of the picker is compared, so the chosen value must be gone and nothing but
    // the prompt may remain.
    await expect.poll(() => picker.textContent()).toBe('请选择咨询类型');
  });

  it.each([
    ['a cell of the user center', 'pages/user/index', '.van-cell', '系统设置', 'pages/user/setting/index'],
    ['a cell of the settings', 'pages/user/setting/index', '.van-cell', '关于我们', 'pages/user/setting/about/index'],
    // A verified partner: the page would first ask for the verification otherwise.
    ['a payout account row', 'pages/user/setting/bank/edit?auth=1', '.account-row', '', 'pages/user/setting/bank/index'],
    ['a link in the agreement text', 'pages/login/index', '.agreement-check__link', '《用户协议》', 'pages/user/setting/about/agreement'],
  ])('Enter on %s opens its page', async (_what, path, control, text, opened) => {
    const page = await open(path);
    // An empty text in the table means that the selector alone decides.
    await tabTo(page, control, text || undefined);
    await page.keyboard.press('Enter');
    await topPage(page, opened).waitFor();
  });

  it('Space turns the push switch', async () => {
    const page = await open('pages/user/setting/notify/setting');
    const toggle = topPage(page, 'pages/user/setting/notify/setting').getByRole('switch');
    // Read, not assumed: the test asks for a change, whichever way the switch stood.
    const before = await toggle.getAttribute('aria-checked');
    await tabTo(page, '[role="switch"]');
    await screenshot(page, 'keyboard-push-switch-focused');
    await page.keyboard.press('Space');
    await expect.poll(() => toggle.getAttribute('aria-checked')).not.toBe(before);
  });

  it('a drop-down title opens its options; the arrows walk them and Enter takes one', async () => {
    const path = 'pages/goods/index';
    const page = await open(path);
    await tabTo(page, '.van-dropdown-menu__item', '返佣方式');
    await page.keyboard.press('Enter');
    const menu = page.locator('.van-dropdown-item__content:visible');
    await menu.waitFor();
    await tabTo(page, '.van-dropdown-item__option[tabindex="0"]');
    await page.keyboard.press('ArrowDown');
    // The option under the focus after one ArrowDown. Its label is noted now, since Enter closes
    // the menu and moves the focus away.
    const choice = (await focused(page)).split('"')[1] ?? '';
    await screenshot(page, 'keyboard-drop-down-option-focused');
    await page.keyboard.press('Enter');
    await menu.waitFor({ state: 'hidden' });
    await expect.poll(() => topPage(page, path).locator('.drop-menu__title--chosen').count()).toBe(1);
    // `toContain` and not `toBe`, since `choice` may have been cut and the option's full text may
    // have spaces around it.
    await expect.poll(() => page.locator('.drop-menu .van-dropdown-item__option--active').textContent()).toContain(choice);
  });

  it('Enter on 筛选 opens the filter panel of the orders', async () => {
    const page = await open(ORDERS);
    await tabTo(page, '.van-dropdown-menu__item', '筛选');
    await page.keyboard.press('Enter');
    await topPage(page, ORDERS).locator('.date-range-field').waitFor();
  });

  it('calendar days: one Tab stop, the latest day; the arrows walk the days and Enter takes the first and last day', async () => {
    const page = await open(ORDERS);
    await tabTo(page, '.van-dropdown-menu__item', '筛选');
    await page.keyboard.press('Enter');
    await tabTo(page, '.date-range-field');
    await page.keyboard.press('Enter');
    const calendar = page.locator('.van-calendar:visible');
    await calendar.waitFor();
    // The sheet takes the focus as it opens; its days are one Tab stop.
    await tabTo(page, '.van-calendar__day[tabindex="0"]', undefined, 'Shift+Tab');
    await expect.poll(() => calendar.locator('.van-calendar__day[tabindex="0"]').count()).toBe(1);
    // Months are drawn as they scroll into view and a start day disables days out of its reach,
    // so a day is told by its date, not by its place among the drawn days.
    const dateOf = (selector: string) =>
      page.evaluate((sel) => {
        // Turns a drawn day into a count of days since 1 January 1970, or NaN if the selector
        // finds no day. 15 under the title 2024年3月 becomes `Date.UTC(2024, 2, 15) / 86400000`,
        // which is 19797. Months count from 0 there, hence the minus one, and UTC has no clock
        // changes, so neighbouring days differ by exactly 1 even across months.
        const day = document.querySelector(sel);
        const month = /(\d+)年(\d+)月/.exec(day?.closest('.van-calendar__month')?.querySelector('.van-calendar__month-title')?.textContent ?? '');
        const date = /\d+/.exec(day?.textContent ?? '');
        return month && date ? Date.UTC(Number(month[1]), Number(month[2]) - 1, Number(date[0])) / 86400000 : NaN;
      }, selector);
    // Moves up from the latest day, to leave later days free for the end of the range.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    // Has to pass before `first` is read: `toBe` takes NaN as equal to NaN, so two failed readings
    // would otherwise agree with each other below.
    await expect.poll(() => dateOf(':focus')).not.toBeNaN();
    const first = await dateOf(':focus');
    await page.keyboard.press('Enter');
    await expect.poll(() => dateOf('.van-calendar__day--start')).toBe(first);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowLeft');
    // A row down is 7 days later and a step left 1 day earlier: 7 - 1 = 6.
    await expect.poll(() => dateOf(':focus')).toBe(first + 6);
    await page.keyboard.press('Enter');
    await expect.poll(() => dateOf('.van-calendar__day--end')).toBe(first + 6);
    await screenshot(page, 'keyboard-calendar-range');
  });

  it('each identity-photo tile is a named button that opens the file chooser', async () => {
    const page = await open('pages/user/payment/edit');
    const tiles = topPage(page, 'pages/user/payment/edit').locator('.id-photo-upload [role="button"][aria-label^="上传"]');
    await expect.poll(() => tiles.count()).toBe(3);
    const names = await tiles.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
    // Three different names, so that each label used as a selector below stands for one tile.
    expect(new Set(names).size).toBe(3);
    // Listening turns the browser's file dialog into an event; the round trip after it lets that take hold.
    let choosers = 0;
    page.on('filechooser', () => (choosers += 1));
    await page.evaluate(() => 0);
    for (const [i, name] of names.entries()) {
      await tabTo(page, `[aria-label="${name}"]`);
      await page.keyboard.press('Enter');
      // The count runs on over all the tiles: 1 after the first, 2 after the second, 3 after the
      // third. Exactly one more each time also shows that Enter does not open the chooser twice.
      await expect.poll(() => choosers).toBe(i + 1);
    }
  });
});

/**
 * Every Tab stop of the page, in order: each is focused by Tab, and the box
 * around it is drawn focused and again with the focus taken away. Returns the
 * stops whose box looks the same both ways.
 */
async function unringedStops(page: Page, name: string): Promise<string[]> {
  // Begins with nothing focused, so the first stop is also reached by Tab.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const same: string[] = [];
  const seen = new Set<string>();
  for (let i = 0; i < 80; i += 1) {
    await page.keyboard.press('Tab');
    // Gives a stop a mark the first time it is met and returns the old mark on a later visit. With
    // stops A, B, C the marks are "0", "1", "2", and the fourth Tab finds "0" on A again. "0" is a
    // non-empty string and so counts as set.
    const id = await page.evaluate((n) => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return '';
      if (!el.dataset.tabStop) el.dataset.tabStop = String(n);
      return el.dataset.tabStop;
    }, i);
    // The focus is on no element of the page, as may happen between the last stop and the first.
    // The turn is used up, so marks can have gaps.
    if (!id) continue;
    // A known mark means that the walk has come full circle.
    if (seen.has(id)) break;
    seen.add(id);
    // Six pixels around the element make room for a ring drawn outside it, cut off at the edges of
    // the screen. An element from 2 to 100 across gives x = 0 and a width of 106. One wholly below
    // the screen gives a negative height, which is reported further down as not in view.
    const box = await page.evaluate(() => {
      const r = document.activeElement!.getBoundingClientRect();
      const x = Math.max(0, r.left - 6);
      const y = Math.max(0, r.top - 6);
      return { x, y, width: Math.min(innerWidth, r.right + 6) - x, height: Math.min(innerHeight, r.bottom + 6) - y };
    });
    // Must be read before the blur below, after which the focus is on the body.
    const what = await focused(page);
    if (box.width <= 0 || box.height <= 0) {
      same.push(`${what} (not in view)`);
      continue;
    }
    // With animations disabled Playwright brings running transitions to their end, so a ring that
    // fades in is taken fully drawn.
    const on = await page.screenshot({ clip: box, animations: 'disabled' });
    if (Number(id) < 12) await screenshot(page, `keyboard-ring-${name}-${id}`);
    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    const off = await page.screenshot({ clip: box, animations: 'disabled' });
    // Compares the two pictures byte for byte. Any difference counts as a ring, so the rest of the
    // box must stand still between them; a clock or a carousel in it would hide a missing ring.
    if (on.equals(off)) same.push(what);
    // Gives the focus back to the stop found by its mark, so that the next Tab goes on from here.
    await page.evaluate((n) => document.querySelector<HTMLElement>(`[data-tab-stop="${n}"]`)?.focus(), id);
  }
  // An empty answer would also come from a page with hardly any stops, such as one not yet drawn.
  // This keeps that from passing as a success.
  expect(seen.size).toBeGreaterThan(3);
  return same;
}

describe('a visible focus', () => {
  it('on every Tab stop of the login screen', async () => {
    const phone = await openPhone();
    try {
      await phone.page.goto(platform.url);
      await topPage(phone.page, LOGIN).locator('.agreement-check').waitFor();
      expect(await unringedStops(phone.page, 'login')).toEqual([]);
    } finally {
      await phone.close();
    }
  });

  it('on every Tab stop of the home tab', async () => {
    const phone = await openSignedInPhone(platform);
    try {
      await phone.page.waitForLoadState('networkidle');
      expect(await unringedStops(phone.page, 'home')).toEqual([]);
    } finally {
      await phone.close();
    }
  });

  it('not after a tap', async () => {
    const phone = await openPhone();
    try {
      const { page } = phone;
      await page.goto(platform.url);
      const input = topPage(page, LOGIN).getByPlaceholder('请输入手机号');
      await input.tap();
      expect(await page.evaluate(() => getComputedStyle(document.activeElement!).boxShadow)).toBe('none');
      // Away and back again, so that the same input is now focused by the keyboard and the two
      // readings differ in nothing but how the focus came.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Shift+Tab');
      expect(await page.evaluate(() => getComputedStyle(document.activeElement!).boxShadow)).not.toBe('none');
    } finally {
      await phone.close();
    }
  });
});
