/*
 * Works the order list page on a fake host: status tabs, filter panel, paging, the switch between
 * own and team orders, and the order card. Own and team orders have separate paths, and each list
 * keeps its own filters. The paging travels in the query and the non-empty filters in the body, so
 * most cases act on the page and then compare the last request. The status belongs to its tab and
 * not to the panel, which is why a reset leaves it alone.
 */
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import type { PcOrder } from '@/api';
import { lastSent, openScreen, sentTo, settle } from '../../../../tests/screen.fixture';
import { openPanel, pressPanelButton, tapTab } from '../order.fixture';

const OWN = '/bk/order/my-pc-order/';
const TEAM = '/bk/order/son-pc-order/';
const PAGING = { Page: '1', PageSize: '10', TotalCount: '1' };

const ORDER: PcOrder = {
  Sn: 'PC202606150001',
  Goods: { Name: '畅享 39 元 100G 套餐' },
  UserInfo: { Name: '赵敏', Phone: '139****2211' },
  Status: 4,
  ShippingStatus: 4,
  ShippingSn: '',
  ShippingCompany: '顺丰速运',
  SubmitAt: '2026-06-15 10:21:09',
};

/**
 * Builds an answer factory. The total defaults to the number of rows, meaning no further page; a
 * larger total makes the list go on loading.
 */
const page =
  (rows: PcOrder[], total = rows.length) =>
  () => ({ Data: rows, Number: total });

async function openOrders(script: Record<string, () => unknown> = {}) {
  // The case's script is spread last, so it can replace either default answer.
  return openScreen('/pages/order/list/index', { [OWN]: page([ORDER]), [TEAM]: page([]), ...script });
}

async function fillPanel(wrapper: VueWrapper, values: { sn?: string; phone?: string }) {
  // The inputs are found by position: order number first, phone second. A value left undefined
  // does not touch its input, while "" would clear it.
  const inputs = wrapper.findAll('.van-field__control');
  if (values.sn !== undefined) await inputs[0].setValue(values.sn);
  if (values.phone !== undefined) await inputs[1].setValue(values.phone);
}

describe('order lists', () => {
  it('open on the own orders: paging in the query, an empty body, "全部" selected', async () => {
    const { host, wrapper } = await openOrders();
    // Every filter starts as "" and empty ones are dropped, which leaves an empty body.
    expect(sentTo(host, OWN)).toEqual([{ path: OWN, query: PAGING, body: {} }]);
    expect(sentTo(host, TEAM)).toEqual([]);
    expect(wrapper.findAll('.order-list__status .van-tab').map((t) => t.text())).toEqual(['全部', '新订单', '归档单', '失败单', '作废单']);
    expect(wrapper.find('.order-list__status .van-tab--active').text()).toBe('全部');
  });

  // A tab's position is not its status: tab 1 sends 3 and tab 4 sends 7.
  it.each([
    { tab: 1, sent: { Status: 3 } },
    { tab: 2, sent: { Status: 4 } },
    { tab: 3, sent: { Status: 5 } },
    { tab: 4, sent: { Status: 7 } },
  ])('status tab $tab sends $sent, page 1', async ({ tab, sent }) => {
    const { host, wrapper } = await openOrders();
    await tapTab(wrapper, 'order-list__status', tab);
    expect(lastSent(host, OWN)).toEqual({ path: OWN, query: PAGING, body: sent });
    // Back on "全部": no Status at all.
    await tapTab(wrapper, 'order-list__status', 0);
    // "全部" has the value 0, which statusFilter turns into "", and an empty filter is not sent.
    expect(lastSent(host, OWN)?.body).toEqual({});
  });

  it('typing loads nothing; "确定" sends the non-empty filters with the day bounds; "重置" keeps the status tab', async () => {
    const { host, wrapper } = await openOrders();
    await tapTab(wrapper, 'order-list__status', 1);
    await openPanel(wrapper);
    // Counted after the tab change, which sends a request of its own, so only typing and picking
    // dates are measured.
    const before = sentTo(host, OWN).length;
    await fillPanel(wrapper, { sn: 'PC2026' });
    // The same day as start and end must still cover the whole day, so the bounds become 00:00:00
    // and 23:59:59. Month 5 is June.
    wrapper.findComponent({ name: 'van-calendar' }).vm.$emit('confirm', [new Date(2026, 5, 15), new Date(2026, 5, 15)]);
    await settle();
    expect(sentTo(host, OWN)).toHaveLength(before);

    await pressPanelButton(wrapper, '确定');
    expect(lastSent(host, OWN)?.body).toEqual({
      Sn: 'PC2026',
      Status: 3,
      SubmitStart: '2026-06-15 00:00:00',
      SubmitEnd: '2026-06-15 23:59:59',
    });
    // Compared separately because toEqual does not look at key order.
    expect(Object.keys(lastSent(host, OWN)?.body as object)).toEqual(['Sn', 'Status', 'SubmitStart', 'SubmitEnd']);

    await pressPanelButton(wrapper, '重置');
    // The order number and the dates are gone, but Status 3 stays with its tab.
    expect(lastSent(host, OWN)).toEqual({ path: OWN, query: PAGING, body: { Status: 3 } });
    expect(wrapper.find('.date-range-field__placeholder').text()).toBe('请选择');
    expect(wrapper.find('.order-list__status .van-tab--active').text()).toBe('新订单');
  });

  it('the phone input stops at 11 characters', async () => {
    const { host, wrapper } = await openOrders();
    await openPanel(wrapper);
    // Fifteen digits are typed and only the first eleven are sent.
    await fillPanel(wrapper, { phone: '139000022119876' });
    await pressPanelButton(wrapper, '确定');
    expect(lastSent(host, OWN)?.body).toEqual({ UserPhone: '13900002211' });
  });

  it('"重置" after several pages starts again from page 1', async () => {
    // Ten rows fill one page of size 10, and the total of 35 given below leaves more to load.
    const rows = Array.from({ length: 10 }, (_, i) => ({ ...ORDER, Sn: `PC${i}` }));
    const { host, wrapper } = await openOrders({ [OWN]: page(rows, 35) });
    const control = wrapper.findComponent({ name: 'van-list' });
    // Each load event asks for one more page. Settling in between lets a page arrive before the
    // next is requested, so the two rounds fetch pages 2 and 3.
    for (let i = 0; i < 2; i += 1) {
      control.vm.$emit('load');
      await settle();
    }
    expect(sentTo(host, OWN).map((s) => s.query.Page)).toEqual(['1', '2', '3']);
    // Three pages of ten. The script repeats the same ten orders on each page, so the list appends
    // rows without dropping repeated numbers.
    expect(wrapper.findAll('.order-card')).toHaveLength(30);
    await openPanel(wrapper);
    await pressPanelButton(wrapper, '重置');
    expect(sentTo(host, OWN).map((s) => s.query.Page)).toEqual(['1', '2', '3', '1']);
    // Ten and not forty: the first page after a reset replaces the rows.
    expect(wrapper.findAll('.order-card')).toHaveLength(10);
    // Further pages still load after the reset.
    control.vm.$emit('load');
    await settle();
    expect(lastSent(host, OWN)?.query.Page).toBe('2');
  });

  it('"合作订单" builds the team list anew with its own filters; switching back drops them', async () => {
    const { host, wrapper } = await openOrders({
      '/bk/partner/son/list/': () => ({
        Data: [
          { Uid: 'u-stop', Name: '停用的李四', Status: 0 },
          { Uid: 'u-7', Name: '周小川', Status: 1 },
        ],
      }),
    });
    // A status is chosen on the own list first, so the empty team body below proves that it is not
    // carried over.
    await tapTab(wrapper, 'order-list__status', 2);
    await tapTab(wrapper, 'sub-tab-switch', 1);
    expect(sentTo(host, TEAM)).toEqual([{ path: TEAM, query: PAGING, body: {} }]);
    expect(wrapper.find('.order-list__status .van-tab--active').text()).toBe('全部');

    await openPanel(wrapper);
    await wrapper
      .findAll('.filter-choice')
      .find((c) => c.text().includes('合作人员'))
      ?.trigger('click');
    await settle();
    const sheet = wrapper.findComponent({ name: 'van-action-sheet' });
    // Partners keep the server's order, and one with Status 0 is listed but disabled instead of
    // being left out.
    expect(sheet.props('actions')).toEqual([
      { name: '停用的李四', value: 'u-stop', disabled: true },
      { name: '周小川', value: 'u-7', disabled: false },
    ]);
    // The index decides, as the passed entry is empty: 1 is the second partner, u-7.
    sheet.vm.$emit('select', {}, 1);
    await fillPanel(wrapper, { phone: '13900002211' });
    await pressPanelButton(wrapper, '确定');
    expect(lastSent(host, TEAM)?.body).toEqual({ UserPhone: '13900002211', PartnerId: 'u-7' });

    await tapTab(wrapper, 'sub-tab-switch', 0);
    // Neither the team's phone filter nor the status picked earlier on the own list comes back, so
    // this list was built anew too.
    expect(lastSent(host, OWN)?.body).toEqual({});
  });

  it('a failed partner list opens no sheet', async () => {
    const { host, wrapper } = await openScreen('/pages/order/list/index', {}, { failing: { '/bk/partner/son/list/': '服务繁忙' } });
    // The partner choice belongs to the team list only, so the sub-tab has to be switched first.
    await tapTab(wrapper, 'sub-tab-switch', 1);
    await openPanel(wrapper);
    await wrapper
      .findAll('.filter-choice')
      .find((c) => c.text().includes('合作人员'))
      ?.trigger('click');
    await settle();
    expect(wrapper.findComponent({ name: 'van-action-sheet' }).props('show')).toBe(false);
    expect(host.toasts).toEqual(['服务繁忙']);
  });

  describe('order card', () => {
    it('shows the order with its fallbacks and colours', async () => {
      const { wrapper } = await openOrders();
      const card = wrapper.find('.order-card');
      expect(card.find('.copy-line__text').text()).toBe('PC202606150001');
      expect(card.find('.list-card__title').text()).toBe('畅享 39 元 100G 套餐');
      expect(card.find('.order-card__status').text()).toBe('归档单');
      // Label and value run together in the text. The empty tracking number shows as "无信息" while
      // the company beside it is still shown.
      expect(card.findAll('.info-row').map((r) => r.text())).toEqual(['收货信息赵敏 139****2211', '物流状态已签收', '物流信息无信息顺丰速运']);
      expect(card.find('.order-card__shipping .info-row__value').attributes('style')).toContain('color: var(--color-success-text)');
      expect(card.find('.order-card__time').text()).toBe('下单时间：2026-06-15 10:21:09');
    });

    // 0 is the "全部" tab, not a status: the card shows it as the detail does, as no status.
    it.each([9, 0])('status %i and a logistics state outside the tables show an empty tag and value, without colour', async (status) => {
      const { wrapper } = await openOrders({ [OWN]: page([{ ...ORDER, Status: status, ShippingStatus: 12 }]) });
      const card = wrapper.find('.order-card');
      const tag = card.find('.order-card__status');
      expect(tag.exists()).toBe(true);
      expect(tag.text()).toBe('');
      // A tag without a style attribute gives undefined, which the fallback turns into a string
      // that can be searched.
      expect(tag.attributes('style') ?? '').not.toContain('background');
      expect(card.text()).not.toContain('全部');
      expect(card.find('.order-card__shipping .info-row__value').text()).toBe('');
      // No style attribute at all, so an unknown state leaves no empty colour behind.
      expect(card.find('.order-card__shipping .info-row__value').attributes('style')).toBeUndefined();
    });

    it('copies the number, opens the detail with sn and the order consultation on top', async () => {
      const { host, wrapper } = await openOrders();
      await wrapper.find('.order-card .copy-line').trigger('click');
      // Writing to the clipboard finishes after the click, so it is read only once that has
      // settled.
      await settle();
      expect(host.clipboardText).toBe('PC202606150001');

      const buttons = wrapper.findAll('.order-card__button');
      await buttons.find((b) => b.text() === '订单详情')?.trigger('click');
      // The detail is pushed on top of the list, so the list stays below it. That is why the
      // buttons found earlier can still be used after going back.
      expect(host.pages.pages().map((p) => p.fullPath)).toEqual(['/pages/order/list/index', '/pages/order/list/detail?sn=PC202606150001']);
      host.pages.back();
      await settle();
      await buttons.find((b) => b.text() === '咨询客服')?.trigger('click');
      expect(host.pages.top()?.fullPath).toBe('/pages/user/worksheet/question?type=2');
    });
  });

  it('signed out, the tab relaunches at sign-in and asks for no orders', async () => {
    const { host } = await openScreen('/pages/order/list/index', {}, { signedIn: false });
    expect(host.pages.pages().map((p) => p.route)).toEqual(['pages/login/index']);
    // The redirect comes before any loading: no order request goes out without a sign-in.
    expect(sentTo(host, OWN)).toEqual([]);
  });
});
