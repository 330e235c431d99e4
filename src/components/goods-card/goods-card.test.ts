/*
 * Mounts the goods card with plan records from the fixture and checks the texts it derives, its
 * fallbacks for absent data, and what its buttons do. Some buttons only emit the plan to the
 * owner, others open a page themselves; the latter are checked on the fake host's page stack. The
 * explanation text is also tested directly, next to the line on the card that uses the same label.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { GoodsRecord } from '@/api';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { fakeHost } from '../../../tests/setup';
import GoodsCard from './goods-card.vue';
import { attr, goodsFixture } from './goods.fixture';
import { PLAN_PICTURE_PLACEHOLDER, settlementHelp } from './goods-record';

// Unmounts each test's cards afterwards, so none stays alive into the next test.
enableAutoUnmount(afterEach);

/**
 * The text helper searches again on each call, so it reads the card as it is rendered at that
 * moment.
 */
function mountCard(goods: GoodsRecord) {
  const wrapper = mount(GoodsCard, { props: { goods } });
  const text = (selector: string) => wrapper.find(selector).text();
  return { wrapper, text };
}

describe('goods card', () => {
  it('shows the title line, attributes, commission and settlement of a plan', () => {
    const { wrapper, text } = mountCard(goodsFixture());
    expect(text('.goods-card__hot')).toBe('主推');
    expect(text('.goods-card__title')).toBe('移动畅享卡 29元45G');
    const tags = wrapper.findAll('.goods-card__tag');
    // Two tags come from the plan's attributes, in their order; the last is "ID" followed by the
    // plan's Sn.
    expect(tags.map((t) => t.text())).toEqual(['大流量', '可选号', 'IDG1001']);
    // A tag without its own colour is red; the ID tag is blue by its class.
    expect(tags.map((t) => t.attributes('style') ?? '')).toEqual([
      expect.stringContaining('--tag-colour: #00A870'),
      expect.stringContaining('--tag-colour: var(--color-red)'),
      '',
    ]);
    // Only the end of the address is compared: the picture key below the tz-prod folder, with
    // nothing after it. The host in front is left open.
    expect(wrapper.find('.goods-card__picture img').attributes('src')).toMatch(/\/tz-prod\/goods\/carrier-yd\.png$/);
    // Three parts joined by " | ": the age range 16 to 30 with its unit, the recharge text, and
    // the activation ways, whose own "|" has been turned into "和".
    expect(text('.goods-card__features')).toBe('16岁-30岁 | 首充100元 | 快递激活和自助激活');
    expect(text('.goods-card__location')).toBe('归属地：广东广州');
    expect(text('.goods-card__commission')).toBe('推广佣金： ¥200.5');
    expect(text('.goods-card__amount')).toBe('¥200.5');
    // The part before "#" is the label for return type 1, the part after it the settlement rule
    // from the record.
    expect(text('.goods-card__rule')).toBe('结算： 次月返# 激活并首充后次月25日前结算');
    expect(wrapper.findAll('.goods-card__action').map((b) => b.text())).toEqual(['分享链接', '生成海报', '详细资料', '咨询客服']);
  });

  it('a plan without a picture, or whose picture does not load, shows the packaged stand-in', async () => {
    const without = mountCard(goodsFixture({ Goods: { Sn: 'G9', Title: '卡', Img: '' } }));
    expect(without.wrapper.find('.goods-card__picture img').attributes('src')).toBe(PLAN_PICTURE_PLACEHOLDER);

    const broken = mountCard(goodsFixture());
    const img = broken.wrapper.find('.goods-card__picture img');
    await img.trigger('error');
    expect(img.attributes('src')).toBe(PLAN_PICTURE_PLACEHOLDER);
    // Another plan in the same card tries its own picture again.
    await broken.wrapper.setProps({ goods: goodsFixture({ Goods: { Sn: 'G2', Title: '卡', Img: 'goods/other.png' } }) });
    expect(broken.wrapper.find('.goods-card__picture img').attributes('src')).toMatch(/\/tz-prod\/goods\/other\.png$/);
  });

  // Each case replaces whole members of the fixture. The first Goods has no Sn, which is why not
  // even the ID tag appears. In the third the activation ways remain from the fixture, so the
  // feature line holds them alone, without a separator. An empty location value reads "/" just
  // like an absent one.
  it.each([
    {
      case: 'no location, no Hot, no tags, no number',
      goods: goodsFixture({ Goods: { Title: '卡', Hot: false }, GoodsAttrs: [], GoodsDescription: { ActiveType: '' } }),
      features: '',
      location: '归属地：/',
      tags: [],
      hot: false,
    },
    {
      case: 'Hot sent as 1 and only the activation way',
      goods: goodsFixture({ Goods: { Sn: 'G7', Title: '卡', Hot: 1 }, GoodsAttrs: [], GoodsDescription: { ActiveType: '营业厅激活' } }),
      features: '营业厅激活',
      location: '归属地：/',
      tags: ['IDG7'],
      hot: true,
    },
    {
      case: 'Hot sent as 0 and an empty location value',
      goods: goodsFixture({ Goods: { Sn: 'G8', Title: '卡', Hot: 0 }, GoodsAttrs: [attr('NumberLocation', 1, { AttrVal: '' })] }),
      features: '快递激活和自助激活',
      location: '归属地：/',
      tags: ['IDG8'],
      hot: false,
    },
  ])('$case', ({ goods, features, location, tags, hot }) => {
    const { wrapper, text } = mountCard(goods);
    expect(text('.goods-card__features')).toBe(features);
    expect(text('.goods-card__location')).toBe(location);
    expect(wrapper.findAll('.goods-card__tag').map((t) => t.text())).toEqual(tags);
    // Hot may arrive as a boolean or a number; 1 must show the badge, and 0 must hide it rather
    // than print a 0.
    expect(wrapper.find('.goods-card__hot').exists()).toBe(hot);
  });

  it.each([
    { typ: 2, label: '秒返' },
    // A type no option has, or none at all, has no label.
    { typ: 9, label: '' },
    { typ: null, label: '' },
  ])('return type $typ reads "$label" on the line and in the explanation', ({ typ, label }) => {
    const goods = goodsFixture({ GoodsCommissions: { Typ: typ } });
    const { text } = mountCard(goods);
    // With no label the "#" stays, so the line reads "结算： # " and then the rule.
    expect(text('.goods-card__rule')).toBe(`结算： ${label}# 激活并首充后次月25日前结算`);
    // Calls the function that builds the dialog text, with the same record the card was mounted
    // with; the two parts are separated by a carriage return and a line feed.
    expect(settlementHelp(goods)).toEqual({ title: '结算说明', content: `结算：${label}\r\n结算规则：激活并首充后次月25日前结算` });
  });

  // These actions leave the card as events only. Each must be emitted once, with the plan as its
  // single argument.
  it('hands share, poster and "查看>" to the owner with the plan', async () => {
    const goods = goodsFixture();
    const { wrapper } = mountCard(goods);
    // The order on the card is share, then poster, so the indexes 0 and 1 stand for those two.
    const buttons = wrapper.findAll('.goods-card__action');
    await buttons[0].trigger('click');
    await buttons[1].trigger('click');
    await wrapper.find('.goods-card__more').trigger('click');
    expect(wrapper.emitted('share')).toEqual([[goods]]);
    expect(wrapper.emitted('poster')).toEqual([[goods]]);
    expect(wrapper.emitted('settlement')).toEqual([[goods]]);
  });

  it.each([
    { button: '详细资料', route: 'pages/goods/detail', query: { sn: 'G1001' } },
    { button: '咨询客服', route: 'pages/user/worksheet/question', query: { sn: 'G1001', type: '5' } },
  ])('"$button" opens $route', async ({ button, route, query }) => {
    const host = fakeHost();
    // Puts the stack on a different page first, so the final check can only pass once the button
    // has opened its own.
    host.pages.relaunch('/pages/goods/index');
    const { wrapper } = mountCard(goodsFixture());
    // Finds the button by its text. If none matches, the click is skipped and the route check
    // below fails.
    await wrapper
      .findAll('.goods-card__action')
      .find((b) => b.text() === button)
      ?.trigger('click');
    // Query values are compared as strings, hence type '5' and not 5. Other fields of the page
    // entry are ignored.
    expect(host.pages.top()).toMatchObject({ route, query });
  });
});
