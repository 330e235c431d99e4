/*
 * Drives the settings pages and the account closure page as a partner would, through clicks and
 * typed text, and checks the requests sent, the toasts, the stored tokens and the page stack.
 * useUserHost must run first in a test: it installs a fresh host, signs the partner in with known
 * tokens and scripts the platform's default answers. openPage then draws a page above the one
 * given as its opener. Tests of refusals or slow answers replace a default through server.answer
 * before the tap that sends the request. Each mounted page is unmounted after its test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { useUserStore } from '@/core';
import { TAP_BURST_MS } from '@/composables';
import { getStoredRefreshToken, getStoredToken } from '../../../../tests/stored-tokens.fixture';
import type { HttpResponse } from '@/host';
import { json } from '../../../../tests/fake-host.fixture';
import { openPage, PARTNER, settle, stackPaths, useUserHost } from '../user.fixture';

enableAutoUnmount(afterEach);

const SETTINGS = '/pages/user/setting/index';
const CENTER = '/pages/user/index';

/** An answer the test releases when it wants. */
function heldAnswer() {
  // The no-op only satisfies the compiler: a Promise runs its executor at once, so release already
  // holds resolve when the function returns. Every request answered by answer() shares this one
  // promise, so a single release settles them all.
  let release: (response: HttpResponse) => void = () => {};
  const answer = new Promise<HttpResponse>((resolve) => (release = resolve));
  return { answer: () => answer, release: (body: unknown = { Ok: true }) => release(json(200, body)) };
}

describe('settings', () => {
  // RealAuth matters only to the bank row in these cases: its value goes into the address as the
  // auth query, so 0 gives auth=0 and 2 gives auth=2. The other rows open a fixed path.
  it.each([
    ['账号设置', 1, '/pages/user/setting/account/index'],
    ['提现设置', 0, '/pages/user/setting/bank/edit?auth=0'],
    ['提现设置', 2, '/pages/user/setting/bank/edit?auth=2'],
    ['个性化推送', 1, '/pages/user/setting/notify/setting'],
    ['关于我们', 1, '/pages/user/setting/about/index'],
  ])('"%s" with RealAuth %i opens %s', async (title, realAuth, path) => {
    const { host } = useUserHost();
    // Spreads PARTNER so that only RealAuth differs, and does so before the page is opened.
    useUserStore().setUser({ ...PARTNER, RealAuth: realAuth });
    const opened = await openPage(SETTINGS, CENTER);
    await opened.tap('.entry-cells__cell', title);
    // The whole stack is compared, bottom first, so a page that replaced the settings page instead
    // of being pushed on it would fail here.
    expect(stackPaths(host)).toEqual([CENTER, SETTINGS, path]);
  });

  it('"注销账号" of the account settings opens the closure page', async () => {
    const { host } = useUserHost();
    const opened = await openPage('/pages/user/setting/account/index', SETTINGS);
    await opened.tap('.entry-cells__cell', '注销账号');
    expect(host.pages.top()?.fullPath).toBe('/pages/user/setting/account/logOff');
  });

  it('"退出登录" signs out: tokens gone from memory and device, the login page alone', async () => {
    const { host, server } = useUserHost();
    const opened = await openPage(SETTINGS, CENTER);
    await opened.tap('.settings-page__sign-out', '退出登录');
    expect(server.sent('/bk/partner-close/logout')).toHaveLength(1);
    const store = useUserStore();
    // Memory and device are checked apart, because clearing the store alone would leave tokens on
    // the device for the next start.
    expect([store.token, store.refreshToken, getStoredToken(), getStoredRefreshToken()]).toEqual([null, null, null, null]);
    expect(stackPaths(host)).toEqual(['/pages/login/index']);
  });

  it('a refused sign-out keeps the partner signed in on the settings page', async () => {
    const { host, server } = useUserHost();
    // Replaces the fixture's default success for this path; the Msg of the refusal is what the
    // partner sees as a toast.
    server.answer('/bk/partner-close/logout', () => json(500, { Msg: '退出失败' }));
    const opened = await openPage(SETTINGS, CENTER);
    await opened.tap('.settings-page__sign-out', '退出登录');
    expect(host.toasts).toEqual(['退出失败']);
    // access-1 is the token useUserHost put in the store, so finding it on the device shows that
    // the refusal cleared nothing.
    expect(getStoredToken()).toBe('access-1');
    expect(stackPaths(host)).toEqual([CENTER, SETTINGS]);
  });

  it('taps on "退出登录" while the sign-out is on its way send it once', async () => {
    const { host, server } = useUserHost();
    const held = heldAnswer();
    server.answer('/bk/partner-close/logout', held.answer);
    const opened = await openPage(SETTINGS, CENTER);
    const button = opened.page().find('.settings-page__sign-out');
    // trigger waits only for Vue's next tick, and the answer is held, so the second click lands
    // while the first request is still open.
    await button.trigger('click');
    await button.trigger('click');
    await settle();
    // Releasing only after both clicks and a settle gives a wrongly sent second request time to
    // show up in the count below.
    held.release();
    await settle();
    expect(server.sent('/bk/partner-close/logout')).toHaveLength(1);
    expect(stackPaths(host)).toEqual(['/pages/login/index']);
  });
});

describe('account closure', () => {
  const LOG_OFF = '/pages/user/setting/account/logOff';

  // Opens the closure page for a signed-in partner and returns the steps the tests share. ask
  // clicks the page's button to open the dialog, fill types into both inputs found by placeholder,
  // and press clicks one of the dialog's buttons. ask and press both settle afterwards, so tests
  // that need two clicks in a row trigger them directly.
  async function openClosure() {
    const { host, server } = useUserHost();
    useUserStore().setUser(PARTNER);
    const opened = await openPage(LOG_OFF, '/pages/user/setting/account/index');
    const dialog = () => opened.page().find('.closure-dialog');
    // exists() has to come first: on an element that was not found, isVisible() throws instead of
    // giving false.
    const dialogOpen = () => dialog().exists() && dialog().isVisible();
    const ask = async () => {
      await opened.page().find('.log-off__button').trigger('click');
      await settle();
    };
    const fill = async (name: string, phrase: string) => {
      await opened.type('请输入', name);
      await opened.type('请输入确认注销', phrase);
    };
    const press = async (label: '确定' | '暂不注销') => {
      // The dialog's roles are swapped: "确定", which closes the account, sits on Vant's cancel
      // button, and "暂不注销" on its confirm button. Selecting by class name alone would press the
      // opposite one.
      await dialog()
        .find(label === '确定' ? '.van-dialog__cancel' : '.van-dialog__confirm')
        .trigger('click');
      await settle();
    };
    return { host, server, opened, dialogOpen, ask, fill, press };
  }

  it('"确认注销" is a full-width button in the warning colour', async () => {
    const { opened } = await openClosure();
    const button = opened.page().find('.log-off__button');
    expect(button.text()).toBe('确认注销');
    expect(button.classes()).toEqual(expect.arrayContaining(['van-button--warning', 'van-button--block']));
    expect(button.classes()).not.toContain('van-button--danger');
  });

  // Only the ends are trimmed: '   ' goes out as '' and ' 林晓 ' as '林晓', while the space inside '确认
  // 注销' stays. Empty and mismatching values are sent too, since no check on the page holds them
  // back.
  it.each([
    ['', '', { Name: '', Confirm: '' }],
    ['   ', '确认注销', { Name: '', Confirm: '确认注销' }],
    [' 林晓 ', '确认注销', { Name: '林晓', Confirm: '确认注销' }],
    ['林晓峰', '', { Name: '林晓峰', Confirm: '' }],
    ['林晓峰', '确认 注销', { Name: '林晓峰', Confirm: '确认 注销' }],
  ])('name %j and phrase %j go out as typed, trimmed; the platform judges them', async (name, phrase, sent) => {
    const { host, server, dialogOpen, ask, fill, press } = await openClosure();
    server.answer('/bk/partner-close/close', () => json(400, { Msg: '姓名与账号实名信息不一致，请重新输入' }));
    await ask();
    await fill(name, phrase);
    await press('确定');
    // Comparing the list of bodies also proves that exactly one request went out.
    expect(server.sent('/bk/partner-close/close').map((r) => r.body)).toEqual([sent]);
    expect(dialogOpen()).toBe(false);
    expect(host.toasts).toEqual(['姓名与账号实名信息不一致，请重新输入']);
    expect(getStoredToken()).toBe('access-1');
  });

  it('"确定" with the name and the phrase closes the account and signs out', async () => {
    const { host, server, ask, fill, press } = await openClosure();
    await ask();
    // The blanks around both values must be gone from the body checked below. The platform's
    // answer is the fixture's default success.
    await fill(' 林晓峰 ', ' 确认注销 ');
    await press('确定');
    expect(server.sent('/bk/partner-close/close').map((r) => r.body)).toEqual([{ Name: '林晓峰', Confirm: '确认注销' }]);
    expect(host.toasts).toEqual(['注销成功']);
    expect([getStoredToken(), getStoredRefreshToken()]).toEqual([null, null]);
    expect(stackPaths(host)).toEqual(['/pages/login/index']);
  });

  it('"暂不注销" sends nothing and keeps what was typed for the next opening', async () => {
    const { opened, server, dialogOpen, ask, fill, press } = await openClosure();
    await ask();
    await fill('林晓峰', '确认注销');
    await press('暂不注销');
    expect(dialogOpen()).toBe(false);
    await ask();
    // The inputs are looked up after the second opening, so their values show what the dialog
    // kept, not what an earlier element held.
    const inputs = opened.page().findAll<HTMLInputElement>('.closure-dialog__input');
    expect(inputs.map((input) => input.element.value)).toEqual(['林晓峰', '确认注销']);
    expect(server.sent('/bk/partner-close/close')).toHaveLength(0);
  });

  it('a refused closure leaves the partner signed in on the page, ready to try again', async () => {
    const { host, server, ask, fill, press } = await openClosure();
    server.answer('/bk/partner-close/close', () => json(400, { Msg: '账户尚有可提现金额' }));
    await ask();
    await fill('林晓峰', '确认注销');
    await press('确定');
    expect(host.toasts.at(-1)).toBe('账户尚有可提现金额');
    expect(getStoredToken()).toBe('access-1');
    expect(stackPaths(host)).toEqual(['/pages/user/setting/account/index', LOG_OFF]);
    // Moves the host's clock on by TAP_BURST_MS, so the second try does not count as part of the
    // same burst of taps.
    host.clock.advance(TAP_BURST_MS);
    await ask();
    // Nothing is typed again before this press; the second request goes out all the same.
    await press('确定');
    expect(server.sent('/bk/partner-close/close')).toHaveLength(2);
  });

  it('while the closure is on its way, "确认注销" asks nothing and "确定" sends nothing more', async () => {
    const { host, server, opened, dialogOpen, ask, fill, press } = await openClosure();
    const held = heldAnswer();
    server.answer('/bk/partner-close/close', held.answer);
    await ask();
    await fill('林晓峰', '确认注销');
    // This is "确定", on Vant's cancel button. It is clicked directly, because press settles after
    // each click and the two clicks here must follow each other closely.
    const confirm = opened.page().find('.closure-dialog .van-dialog__cancel');
    await confirm.trigger('click');
    await confirm.trigger('click');
    await settle();
    await ask();
    expect(dialogOpen()).toBe(false);
    // The dialog is hidden but its button is still in the document, so this click reaches the
    // handler and tests the guard itself, not just the hidden dialog.
    await press('确定');
    expect(server.sent('/bk/partner-close/close')).toHaveLength(1);
    held.release();
    await settle();
    // A single toast shows that the ignored clicks did not run the success path a second time.
    expect(host.toasts).toEqual(['注销成功']);
    expect(stackPaths(host)).toEqual(['/pages/login/index']);
  });
});
