/*
 * Mounts the commission card with full, partial and empty rows and reads back the text it draws.
 * The default layout comes first, then the "covered" variant used on a withdrawal's detail, and
 * last the copying of the order number through the fake host. Missing data must leave a caption
 * with an empty value, not remove the caption or throw.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { fakeHost } from '../../../tests/setup';
import CommissionCard from './commission-card.vue';
import type { CommissionRow } from '@/api';

/**
 * Shared by the tests below, which spread it into new objects instead of changing it. Kind 2 reads
 * 订单佣金 and settlement 1 reads 次月返.
 */
const ROW: CommissionRow = {
  PcOrder: { OrderSn: 'PC2026061500001', UserInfo: { Name: '赵敏', Phone: '139****2211' }, SubmitAt: '2026-06-15 10:21:09' },
  Goods: { Title: '畅享 39 元 100G 套餐' },
  Commission: { TypCommission: 2, TypSettle: 1, Amount: 45.5 },
  DealPartner: { Name: '周小川' },
};

/**
 * Maps each caption to its value. Compared with toEqual, the map also fails on an extra or missing
 * caption, but it says nothing of their order, which is why the layout test reads the labels as
 * lists.
 */
const captions = (wrapper: ReturnType<typeof mount>) =>
  Object.fromEntries(wrapper.findAll('.info-row').map((r) => [r.find('.info-row__label').text(), r.find('.info-row__value').text()]));

describe('commission-card', () => {
  it('shows the row, the stage tag and, for the team, the partner who sold', () => {
    const wrapper = mount(CommissionCard, { props: { row: ROW, stage: '结算佣金', dealer: true } });
    expect(wrapper.find('.copy-line__text').text()).toBe('PC2026061500001');
    expect(wrapper.find('.list-card__title').text()).toBe('畅享 39 元 100G 套餐');
    // The order time is absent here because the default layout draws it in its own element, not as
    // a caption row.
    expect(captions(wrapper)).toEqual({ 收货信息: '赵敏 139****2211', 分佣类型: '订单佣金', 分佣方式: '次月返' });
    expect(wrapper.find('.commission-card__money').text()).toBe('45.5元');
    expect(wrapper.find('.commission-card__stage').text()).toBe('结算佣金');
    expect(wrapper.find('.commission-card__time').text()).toBe('下单时间：2026-06-15 10:21:09');
    expect(wrapper.find('.commission-card__dealer').text()).toBe('合作人员：周小川');
  });

  it('"分佣方式" stands on its own line under both columns, above the order time', () => {
    const wrapper = mount(CommissionCard, { props: { row: ROW, stage: '预估佣金' } });
    const labels = (selector: string) =>
      wrapper
        .find(selector)
        .findAll('.info-row__label')
        .map((l) => l.text());
    expect(labels('.list-card__main')).toEqual(['收货信息', '分佣类型']);
    expect(wrapper.find('.list-card__side').text()).not.toContain('分佣方式');
    expect(labels('.list-card__below')).toEqual(['分佣方式']);
    // Takes the first class of each direct child of the card, so an index one higher means
    // directly below, with nothing in between.
    const order = [...wrapper.find('.list-card').element.children].map((c) => c.className.split(' ')[0]);
    expect(order.indexOf('list-card__below')).toBe(order.indexOf('list-card__body') + 1);
    expect(order.indexOf('list-card__foot')).toBe(order.indexOf('list-card__below') + 1);
  });

  // Codes without a text, such as 9 and 0, give an empty value. The amount tells 0 from nothing: 0
  // prints "0元", while a null commission leaves just the unit "元".
  it.each([
    { name: 'kinds outside the tables', row: { ...ROW, Commission: { TypCommission: 9, TypSettle: 0, Amount: 3 } }, kind: '', settle: '', money: '3元' },
    { name: 'no commission record', row: { ...ROW, Commission: null }, kind: '', settle: '', money: '元' },
    { name: 'an amount of 0', row: { ...ROW, Commission: { TypCommission: 1, TypSettle: 2, Amount: 0 } }, kind: '合作佣金', settle: '秒结', money: '0元' },
  ])('$name: captions with empty values, amount "$money"', ({ row, kind, settle, money }) => {
    const wrapper = mount(CommissionCard, { props: { row } });
    expect(captions(wrapper)).toMatchObject({ 分佣类型: kind, 分佣方式: settle });
    expect(wrapper.find('.commission-card__money').text()).toBe(money);
    expect(wrapper.find('.commission-card__stage').exists()).toBe(false);
    // These rows still carry a DealPartner; the partner line stays away because the dealer prop is
    // not set.
    expect(wrapper.find('.commission-card__dealer').exists()).toBe(false);
  });

  it('a row without order or plan draws empty values', () => {
    const wrapper = mount(CommissionCard, { props: { row: { Commission: ROW.Commission } } });
    expect(wrapper.find('.list-card__title').text()).toBe('');
    expect(captions(wrapper)['收货信息']).toBe('');
    // In this layout a missing time leaves the caption bare; the covered variant writes "/"
    // instead.
    expect(wrapper.find('.commission-card__time').text()).toBe('下单时间：');
  });

  it.each([
    {
      name: 'a full row',
      row: ROW,
      rows: { 收货信息: '赵敏 139****2211', 下单时间: '2026-06-15 10:21:09', 分佣类型: '订单佣金', 佣金金额: '45.5元', 分佣方式: '次月返' },
    },
    {
      name: 'no order time, kinds outside the tables',
      row: { ...ROW, PcOrder: { ...ROW.PcOrder, SubmitAt: '' }, Commission: { TypCommission: 9, TypSettle: 0, Amount: 3 } },
      rows: { 收货信息: '赵敏 139****2211', 下单时间: '/', 分佣类型: '', 佣金金额: '3元', 分佣方式: '' },
    },
    {
      name: 'no order, plan or commission',
      row: {},
      rows: { 收货信息: '', 下单时间: '/', 分佣类型: '', 佣金金额: '元', 分佣方式: '' },
    },
  ])("on a withdrawal's detail, $name: the amount beside the kind, no stage, no column", ({ row, rows }) => {
    // The stage is passed on purpose, to show that the covered variant leaves it out. Here time
    // and amount become caption rows, and both an empty SubmitAt and a missing order give "/" as
    // the time.
    const wrapper = mount(CommissionCard, { props: { row, stage: '预估佣金', variant: 'covered' } });
    expect(captions(wrapper)).toEqual(rows);
    expect(wrapper.find('.list-card__side').exists()).toBe(false);
    expect(wrapper.find('.commission-card__stage').exists()).toBe(false);
  });

  it('a tap on the number line copies the order number', async () => {
    const wrapper = mount(CommissionCard, { props: { row: ROW } });
    await wrapper.find('.copy-line').trigger('click');
    // Copying finishes asynchronously, so pending promises must settle before the fake host's
    // clipboard and toasts are read.
    await flushPromises();
    expect(fakeHost().clipboardText).toBe('PC2026061500001');
    expect(fakeHost().toasts).toEqual(['复制成功']);
  });
});
