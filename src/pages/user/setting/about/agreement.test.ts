/*
 * Opens the agreement page with different `type` values and checks the title, the text and the
 * empty state. The texts come from the user store, filled before or after the page opens, so both
 * a direct display and a wait for the platform are covered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { useUserStore } from '@/core';
import { Navigator } from '@/shell';
import { rawAddress } from '../../../../../tests/page-address.fixture';
import { fakeHost } from '../../../../../tests/setup';
import { openPage, settle } from '../../../../../tests/screen.fixture';
import { scriptSignIn, useSignInHost } from '../../../login/login.fixture';

// Without this a page of an earlier test would stay mounted and react to the store changes of the
// next one.
enableAutoUnmount(afterEach);
beforeEach(() => {
  // The host comes first, so that sign-in is scripted on a fresh one for each test.
  useSignInHost();
  scriptSignIn();
});

const PAGE = '/pages/user/setting/about/agreement' as const;

function texts() {
  useUserStore().setDesc([
    { Title: 'user', Content: '<p>用户协议正文</p>' },
    { Title: 'privacy', Content: '<p>隐私协议正文</p>' },
    { Title: 'sdk', Content: '<p>SDK说明正文</p>' },
    { Title: 'icp', Content: '<p>备案号</p>' },
  ]);
}

describe('agreement page', () => {
  it.each([
    ['', '用户协议', '用户协议正文'],
    ['type=', '用户协议', '用户协议正文'],
    ['type=user', '用户协议', '用户协议正文'],
    ['type=privacy', '隐私协议', '隐私协议正文'],
    ['type=sdk', '第三方SDK收集使用信息说明', 'SDK说明正文'],
    // any other type: no title, the text stored under that key
    ['type=icp', '', '备案号'],
  ])('"%s" shows title %j and its text', async (query, title, text) => {
    texts();
    const page = (await openPage(rawAddress(PAGE, query), '/pages/login/index')).page();
    // The title element may be missing when there is no title, and text() on a missing element
    // throws; both forms count as "".
    expect(page.find('.header-title__text').exists() ? page.find('.header-title__text').text() : '').toBe(title);
    expect(page.find('.agreement-page__text').text()).toBe(text);
  });

  // The first three names exist on every plain object through its prototype, so a bare lookup by
  // key would find something. They must end like "nothing", at once and without a loading sign.
  it.each(['__proto__', 'constructor', 'toString', 'nothing'])('type %s, not a text of the store: the bar with its way back and "暂无内容"', async (type) => {
    texts();
    const opened = await openPage(Navigator.url(PAGE, { type }), '/pages/login/index');
    const page = opened.page();
    expect(page.find('.header-title__text').text()).toBe('');
    expect(page.find('.agreement-page__text').exists()).toBe(false);
    expect(page.find('.van-loading').exists()).toBe(false);
    expect(page.find('.agreement-page__empty').text()).toBe('暂无内容');
    await page.find('.header-title__icon[data-nav="back"]').trigger('click');
    expect(
      fakeHost()
        .pages.pages()
        .map((p) => p.route),
    ).toEqual(['pages/login/index']);
  });

  it('a known type whose text never came (the load failed) ends its wait with "暂无内容"', async () => {
    const opened = await openPage(Navigator.url(PAGE, { type: 'sdk' }), '/pages/login/index');
    expect(opened.page().find('.van-loading').exists()).toBe(true);
    // An empty list stands for a load that ended without texts: the page must stop waiting
    // although "sdk" is still missing.
    useUserStore().setDesc([]);
    await settle();
    expect(opened.page().find('.van-loading').exists()).toBe(false);
    expect(opened.page().find('.agreement-page__empty').text()).toBe('暂无内容');
  });

  // Sanitising is tried in the browser journey: DOMPurify does not work on happy-dom.

  // sdk is a key the store does not hold until the texts come.
  it.each([
    ['privacy', '隐私协议正文'],
    ['sdk', 'SDK说明正文'],
  ])('shows the %s text once the platform texts arrive after the page opened', async (type, text) => {
    // The page opens before texts() runs, so the text can appear only if the page follows the
    // store instead of reading it once.
    const opened = await openPage(Navigator.url(PAGE, { type }), '/pages/login/index');
    expect(opened.page().find('.agreement-page__text').exists()).toBe(false);
    texts();
    await settle();
    expect(opened.page().find('.agreement-page__text').text()).toBe(text);
  });
});
