/*
 * Checks the order detail at two levels: the whole page on a fake host, and orderDetailSections
 * called directly with partial orders. Both results are reduced to the same shape, card title to
 * row label to value, so one table of fallbacks serves for either. The page cases follow a load
 * through success, failure, retry and a missing order number.
 */
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import type { PcOrder } from '@/api';
import { Navigator } from '@/shell';
import { holdRequests, json } from '../../../../tests/fake-host.fixture';
import { openScreen, sentTo, settle } from '../../../../tests/screen.fixture';
import { orderDetailSections } from './components/order-detail-sections';

/**
 * The order number is appended to this path, so requests are matched by the prefix.
 */
const DETAIL = '/bk/order/pc-order-detail/';

/**
 * Of the five remark fields three are filled and two are "", so the remark row has something to
 * leave out.
 */
const FULL: PcOrder = {
  Sn: 'PC202606150001',
  Goods: { Name: '畅享 39 元 100G 套餐' },
  UserInfo: { Name: '赵敏', Phone: '139****2211' },
  Status: 5,
  ShippingStatus: 2,
  ShippingSn: 'SF1234567890',
  ShippingCompany: '顺丰速运',
  SubmitAt: '2026-06-15 10:21:09',
  ActiveAt: '2026-06-16 09:00:00',
  SysRemark: '证件照片不清晰',
  UpstreamErr: '',
  SysErr: '号码已被占用',
  HintErr: '',
  OrderReviewRemark: '请重新下单',
  RemarkSync: '',
};

/**
 * The fallbacks differ by row: the logistics state is blank, the remarks are an empty list, and
 * company and tracking number have wordings of their own. Nine rows and two rows make the 11
 * placeholders counted in the retry case.
 */
const FALLBACKS = {
  交易管理: {
    订单编号: '暂无',
    套餐名称: '暂无',
    订单状态: '暂无',
    订单备注: [],
    物流状态: '',
    物流公司: '无物流公司',
    物流信息: '无信息',
    下单时间: '暂无',
    激活时间: '暂无',
  },
  下单信息: { 联系人: '暂无', 联系号码: '暂无' },
};

function shown(wrapper: VueWrapper) {
  return Object.fromEntries(
    wrapper.findAll('.info-card').map((card) => [
      card.find('.info-card__title').text(),
      Object.fromEntries(
        card.findAll('.info-card__row').map((row) => {
          const value = row.find('.info-card__value');
          const lines = value.findAll('.info-card__line');
          // The remark row is always read as a list. Without the label check an order with no
          // remarks would give "" and not match the [] of the fallbacks.
          return [
            row.find('.info-card__label').text(),
            lines.length || row.find('.info-card__label').text() === '订单备注' ? lines.map((l) => l.text()) : value.text(),
          ];
        }),
      ),
    ]),
  );
}

describe('order detail', () => {
  it('asks for the order of the query and shows both cards', async () => {
    const { host, wrapper } = await openScreen(Navigator.url('/pages/order/list/detail', { sn: 'PC202606150001' }), { [DETAIL]: () => FULL });
    expect(sentTo(host, DETAIL).map((s) => s.path)).toEqual([`${DETAIL}PC202606150001`]);
    expect(wrapper.find('.header-title__text').text()).toBe('订单详情');
    expect(shown(wrapper)).toEqual({
      交易管理: {
        订单编号: 'PC202606150001',
        套餐名称: '畅享 39 元 100G 套餐',
        订单状态: '失败单',
        // Filled remarks only, one a line, in their fixed order.
        订单备注: ['证件照片不清晰', '号码已被占用', '请重新下单'],
        物流状态: '发货中',
        物流公司: '顺丰速运',
        物流信息: 'SF1234567890',
        下单时间: '2026-06-15 10:21:09',
        激活时间: '2026-06-16 09:00:00',
      },
      下单信息: { 联系人: '赵敏', 联系号码: '139****2211' },
    });
  });

  it('a failed request leaves every row at its fallback', async () => {
    const { host, wrapper } = await openScreen(Navigator.url('/pages/order/list/detail', { sn: 'X' }), {}, { failing: { [DETAIL]: '订单不存在' } });
    expect(sentTo(host, DETAIL)).toHaveLength(1);
    expect(host.toasts).toEqual(['订单不存在']);
    expect(shown(wrapper)).toEqual(FALLBACKS);
    // The failure is reported by a toast and the page stays open, so the retry can be offered
    // there.
    expect(host.pages.top()?.route).toBe('pages/order/list/detail');
  });

  it('after a failure offers the retry: placeholders while it waits, then the order', async () => {
    const { host, wrapper } = await openScreen(Navigator.url('/pages/order/list/detail', { sn: 'X' }), {}, { failing: { [DETAIL]: '订单不存在' } });
    const retry = wrapper.find('.load-retry');
    expect(retry.text()).toBe('加载失败，点击重试');

    // Set up before the click, so the second request stays unanswered and the waiting state can be
    // looked at.
    const detail = holdRequests(host, DETAIL);
    await retry.trigger('click');
    await settle();
    // The failed first request plus the retry.
    expect(sentTo(host, DETAIL)).toHaveLength(2);
    // nothing reads as an order field while the answer is out
    expect(wrapper.findAll('.info-card__value .load-placeholder')).toHaveLength(11);
    // Fallback texts would pass for real order data while loading, and the retry line must be gone
    // as well.
    expect(wrapper.text()).not.toMatch(/暂无|无物流公司|无信息|加载失败/);
    expect(wrapper.find('.load-block').attributes('aria-busy')).toBe('true');

    // The held request gets this answer, not the scripted failure, so the retry succeeds.
    detail.release(json(200, FULL));
    await settle();
    expect(wrapper.find('.load-placeholder').exists()).toBe(false);
    expect(wrapper.find('.load-retry').exists()).toBe(false);
    expect(shown(wrapper).交易管理.订单编号).toBe('PC202606150001');
  });

  it('without a number asks nothing and shows the fallbacks, with no retry', async () => {
    const { host, wrapper } = await openScreen('/pages/order/list/detail', {});
    expect(sentTo(host, DETAIL)).toHaveLength(0);
    expect(shown(wrapper)).toEqual(FALLBACKS);
    // Nothing was asked, so there is nothing to repeat. This sets the case apart from a failed
    // request, which shows the same rows.
    expect(wrapper.find('.load-retry').exists()).toBe(false);
  });

  // Zero is treated differently in the two states: a Status of 0 falls back to "暂无", while a
  // ShippingStatus of 0 is a real entry, "未发货". A plain truthiness test on the logistics state
  // would lose it.
  it.each([
    { name: 'the empty record (before the answer, or after a failure)', order: {}, rows: FALLBACKS },
    {
      name: 'states outside the tables, no plan, no contact',
      order: { Sn: 'A', Status: 9, ShippingStatus: 12, Goods: null, UserInfo: null },
      rows: { ...FALLBACKS, 交易管理: { ...FALLBACKS.交易管理, 订单编号: 'A' } },
    },
    { name: 'status 0 is no status', order: { Status: 0, ShippingStatus: 0 }, rows: { ...FALLBACKS, 交易管理: { ...FALLBACKS.交易管理, 物流状态: '未发货' } } },
  ])('$name', ({ order, rows }) => {
    const sections = orderDetailSections(order);
    // Folds the sections into the same nested record that shown() reads from the page.
    expect(Object.fromEntries(sections.map((s) => [s.title, Object.fromEntries(s.rows.map((r) => [r.label, r.value]))]))).toEqual(rows);
  });

  it('the logistics state takes its colour; none outside the table', () => {
    const colour = (order: PcOrder) => orderDetailSections(order)[0].rows.find((r) => r.label === '物流状态')?.color;
    expect(colour({ ShippingStatus: 4 })).toBe('var(--color-success-text)');
    // An unknown state gives "" and not undefined; undefined here would mean that the row itself
    // is missing.
    expect(colour({ ShippingStatus: 12 })).toBe('');
  });
});
