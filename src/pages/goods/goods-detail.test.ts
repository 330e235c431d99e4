/*
 * Opens the plan detail screen on a fake host that answers the detail request with the record
 * under test, then compares what the page shows. openDetail does the opening and returns a reader
 * that turns the sections in the DOM into plain objects. The cases go from a full plan through a
 * sparse one and one with markup to the situations that leave no plan to show.
 */
import { describe, expect, it } from 'vitest';
import { attr, goodsFixture } from '@/components/goods-card/goods.fixture';
import type { GoodsRecord } from '@/api';
import { Navigator } from '@/shell';
import type { TestAddress } from '../../../tests/page-address.fixture';
import { openScreen, sentTo } from '../../../tests/screen.fixture';

/**
 * Just the start of the path: the plan number follows it, as in /bk/goods/self/G1001.
 */
const DETAIL = '/bk/goods/self/';

/**
 * A null record makes an answer whose Data is null. Passing undefined as the path falls back to
 * plan G1001, which the table of empty cases relies on.
 */
async function openDetail(
  record: GoodsRecord | null,
  options: Parameters<typeof openScreen>[2] = {},
  path: TestAddress = Navigator.url('/pages/goods/detail', { sn: 'G1001' }),
) {
  const { host, wrapper } = await openScreen(path, { [DETAIL]: () => ({ Data: record }) }, options);
  // A function, so the DOM is read at the moment of the call. The picture section has no text
  // element and reports undefined, since calling text() on a missing element would throw.
  const sections = () =>
    wrapper.findAll('.goods-detail__section').map((s) => ({
      label: s.find('.goods-detail__label').text(),
      text: s.find('.goods-detail__text').exists() ? s.find('.goods-detail__text').text() : undefined,
      pictures: s.findAll('img').map((img) => img.attributes('src')),
    }));
  return { host, wrapper, sections };
}

/**
 * Every section has a value here. ActiveImg splits at "|" into four pieces, two of them empty, so
 * two pictures remain.
 */
const FULL: GoodsRecord = goodsFixture({
  Goods: { Sn: 'G1001', Title: '移动畅享卡 29元45G' },
  GoodsAttrs: [attr('AgeRange', 4, { AttrValIntMin: 16, AttrValIntMax: 60 }, '岁'), attr('ContractPeriod', 1, { AttrVal: '12个月' })],
  GoodsDescription: {
    Comment: '月租29元，含45G通用流量。',
    SkuGroup: '月租29元 = 30G通用 + 15G定向',
    UseArea: '抖音、快手等常用应用',
    PayLink: 'https://pay.example.cn/recharge?plan=G1001',
    ActiveImg: 'goods/active/step-1.png||goods/active/step-2.png|',
    Promotion: '不得使用“免费”字样',
    CancelType: '缴清欠费即可复机',
  },
});

describe('goods detail', () => {
  it('asks for the plan of the query and shows the heading and the nine sections in order', async () => {
    const { host, wrapper, sections } = await openDetail(FULL);
    expect(sentTo(host, DETAIL).map((s) => s.path)).toEqual(['/bk/goods/self/G1001']);
    expect(wrapper.find('.header-title__text').text()).toBe('商品详情');
    expect(wrapper.find('.goods-detail__heading').text()).toBe('移动畅享卡 29元45G');
    expect(sections()).toEqual([
      { label: '产品详情：', text: '月租29元，含45G通用流量。', pictures: [] },
      { label: '套餐组成：', text: '月租29元 = 30G通用 + 15G定向', pictures: [] },
      { label: '年龄限制：', text: '16岁-60岁', pictures: [] },
      { label: '合约期：', text: '12个月', pictures: [] },
      { label: '定向范围：', text: '抖音、快手等常用应用', pictures: [] },
      { label: '充值链接：', text: 'https://pay.example.cn/recharge?plan=G1001', pictures: [] },
      {
        label: '激活流程：',
        text: undefined,
        // Two keys, the empty pieces dropped, each from the image host without cache-busting.
        pictures: [expect.stringMatching(/\/tz-prod\/goods\/active\/step-1\.png$/), expect.stringMatching(/\/tz-prod\/goods\/active\/step-2\.png$/)],
      },
      { label: '宣传推广要求：', text: '不得使用“免费”字样', pictures: [] },
      { label: '复机及注销方式：', text: '缴清欠费即可复机', pictures: [] },
    ]);
    // The recharge link is text, not something to tap.
    expect(wrapper.find('.goods-detail a').exists()).toBe(false);
  });

  it('a plan with only a product description shows only "产品详情："', async () => {
    // "|" splits into two empty pieces, so the picture list is empty and its label must disappear
    // too.
    const { sections } = await openDetail({ Goods: { Title: '卡' }, GoodsAttrs: [], GoodsDescription: { Comment: '只有描述', ActiveImg: '|' } });
    expect(sections().map((s) => s.label)).toEqual(['产品详情：']);
  });

  it('markup in a description is shown as text, never run', async () => {
    const { wrapper } = await openDetail({ Goods: { Title: '<b>卡</b>' }, GoodsDescription: { Comment: '<img src=x onerror="alert(1)">说明' } });
    expect(wrapper.find('.goods-detail__heading').text()).toBe('<b>卡</b>');
    expect(wrapper.find('.goods-detail__text').text()).toBe('<img src=x onerror="alert(1)">说明');
    expect(wrapper.find('.goods-detail__text img').exists()).toBe(false);
  });

  // The asked column separates the cases: without a plan number no request may go out, while the
  // other two ask once and get nothing to show.
  it.each([
    { case: 'a failed request', record: FULL, options: { failing: { [DETAIL]: '套餐不存在或已下架' } }, path: undefined, asked: 1 },
    { case: 'an answer without Data', record: null, options: {}, path: undefined, asked: 1 },
    { case: 'no plan number', record: FULL, options: {}, path: '/pages/goods/detail' as const, asked: 0 },
  ])('$case leaves only the title bar', async ({ record, options, path, asked }) => {
    const { host, wrapper } = await openDetail(record, options, path);
    expect(sentTo(host, DETAIL)).toHaveLength(asked);
    expect(wrapper.find('.header-title__text').text()).toBe('商品详情');
    expect(wrapper.find('.goods-detail__heading').exists()).toBe(false);
    expect(wrapper.findAll('.goods-detail__section')).toHaveLength(0);
    // The loading sign must end in these cases as well, or the page would seem to load forever.
    expect(wrapper.find('.goods-detail__loading').exists()).toBe(false);
  });
});
