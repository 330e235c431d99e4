/*
 * Checks what becomes of notices asked for before the toast code is waited for: the calls are made
 * in one go, `settled` waits for the code and the drawing, and the visible toasts are then read
 * from the document. The last test reads the screen reader's text instead, without that wait.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createWebNotices, loadToastView } from './notices';

/**
 * A toast can be in the document with display none, so only the shown ones count.
 */
const shownToasts = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none').map((el) => el.textContent?.trim());
const said = () => document.querySelector('[data-announcer="status"]')?.textContent;

/** Lets the toast code arrive and Vue draw what was asked meanwhile. */
async function settled(): Promise<void> {
  await loadToastView();
  // Each timer turn lets pending promises and Vue's queued updates run before the next.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('notices before the toast code has come', () => {
  afterEach(async () => {
    // Closing all toasts and waiting comes before the body is emptied, so that Vue can finish with
    // the elements first.
    (await loadToastView()).closeToast(true);
    await settled();
    document.body.innerHTML = '';
  });

  it.each([
    { name: 'a toast', asks: (n: ReturnType<typeof createWebNotices>) => n.toast('已复制'), shown: '已复制' },
    {
      name: 'a toast after the loading notice replaces it',
      asks: (n: ReturnType<typeof createWebNotices>) => (n.showLoading('加载中'), n.toast('网络错误')),
      shown: '网络错误',
    },
    {
      name: 'ending the loading notice before its toast is drawn leaves the later toast',
      asks: (n: ReturnType<typeof createWebNotices>) => (n.showLoading('加载中'), n.toast('提交成功'), n.hideLoading()),
      shown: '提交成功',
    },
  ])('$name: drawn once the code is in, in the order asked', async ({ asks, shown }) => {
    const notices = createWebNotices();
    asks(notices);
    await settled();
    expect(shownToasts()).toEqual([shown]);
  });

  it('a loading notice ended before the code came is not left on screen', async () => {
    const notices = createWebNotices();
    notices.showLoading('加载中');
    notices.hideLoading();
    await settled();
    expect(shownToasts()).toEqual([]);
  });

  it('the screen reader hears a notice without waiting for the code', async () => {
    const notices = createWebNotices();
    notices.toast('已复制');
    // `settled` is left out on purpose: the text has to arrive within 150 ms without the test
    // asking for the toast code.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(said()).toBe('已复制');
  });
});
