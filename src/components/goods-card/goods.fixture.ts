// A plan record as the server sends it, for the goods tests; each test changes
// only what it is about.
import type { GoodsAttribute } from '@/api';
import type { GoodsRecord } from '@/api';

/**
 * Builds one attribute from its tag, value type and values. The values are spread beside Attr, not
 * into it, and the type bars them from overwriting Attr.
 */
export function attr(TagFrontend: string, ValType: number, values: Omit<GoodsAttribute, 'Attr'>, Unit = ''): GoodsAttribute {
  return { Attr: { TagFrontend, Name: '', ValType, Unit }, ...values };
}

/**
 * Each call returns a new record, so tests cannot disturb each other through it.
 */
export function goodsFixture(change: Partial<GoodsRecord> = {}): GoodsRecord {
  // The change is spread last and shallowly: passing Goods with only a Title drops Sn, Img and the
  // rest instead of keeping them.
  return {
    Goods: { Sn: 'G1001', Title: '移动畅享卡 29元45G', Img: 'goods/carrier-yd.png', Telecom: 1, Hot: true },
    GoodsAttrs: [
      attr('AgeRange', 4, { AttrValIntMin: 16, AttrValIntMax: 30 }, '岁'),
      attr('RechargeRequirement', 1, { AttrVal: '首充100元' }),
      attr('NumberLocation', 1, { AttrVal: '广东广州' }),
      attr('Tags', 1, { AttrVal: '大流量', AttrExt: '#00A870' }),
      attr('Tags', 1, { AttrVal: '可选号', AttrExt: '' }),
    ],
    GoodsDescription: { ActiveType: '快递激活|自助激活' },
    GoodsPartner: { Commission: 200.5 },
    GoodsCommissions: { Typ: 1 },
    GoodsCommission: { Desc: '激活并首充后次月25日前结算' },
    ...change,
  };
}
