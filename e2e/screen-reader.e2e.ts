// What a screen reader gets, signed in as the demo partner: a page change puts
// the focus on the new page's heading and back on the opener when the page
// closes; failures are told as alerts; chat messages say who wrote them; charts
// give their figures as tables; fields are named by their labels.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SEED } from '../server/context';
import { openSignedInPhone, screenshot, startPlatform, topPage, type Phone, type Platform } from './support';

/**
 * One server and one phone serve all the tests here. The tests that need a certain page open it
 * through openAt, so they do not depend on where the one before stopped.
 */
let platform: Platform;
let phone: Phone;

beforeAll(async () => {
  platform = await startPlatform();
  phone = await openSignedInPhone(platform);
});

afterAll(async () => {
  await phone?.close();
  await platform?.close();
});

/** Text and tag of what has the focus. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // Gives for instance "h1 行业知识", so a single comparison checks both that the focus is on a
    // heading and which one. The result is an empty string when nothing is active.
    const el = document.activeElement;
    return el ? `${el.tagName.toLowerCase()} ${(el.textContent ?? '').trim()}` : '';
  });

/**
 * Opens a route as a fresh start of the app and waits until its page is on top. The query goes
 * behind the hash route, as in #/pages/user/setting/bank/index?sn=..., and an empty one adds no
 * question mark.
 */
async function openAt(page: Page, path: string, query = ''): Promise<void> {
  // Two app addresses differ just in their hash, and going from one to the other would not load
  // the document again. The blank page between them forces a full load.
  await page.goto('about:blank');
  await page.goto(`${platform.url}/#/${path}${query ? `?${query}` : ''}`);
  await topPage(page, path).waitFor();
}

describe('a screen reader', () => {
  it('is told the new page by its heading, and is back on the opener when it closes', async () => {
    const { page } = phone;
    const home = topPage(page, 'pages/index/index');
    await expect.poll(() => page.title()).toBe('首页 - Larivo');
    const more = home.locator('.home-section__more');
    // The opener needs the focus before Enter, since the end of this test expects to find it there
    // again.
    await more.focus();
    await page.keyboard.press('Enter');

    const list = topPage(page, 'pages/index/help/index');
    await list.waitFor();
    await expect.poll(() => page.title()).toBe('行业知识 - Larivo');
    await expect.poll(() => focused(page)).toBe('h1 行业知识');
    await screenshot(page, 'screen-reader-heading-focused');

    await list.getByRole('button', { name: '返回' }).focus();
    await page.keyboard.press('Enter');
    // Waits for the page to leave the document, not merely to be covered, before looking at where
    // the focus went.
    await list.waitFor({ state: 'detached' });
    await expect.poll(() => page.title()).toBe('首页 - Larivo');
    await expect.poll(() => page.evaluate(() => document.activeElement?.classList.contains('home-section__more'))).toBe(true);
  });

  it('hears a failed request as an alert', async () => {
    const { page } = phone;
    await openAt(page, 'pages/user/worksheet/question');
    await expect.poll(() => page.title()).toBe('我要咨询 - Larivo');
    // Nothing has been filled in, so the submission is turned down and a message appears.
    await topPage(page, 'pages/user/worksheet/question').getByRole('button', { name: '提交' }).click();
    const toast = page.locator('.van-toast__text:visible');
    await toast.waitFor();
    // The toast's text is read once as the expected value, while the alert is polled, as it may be
    // filled a little later.
    await expect.poll(() => page.getByRole('alert').textContent()).toBe(await toast.textContent());
    // The message must not stand in the polite status region as well, or it would be read out
    // twice.
    await expect(page.getByRole('status').textContent()).resolves.toBe('');
  });

  it('tells the consultation title and description apart, and payout fields by their labels', async () => {
    const { page } = phone;
    await openAt(page, 'pages/user/worksheet/question');
    const question = topPage(page, 'pages/user/worksheet/question');
    // Without exact, a name matches as a part of a longer one, and a field carrying both labels
    // would be counted for either.
    await expect(question.getByRole('textbox', { name: '咨询标题', exact: true }).count()).resolves.toBe(1);
    await expect(question.getByRole('textbox', { name: '咨询描述', exact: true }).count()).resolves.toBe(1);

    // The seeded account is read from the server's own database, so the test holds no copy of its
    // name or number. The cast is not checked at run time: without a matching row, reading Sn
    // below throws.
    const account = platform.db.prepare('SELECT Sn, Name, Account FROM partner_banks WHERE Uid = ? AND IsBank = 1').get(SEED.demoUid) as {
      Sn: string;
      Name: string;
      Account: string;
    };
    await openAt(page, 'pages/user/setting/bank/index', `sn=${account.Sn}`);
    const form = topPage(page, 'pages/user/setting/bank/index');
    // The edit shows the current holder and number as hints: they must not name the inputs.
    await form.getByPlaceholder(account.Name).waitFor();
    // Takes the text of the first label tied to each input. An input without a label gives an
    // empty string and so fails the comparison below, which also fixes the order and number of the
    // fields.
    const names = await form
      .getByRole('textbox')
      .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).labels?.[0]?.textContent?.trim() ?? ''));
    expect(names).toEqual(['开户姓名', '银行账号']);
    await expect(form.getByRole('textbox', { name: '开户姓名', exact: true }).getAttribute('placeholder')).resolves.toBe(account.Name);
    // Left inexact on purpose: a name that merely contains the holder would be found too, and
    // there must be none.
    await expect(form.getByRole('textbox', { name: account.Name }).count()).resolves.toBe(0);
  });

  it('hears who wrote each chat message', async () => {
    const { page } = phone;
    const consultation = platform.db.prepare('SELECT Sn, Status FROM work_orders WHERE Uid = ? AND Status = 1').get(SEED.demoUid) as {
      Sn: string;
      Status: number;
    };
    // The page gets both the number and the status from its address, so both come from the same
    // row.
    await openAt(page, 'pages/user/worksheet/chat', `sn=${consultation.Sn}&status=${consultation.Status}`);
    const chat = topPage(page, 'pages/user/worksheet/chat');
    await chat.locator('.chat-message').first().waitFor();
    const said = await chat
      .locator('.chat-message')
      .evaluateAll((rows) =>
        rows.map((row) => ({ mine: row.classList.contains('chat-message--mine'), text: row.querySelector('.chat-message__box')?.textContent?.trim() ?? '' })),
      );
    // An empty list would let the loop below pass without checking anything.
    expect(said.length).toBeGreaterThan(1);
    // The expected speaker comes from the row's style class and the spoken one from its text, so
    // the look and the words must agree. The colon is the full-width one.
    for (const { mine, text } of said) expect(text.startsWith(mine ? '我：' : '客服：')).toBe(true);
  });

  it('reads the charts as tables of their figures', async () => {
    const { page } = phone;
    await openAt(page, 'pages/index/data');
    const data = topPage(page, 'pages/index/data');
    for (const name of ['总订单', '激活订单']) {
      const table = data.getByRole('table', { name });
      // Attached is enough: the table is there for screen readers and need not be visible on the
      // screen.
      await table.waitFor({ state: 'attached' });
      const rows = await table.locator('tbody tr').count();
      expect(rows).toBeGreaterThan(0);
      // textContent fails when a locator matches several elements, so this also requires exactly
      // one data cell in the row, holding digits alone.
      await expect(table.locator('tbody tr').first().locator('td').textContent()).resolves.toMatch(/^\d+$/);
    }
    await screenshot(page, 'screen-reader-data');
  });
});
