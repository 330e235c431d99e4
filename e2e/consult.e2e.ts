// Consultations in a phone browser: the list from the user center, a new consultation
// with a picture, the agent's answer arriving through the poll, a reply, the end and its rating.
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { motionAtRest, openPhone, screenshot, signedInClient, startPlatform, storeSignIn, topPage, type Phone, type Platform } from './support';

/**
 * Each is a page path as topPage takes it; QUESTION is also matched against a frame's data-page
 * attribute in the last test.
 */
const CENTER = 'pages/user/index';
const LIST = 'pages/user/worksheet/index';
const QUESTION = 'pages/user/worksheet/question';
const CHAT = 'pages/user/worksheet/chat';

/**
 * Shared by the three tests, which form one journey: each goes on from the page the one before it
 * left open, so none can run alone or in another order.
 */
let platform: Platform;
let phone: Phone;

beforeAll(async () => {
  platform = await startPlatform();
  // The simulated agent answers after the chat's first read (however slowly the chat
  // opens on a busy machine) and well before the poll's next listen, which brings it.
  const agent = await fetch(`${platform.url}/dev/work-order/agent`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ DelayMs: 2000 }),
  });
  // Setup stops here if the delay was not accepted, because the bubble counts in the last test
  // depend on it.
  expect(agent.status).toBe(200);
  phone = await openPhone();
  await phone.context.grantPermissions(['camera'], { origin: platform.url });
  await storeSignIn(phone, platform);
});

// The optional calls cover a setup that failed before either was assigned, so its own error is not
// buried under a second one.
afterAll(async () => {
  await phone?.close();
  await platform?.close();
});

describe('a consultation', () => {
  it('is listed from the user center by status', async () => {
    const { page } = phone;
    await page.goto(platform.url);
    await topPage(page, 'pages/index/index').waitFor();
    await page.locator('.tab-bar__item', { hasText: '我的' }).click();
    await topPage(page, CENTER).locator('.entry-cells__cell', { hasText: '我的咨询' }).click();
    const list = topPage(page, LIST);
    await list.locator('.work-order-cells__row').first().waitFor();
    await screenshot(page, 'consult-list');
    await list.locator('.van-tab', { hasText: '已完结' }).click();
    // count() answers at once without waiting, so it is polled until the finished tab has dropped
    // the button.
    await expect.poll(() => list.getByRole('button', { name: '我要咨询' }).count()).toBe(0);
    await list.locator('.van-tab', { hasText: '进行中' }).click();
    // Leaves the question page open, where the next test starts.
    await list.getByRole('button', { name: '我要咨询' }).click();
  });

  it('is opened with a type, a title, a description and a picture', async () => {
    const { page } = phone;
    const question = topPage(page, QUESTION);
    await question.locator('.consult-form').waitFor();
    // The first photo screen tells why camera and album are asked for.
    await page.locator('.permission-ask-popup:visible').waitFor();
    await page
      .locator('.van-overlay:visible')
      .last()
      .click({ position: { x: 195, y: 700 } });
    // Until the notice is gone, its overlay would take the taps meant for the form.
    await page.locator('.permission-ask-popup').waitFor({ state: 'hidden' });

    await question.locator('.option-picker').click();
    const sheet = page.locator('.van-picker:visible');
    await sheet.locator('.van-picker-column__item', { hasText: '支付问题' }).click();
    await sheet.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => question.locator('.option-picker__value').textContent()).toBe('支付问题');
    await question.getByPlaceholder('请详细描述咨询内容，有助于客服快速回复处理').first().fill('提现三天还没到账');
    await question.locator('.consult-form textarea').fill('上周五申请的提现，银行卡一直没有收到，麻烦帮忙看看。');
    // The wait is set up before the click and awaited after it: awaiting it here would hang, and
    // setting it up after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await question.locator('.consult-form .van-uploader__upload').click();
    await (await chooser).setFiles(resolve('public/static/images/m-pay-personal.png'));
    await question.locator('.consult-form .van-uploader__preview-image img').waitFor();
    // The preview can show while the upload is still running; the uploader's mask lies over it
    // until then, so no mask means the upload has ended.
    await expect.poll(() => question.locator('.consult-form .van-uploader__mask').count(), { timeout: 10000 }).toBe(0);
    await motionAtRest(page);
    await screenshot(page, 'consult-question');
    // A second tap while the first is on its way makes no second consultation.
    await question.getByRole('button', { name: '提交' }).dblclick();
    await topPage(page, CHAT).waitFor();
  });

  it("gets the agent's answer through the poll, takes a reply, and is ended with a rating", async () => {
    const { page } = phone;
    const chat = topPage(page, CHAT);
    const bubbles = chat.locator('.chat-message');
    // The first bubble is the question itself; the agent's answer makes the second, read below as
    // nth(1).
    await expect.poll(() => bubbles.count()).toBe(1);
    // The answer comes with the next listen, within the 5000 ms of the poll.
    await expect.poll(() => bubbles.count(), { timeout: 9000 }).toBe(2);
    await expect(bubbles.nth(1).locator('.chat-message__text').textContent()).resolves.toContain('提现审核通过后');
    const sent = chat.locator('.chat-message .van-uploader__preview-image img').first();
    // An image that failed to load is also "complete", so only a natural width above 0 proves that
    // the picture arrived.
    await expect.poll(() => sent.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)).toBe(true);
    await motionAtRest(page);
    await screenshot(page, 'consult-chat');

    await chat.getByRole('button', { name: '继续咨询' }).click();
    const sheet = page.locator('.chat__sheet:visible');
    await sheet.locator('textarea').fill('好的，谢谢，请尽快处理。');
    await motionAtRest(page);
    await screenshot(page, 'consult-reply');
    await chat.getByRole('button', { name: '提交' }).click();
    // last() is looked up anew on each try: it gives the agent's answer until the reply's bubble
    // is added, then the reply.
    await expect.poll(() => bubbles.last().locator('.chat-message__text').textContent()).toBe('好的，谢谢，请尽快处理。');

    await chat.locator('.chat__end').click();
    const dialog = page.locator('.close-dialog:visible');
    // nth counts from 0, so this is the fourth star, stored as the Score of 4 checked at the end.
    await dialog.locator('.van-rate__item').nth(3).click();
    await motionAtRest(page);
    await screenshot(page, 'consult-close');
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => page.locator('.van-toast').textContent()).toBe('咨询已关闭');
    // Back where the question was asked; the form that made it is gone.
    await topPage(page, LIST).waitFor();
    // Counts hidden frames too, so a question page merely covered by the list would fail.
    await expect(page.locator(`.page-frame[data-page="${QUESTION}"]`).count()).resolves.toBe(0);
    await screenshot(page, 'consult-closed-list');
    const client = await signedInClient(platform);
    // Asks the server rather than the page, for one status at a time; both lists are joined below,
    // so a duplicate from the double tap is found whether open or ended.
    const titles = async (Status: number) =>
      (await client.get<{ Data: Array<{ Title: string }> }>('/bk/work-order/', { query: { Status } })).body.Data.map((w) => w.Title);
    const made = [...(await titles(1)), ...(await titles(2))].filter((t) => t === '提现三天还没到账');
    expect(made).toHaveLength(1);

    const sn = platform.db.prepare(`SELECT Sn, Score, Status FROM work_orders WHERE Title = '提现三天还没到账'`).get() as {
      Sn: string;
      Score: number;
      Status: number;
    };
    // 4 is the fourth star tapped above, 2 the status after the end.
    expect([sn.Score, sn.Status]).toEqual([4, 2]);
    // The phone serves all three tests and the list is not cleared between them, so an error from
    // an earlier one fails here.
    expect(phone.errors).toEqual([]);
  });
});
