/*
 * Runs the order commission page against a fake host and reads back what it asked for and what its
 * cards show. Two tab rows steer each request: the sub-tab picks own or partnership commissions
 * and so fixes TypCommission, while the stage tab picks the path. Filters from the panel join that
 * kind and the paging in the query, and nothing goes into the body. Both paths share the prefix
 * /bk/commission/, so the cases can look up the last request whichever stage sent it.
 */
import { describe, expect, it } from 'vitest';
import type { CommissionRow } from '@/api';
import { lastSent, openScreen, sentTo, settle } from '../../../../tests/screen.fixture';
import { openPanel, pressPanelButton, tapTab } from '../order.fixture';

const ESTIMATED = '/bk/commission/per-list';
const SETTLED = '/bk/commission/list';
/**
 * Query values are read back as text, so the paging numbers are strings here.
 */
const PAGING = { Page: '1', PageSize: '10', TotalCount: '1' };

const ROW: CommissionRow = {
  PcOrder: { OrderSn: 'PC1', UserInfo: { Name: '赵敏', Phone: '139****2211' }, SubmitAt: '2026-06-15 10:21:09' },
  Goods: { Title: '畅享 39 元 100G 套餐' },
  Commission: { TypCommission: 2, TypSettle: 1, Amount: 45.5 },
  DealPartner: { Name: '周小川' },
};

const SCRIPT = {
  // One row for the estimated stage and two for the settled one, so the number of cards tells
  // which answer is on screen.
  [ESTIMATED]: () => ({ Data: [ROW], Number: 1 }),
  [SETTLED]: () => ({ Data: [ROW, ROW], Number: 2 }),
  '/bk/goods/self/list/': () => ({ Data: [{ Goods: { Title: '畅享 39 元', Sn: 'G-39' } }, { Goods: { Title: '大流量卡', Sn: 'G-59' } }] }),
  '/bk/partner/son/list/': () => ({ Data: [{ Uid: 'u-7', Name: '周小川', Status: 1 }] }),
};

const openCommissions = () => openScreen('/pages/order/commission/index', SCRIPT);

/** Picks the entry at `index` of the choice row with this label. */
async function choose(wrapper: Awaited<ReturnType<typeof openCommissions>>['wrapper'], label: string, index: number) {
  // A label that is not found clicks nothing and raises no error here; it shows later as a filter
  // missing from the request.
  await wrapper
    .findAll('.filter-choice')
    .find((c) => c.text().includes(label))
    ?.trigger('click');
  // The choices are loaded on the click, so the sheet can only be used once that has settled.
  await settle();
  const sheet = wrapper.findAllComponents({ name: 'van-action-sheet' }).find((s) => s.props('title') === label);
  // The chosen entry is passed as an empty object, so the page has to find the value through the
  // index alone.
  sheet?.vm.$emit('select', {}, index);
  await settle();
}

describe('commission lists', () => {
  it('open on "我的佣金", "预估佣金": only the fixed kind and the paging go out', async () => {
    const { host, wrapper } = await openCommissions();
    // Untouched filters are left out of the query altogether. TypCommission stays, because
    // startFilters gives it a fixed value, 2 for the own list.
    expect(sentTo(host, '/bk/commission/')).toEqual([{ path: ESTIMATED, query: { TypCommission: '2', ...PAGING }, body: {} }]);
    // sentTo reports a missing body as {}, so the raw requests are checked to prove that none was
    // sent.
    expect(host.requests.filter((r) => r.url.includes('/bk/commission/')).map((r) => r.body)).toEqual([undefined]);
    expect(wrapper.find('.header-title__text').text()).toBe('订单佣金');
    expect(wrapper.findAll('.commission-card__stage').map((t) => t.text())).toEqual(['预估佣金']);
  });

  it('the stage tabs keep the filters, ask the other operation from page 1 and retag the cards', async () => {
    const { host, wrapper } = await openCommissions();
    await openPanel(wrapper);
    // Position 1 is the order number; the phone number comes first in this panel.
    await wrapper.findAll('.van-field__control')[1].setValue('PC1');
    await pressPanelButton(wrapper, '确定');
    await tapTab(wrapper, 'commission-list__stages', 1);
    expect(lastSent(host, '/bk/commission/')).toEqual({ path: SETTLED, query: { OrderSn: 'PC1', TypCommission: '2', ...PAGING }, body: {} });
    expect(host.requests.at(-1)?.body).toBeUndefined();
    // Same row data as before, but the tag follows the stage tab, and two tags match the two
    // settled rows.
    expect(wrapper.findAll('.commission-card__stage').map((t) => t.text())).toEqual(['结算佣金', '结算佣金']);
    await tapTab(wrapper, 'commission-list__stages', 0);
    expect(lastSent(host, '/bk/commission/')?.path).toBe(ESTIMATED);
  });

  it('"合作佣金": every filter in its order, then "重置" back to the kind alone and "请选择"', async () => {
    const { host, wrapper } = await openCommissions();
    await tapTab(wrapper, 'sub-tab-switch', 1);
    expect(lastSent(host, '/bk/commission/')?.query).toEqual({ TypCommission: '1', ...PAGING });
    await openPanel(wrapper);
    expect(wrapper.findAll('.filter-panel__rows .van-cell').map((c) => c.find('.van-cell__title, .van-field__label').text())).toEqual([
      '联系号码',
      '订单号',
      '套餐名称',
      '合作人员',
      '分佣方式',
      '下单时间',
    ]);
    const inputs = wrapper.findAll('.van-field__control');
    await inputs[0].setValue('13900002211');
    await inputs[1].setValue('PC1');
    // Index 1 is the second scripted plan, hence GoodsSn G-59 in the query below.
    await choose(wrapper, '套餐名称', 1);
    await choose(wrapper, '合作人员', 0);
    await choose(wrapper, '分佣方式', 1);
    // Months count from 0, so 5 is June. The two days widen to whole-day bounds, from 00:00:00 on
    // the 1st to 23:59:59 on the 30th.
    wrapper.findComponent({ name: 'van-calendar' }).vm.$emit('confirm', [new Date(2026, 5, 1), new Date(2026, 5, 30)]);
    await pressPanelButton(wrapper, '确定');
    const sent = lastSent(host, '/bk/commission/');
    expect(sent?.query).toEqual({
      OrderSn: 'PC1',
      GoodsSn: 'G-59',
      UserPhone: '13900002211',
      DealPartnerUni: 'u-7',
      TypCommission: '1',
      TypSettle: '2',
      SubmitStart: '2026-06-01 00:00:00',
      SubmitEnd: '2026-06-30 23:59:59',
      ...PAGING,
    });
    // toEqual ignores key order, so the order of the fields is compared on its own. It comes from
    // the order in which startFilters lists them.
    expect(Object.keys(sent?.query ?? {})).toEqual(
      Object.keys({ OrderSn: 0, GoodsSn: 0, UserPhone: 0, DealPartnerUni: 0, TypCommission: 0, TypSettle: 0, SubmitStart: 0, SubmitEnd: 0, ...PAGING }),
    );
    expect(wrapper.findAll('.commission-card__dealer').map((d) => d.text())).toEqual(['合作人员：周小川']);

    await openPanel(wrapper);
    await pressPanelButton(wrapper, '重置');
    // The kind belongs to the sub-tab and not to the panel, so a reset must leave it at 1.
    expect(lastSent(host, '/bk/commission/')?.query).toEqual({ TypCommission: '1', ...PAGING });
    expect(wrapper.findAll('.filter-choice__placeholder').map((p) => p.text())).toEqual(['请选择', '请选择', '请选择']);
  });

  it('a failed plan list opens no sheet', async () => {
    // On failure loadPlanChoices gives undefined instead of an empty list, which is how the page
    // knows not to open a sheet.
    const { host, wrapper } = await openScreen('/pages/order/commission/index', SCRIPT, { failing: { '/bk/goods/self/list/': '服务繁忙' } });
    await openPanel(wrapper);
    await wrapper
      .findAll('.filter-choice')
      .find((c) => c.text().includes('套餐名称'))
      ?.trigger('click');
    await settle();
    // Holds whether a sheet is not rendered at all or is rendered but closed.
    expect(wrapper.findAllComponents({ name: 'van-action-sheet' }).every((s) => !s.props('show'))).toBe(true);
    expect(host.toasts).toEqual(['服务繁忙']);
  });

  it('the back button relaunches at the user center', async () => {
    const { host, wrapper } = await openCommissions();
    await wrapper.find('.header-title__icon').trigger('click');
    // A single entry means the stack was replaced, not that one page was popped.
    expect(host.pages.pages().map((p) => p.route)).toEqual(['pages/user/index']);
  });

  it('signed out, the page relaunches at sign-in and asks for no commissions', async () => {
    const { host } = await openScreen('/pages/order/commission/index', SCRIPT, { signedIn: false });
    expect(host.pages.pages().map((p) => p.route)).toEqual(['pages/login/index']);
    expect(sentTo(host, '/bk/commission/')).toEqual([]);
  });
});
