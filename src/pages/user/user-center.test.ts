/*
 * Exercises the user center tab: its header, the offer popup for unverified partners, the unread
 * dot and the entries leading to other pages. A profile request goes out each time the tab is
 * shown, and its answer decides the label, the mark and whether the offer appears. The tests
 * therefore set the server's answer first, open or return to the tab, let it settle and then read
 * the screen. Held or failing answers cover the time before a first profile and the refresh that
 * goes wrong.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { useUserStore } from '@/core';
import { Navigator, routePush } from '@/shell';
import { holdRequests, json } from '../../../tests/fake-host.fixture';
import { openPage, PARTNER, settle, stackPaths, useUserHost } from './user.fixture';

enableAutoUnmount(afterEach);

const CENTER = '/pages/user/index';

/**
 * The profile answer is set before the page opens, since opening already asks for it. To change
 * what a later show receives, a test replaces the answer afterwards.
 */
async function openCenter(profile: Record<string, unknown> = PARTNER) {
  const { host, server } = useUserHost();
  server.answer('/bk/partner/self/info/', profile);
  const opened = await openPage(CENTER);
  // The popup is looked up on every call, and both conditions count: it may be missing altogether
  // or be present but hidden.
  const popupShown = () => opened.page().find('.pay-popup').exists() && opened.page().find('.pay-popup').isVisible();
  return { host, server, opened, popupShown };
}

describe('user center', () => {
  // The label knows 0, 1 and 2 only; other values give an empty one. The mark and the offer depend
  // on whether RealAuth is set at all: 0, an empty value and null count as unverified, while the
  // unknown 9 counts as verified with no label.
  it.each([
    // RealAuth, label, mark, offer shown
    [0, '未认证', 'not-vip.png', true],
    [1, '个人账号', 'is-vip.png', false],
    [2, '企业账号', 'is-vip.png', false],
    ['', '', 'not-vip.png', true],
    [null, '', 'not-vip.png', true],
    [9, '', 'is-vip.png', false],
  ])('RealAuth %j shows %j, the %s mark, offer %s', async (realAuth, label, mark, offer) => {
    const { opened, popupShown } = await openCenter({ ...PARTNER, RealAuth: realAuth });
    const page = opened.page();
    expect(page.find('.user-header__name').text()).toBe(PARTNER.Name);
    expect(page.find('.user-header__auth').text()).toBe(label);
    expect(page.find('.user-header__mark').attributes('src')).toMatch(new RegExp(`/static/user/${mark}$`));
    expect(popupShown()).toBe(offer);
  });

  it.each([
    [0, false],
    [1, true],
  ])('notifyUnread %i: bell dot %s', async (unread, dot) => {
    const { host } = useUserHost();
    // The mark has to be in the store before the page is drawn, so the page is opened here
    // directly instead of through openCenter.
    useUserStore().setSystem('notifyUnread', unread);
    const opened = await openPage(CENTER);
    expect(opened.page().find('.user-header__bell .van-badge--dot').exists()).toBe(dot);
    expect(host.pages.top()?.route).toBe('pages/user/index');
  });

  it('puts the dot on the bell when a push arrives while the screen is open', async () => {
    const { host, opened } = await openCenter();
    host.push.onEvent(routePush);
    expect(opened.page().find('.van-badge--dot').exists()).toBe(false);
    // The payload cannot be parsed and the push was not tapped, so routing has nothing to follow.
    // The dot must appear all the same, because it depends on the arrival alone.
    host.emitPush({ payload: 'not json', tapped: false });
    await settle();
    expect(opened.page().find('.user-header__bell .van-badge--dot').exists()).toBe(true);
  });

  it('draws placeholders until a first profile has arrived; a first failure offers the retry', async () => {
    const { host } = useUserHost();
    // Requests for the profile are held until the test releases them, which keeps the page in its
    // waiting state for the checks below.
    const profile = holdRequests(host, '/bk/partner/self/info/');
    const opened = await openPage(CENTER);
    const header = () => opened.page().find('.user-header');
    expect(profile.count()).toBe(1);
    // the store's stand-in RealAuth 1 must not read as "个人账号"
    expect(header().findAll('.load-placeholder')).toHaveLength(2);
    expect(header().find('.user-header__auth').exists()).toBe(false);

    // With no earlier record to fall back on, a failed first load must end the placeholders, still
    // show no label and offer the retry.
    profile.release(json(500, { Msg: '服务繁忙' }));
    await settle();
    expect(header().find('.load-placeholder').exists()).toBe(false);
    expect(header().find('.user-header__auth').exists()).toBe(false);
    await header().find('.load-retry').trigger('click');
    // The retry sends a second request, also held, so the answer released next belongs to it.
    expect(profile.count()).toBe(2);
    profile.release(json(200, { ...PARTNER, RealAuth: 2 }));
    await settle();
    expect(header().find('.user-header__name').text()).toBe(PARTNER.Name);
    expect(header().find('.user-header__auth').text()).toBe('企业账号');
    expect(header().find('.load-retry').exists()).toBe(false);
  });

  it('asks for the profile on every show and keeps the record when that fails', async () => {
    const { host, server, opened } = await openCenter();
    expect(server.sent('/bk/partner/self/info/')).toHaveLength(1);
    // Swapped only after the first load succeeded, so the failure hits a page that already holds a
    // record.
    server.answer('/bk/partner/self/info/', () => json(500, { Msg: '服务繁忙' }));
    // Leaving for another tab and coming back makes the page show again, which is what triggers
    // the second request.
    host.pages.switchTab('/pages/index/index');
    await settle();
    host.pages.switchTab(CENTER);
    await settle();
    expect(server.sent('/bk/partner/self/info/')).toHaveLength(2);
    expect(host.toasts).toEqual(['服务繁忙']);
    expect(opened.page().find('.user-header__name').text()).toBe(PARTNER.Name);
    // the record held is real: no placeholder and no retry for it
    expect(opened.page().find('.user-header .load-placeholder').exists()).toBe(false);
    expect(opened.page().find('.load-retry').exists()).toBe(false);
  });

  // Closing the offer lasts only until the tab is shown again; as long as RealAuth stays 0, each
  // return opens it anew.
  it('brings the closed offer back when the unverified partner returns to the tab', async () => {
    const { host, opened, popupShown } = await openCenter({ ...PARTNER, RealAuth: 0 });
    await opened.page().find('.pay-popup__close').trigger('click');
    await settle();
    expect(popupShown()).toBe(false);
    host.pages.switchTab('/pages/index/index');
    await settle();
    host.pages.switchTab(CENTER);
    await settle();
    expect(popupShown()).toBe(true);
  });

  it('drops the offer once a fresh profile says the partner is verified', async () => {
    const { host, server, popupShown } = await openCenter({ ...PARTNER, RealAuth: 0 });
    expect(popupShown()).toBe(true);
    // The new answer stands for a verification completed on the page opened next. Going back shows
    // the tab again, and the refreshed RealAuth of 1 takes the offer away.
    server.answer('/bk/partner/self/info/', { ...PARTNER, RealAuth: 1 });
    host.pages.push(Navigator.url('/pages/user/payment/edit', { type: 'personal' }));
    await settle();
    host.pages.back();
    await settle();
    expect(popupShown()).toBe(false);
  });

  it('does not flash the offer before the first profile has arrived', async () => {
    const { host } = useUserHost();
    // A promise that does not settle keeps every request open, so the page stays in the state
    // before any profile. The offer must wait for real data, not react to its absence.
    host.respond = () => new Promise(() => {});
    const opened = await openPage(CENTER);
    expect(opened.page().find('.pay-popup').exists()).toBe(false);
  });

  it.each([
    ['personal', '/pages/user/payment/edit?type=personal'],
    ['business', '/pages/user/payment/edit?type=business'],
  ])('"立即设置" on the %s card opens %s and leaves the offer open', async (card, path) => {
    const { host, opened } = await openCenter({ ...PARTNER, RealAuth: 0 });
    await opened.page().find(`.pay-popup__card[data-card="${card}"] .pay-popup__button`).trigger('click');
    expect(stackPaths(host)).toEqual([CENTER, path]);
    host.pages.back();
    await settle();
    // The popup was not closed by the tap, so the partner coming back can still choose the other
    // card.
    expect(opened.page().find('.pay-popup').isVisible()).toBe(true);
  });

  it.each([
    ['.user-header__bell', '/pages/user/setting/notify/index'],
    ['.balance-card__half:first-of-type', '/pages/order/withdraw/index?tab=0'],
  ])('%s opens %s', async (selector, path) => {
    const { host, opened } = await openCenter();
    await opened.page().find(selector).trigger('click');
    expect(stackPaths(host)).toEqual([CENTER, path]);
  });

  // For "认证管理" the RealAuth is passed on as it stands: 2 gives auth=2, and an empty one leaves
  // auth= without a value. The other titles lead to fixed paths.
  it.each([
    ['已到账', 1, '/pages/order/withdraw/index?tab=1'],
    ['订单佣金', 1, '/pages/order/commission/index'],
    ['我的咨询', 1, '/pages/user/worksheet/index'],
    ['认证管理', 2, '/pages/user/payment/setting?auth=2'],
    ['认证管理', 0, '/pages/user/payment/setting?auth=0'],
    ['认证管理', '', '/pages/user/payment/setting?auth='],
    ['系统设置', 1, '/pages/user/setting/index'],
  ])('"%s" with RealAuth %j opens %s', async (title, realAuth, path) => {
    const { host, opened } = await openCenter({ ...PARTNER, RealAuth: realAuth });
    const target = opened
      .page()
      .findAll('.entry-cells__cell, .balance-card__half')
      .find((el) => el.text().startsWith(title));
    // If no element matches, nothing is clicked and the stack check below fails with only the
    // center on it.
    await target?.trigger('click');
    expect(stackPaths(host)).toEqual([CENTER, path]);
  });
});
