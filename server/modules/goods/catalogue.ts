// The demo plan catalogue: every carrier, both return types, hot and withdrawn plans.
import { seededRandom } from '../../seeded-random';

/**
 * ValType tells which value an attribute uses: 1 the text, 2 the whole number, 4 the minimum and
 * maximum. The const assertion keeps the tags as literal types, from which AttrTag is derived.
 */
export const ATTR_DEFS = [
  { Id: 1, TagFrontend: 'Tariff', Name: '资费', ValType: 2, Unit: '元/月' },
  { Id: 2, TagFrontend: 'ContractPeriod', Name: '合约期', ValType: 1, Unit: '' },
  { Id: 3, TagFrontend: 'OfferPeriod', Name: '优惠期限', ValType: 1, Unit: '' },
  { Id: 4, TagFrontend: 'UniversalTraffic', Name: '通用流量', ValType: 2, Unit: 'G' },
  { Id: 5, TagFrontend: 'DedicatedTraffic', Name: '专属流量', ValType: 2, Unit: 'G' },
  { Id: 6, TagFrontend: 'CallDuration', Name: '通话时长', ValType: 2, Unit: '分钟' },
  { Id: 7, TagFrontend: 'AgeRange', Name: '办卡年龄', ValType: 4, Unit: '岁' },
  { Id: 8, TagFrontend: 'Tags', Name: '套餐标签', ValType: 1, Unit: '' },
  { Id: 9, TagFrontend: 'NumberLocation', Name: '号码归属', ValType: 1, Unit: '' },
  { Id: 10, TagFrontend: 'RechargeRequirement', Name: '充值要求', ValType: 1, Unit: '' },
] as const;

/**
 * Union of the tags above, so a misspelled tag in a plan does not compile.
 */
export type AttrTag = (typeof ATTR_DEFS)[number]['TagFrontend'];

/**
 * Fill the fields that fit the tag's ValType: val for text, int for a number, min and max together
 * for a range. The type does not enforce this. For Tags, ext carries the colour.
 */
export interface AttrSpec {
  tag: AttrTag;
  val?: string;
  int?: number;
  min?: number;
  max?: number;
  ext?: string;
}

/**
 * One plan before it is stored. Amounts are in li, status is 1 for listed and 2 for withdrawn, and
 * description texts that do not apply are empty strings, not left out.
 */
export interface PlanSpec {
  sn: string;
  title: string;
  img: string;
  telecom: number;
  hot: boolean;
  status: number;
  daysAgo: number;
  attrs: AttrSpec[];
  description: {
    ActiveType: string;
    Comment: string;
    SkuGroup: string;
    UseArea: string;
    PayLink: string;
    ActiveImg: string;
    Promotion: string;
    CancelType: string;
  };
  commission: { typ: number; partnerLi: number; desc: string };
}

/** Published pictures the catalogue refers to (object keys under /tz-prod/). */
export const CARRIER_PICTURES: Record<number, string> = {
  1: 'goods/carrier-yd.png',
  2: 'goods/carrier-lt.png',
  3: 'goods/carrier-dx.png',
  4: 'goods/carrier-gd.png',
  5: 'goods/carrier-other.png',
};
export const ACTIVATION_PICTURES = ['goods/active/step-1.png', 'goods/active/step-2.png', 'goods/active/step-3.png'];

/**
 * Order and length matter: a plan's position across all carriers decides its number, return type,
 * hot mark and withdrawal. Carrier 1 has eight names, so carrier 2 starts at index 8 with G1009; a
 * name inserted earlier would shift everything behind it.
 */
const PLAN_NAMES: Record<number, string[]> = {
  1: ['移动畅享卡', '移动星辰卡', '移动青春卡', '移动花语卡', '移动宝藏卡', '移动云游卡', '移动全家福卡', '移动星河卡'],
  2: ['联通星海卡', '联通惠民卡', '联通王者卡', '联通春风卡', '联通月享卡', '联通山河卡', '联通畅游卡'],
  3: ['电信星卡', '电信长城卡', '电信翼享卡', '电信流量王', '电信湘江卡', '电信青山卡', '电信天府卡'],
  4: ['广电惠民卡', '广电福兔卡', '广电融合卡', '广电新华卡'],
  5: ['星际通信畅聊卡', '远航通信流量卡', '蓝鲸通信校园卡'],
};

const LOCATIONS = ['广东广州', '广东深圳', '浙江杭州', '江苏南京', '四川成都', '湖南长沙', '湖北武汉', '北京', '上海', '随机', '收货地'];
const AGE_RANGES: [number, number][] = [
  [16, 60],
  [18, 60],
  [18, 35],
  [16, 30],
  [18, 65],
  [20, 55],
];
const TAGS: [string, string][] = [
  ['大流量', '#FE3D3D'],
  ['长期套餐', '#2A82E4'],
  ['无合约', '#00A870'],
  ['可选号', '#F97A01'],
  ['首月免费', '#7B61FF'],
  ['全国通用', '#0E8FFF'],
  ['学生专享', '#E34D59'],
  ['低月租', ''],
];
const CONTRACTS = ['无合约', '12个月', '24个月'];
const OFFERS = ['长期', '首年优惠', '24个月优惠'];
/**
 * settlementRule compares against the text of the last entry, so the two must be changed together.
 */
const RECHARGES = ['首充50元', '首充100元', '无需首充'];
const ACTIVE_TYPES = ['快递激活', '自助激活', '营业厅激活', '快递激活|自助激活', '自助激活|营业厅激活'];
const TARIFFS = [9, 19, 29, 39, 49, 59, 79, 99];

const PROMOTION = '不得使用“免费”“0元”等误导性字样；不得在未经授权的电商平台挂单；海报须完整保留资费说明与办理条件。';
const CANCEL_TYPE = '欠费停机后缴清欠费即可自动复机；注销须本人携带身份证前往号码归属地营业厅办理，或拨打客服热线预约。';
const USE_AREA = '定向流量适用于抖音、快手、微信、腾讯视频、爱奇艺等三十余款常用应用，省内及全国均可使用。';

/**
 * For return type 1 the recharge text becomes the condition, or real-name registration when no
 * recharge is needed. Type 2 has a fixed text and ignores recharge.
 */
function settlementRule(typ: number, recharge: string): string {
  return typ === 1
    ? `激活并${recharge === '无需首充' ? '完成实名' : recharge}后，次月25日前结算；须连续在网3个月，期间停机或销户不予结算。`
    : `激活并首充成功后实时结算；30天内停机、销户或转套餐的，已结算佣金将扣回。`;
}

export function buildCatalogue(): PlanSpec[] {
  // All draws come from this one generator with a fixed seed. Adding, removing or moving a draw
  // changes the values of the plans after it, and with them the data the tests rely on.
  const random = seededRandom(20240315);
  const plans: PlanSpec[] = [];
  let index = 0;
  for (const telecom of [1, 2, 3, 4, 5]) {
    for (const name of PLAN_NAMES[telecom]) {
      const sn = `G${1001 + index}`;
      const tariff = random.pick(TARIFFS);
      const universal = random.int(3, 20) * 5;
      const dedicated = random.int(0, 6) * 5;
      const calls = random.pick([0, 100, 200, 500]);
      const [ageMin, ageMax] = random.pick(AGE_RANGES);
      const recharge = random.pick(RECHARGES);
      // Indexes 2, 5, 8 and so on get return type 2, which spreads both types over the carriers.
      const typ = index % 3 === 2 ? 2 : 1;
      const tagCount = random.int(1, 3);
      // Steps of 3 through the 8 tags never repeat one within a plan, as there are at most three:
      // index 6 gives positions 6, 1 and 4.
      const tags = Array.from({ length: tagCount }, (_, k) => TAGS[(index + k * 3) % TAGS.length]);
      const attrs: AttrSpec[] = [
        { tag: 'Tariff', int: tariff },
        { tag: 'ContractPeriod', val: random.pick(CONTRACTS) },
        { tag: 'OfferPeriod', val: random.pick(OFFERS) },
        { tag: 'UniversalTraffic', int: universal },
        { tag: 'DedicatedTraffic', int: dedicated },
        { tag: 'CallDuration', int: calls },
        { tag: 'AgeRange', min: ageMin, max: ageMax },
        ...tags.map(([val, ext]): AttrSpec => ({ tag: 'Tags', val, ext })),
      ];
      // A few plans have no number location or recharge rule, as the client must cope with that.
      if (index % 7 !== 4) attrs.push({ tag: 'NumberLocation', val: LOCATIONS[index % LOCATIONS.length] });
      // Only the attribute is left out here; the drawn recharge can still appear in the settlement
      // text.
      if (index % 4 !== 1) attrs.push({ tag: 'RechargeRequirement', val: recharge });
      // This one plan, G1010, has nothing but a comment in its description. It also skips the draw
      // for ActiveType.
      const onlyComment = index === 9;
      // Indexes 3, 8, 13 and so on get an empty entry between two keys, so readers have to skip
      // empty parts after splitting.
      const activeImg = index % 5 === 3 ? `${ACTIVATION_PICTURES[0]}||${ACTIVATION_PICTURES[2]}` : ACTIVATION_PICTURES.join('|');
      // Indexes 6 and 20 become the withdrawn plans G1007 and G1021. The commission is a multiple
      // of 5 yuan, plus half a yuan for every fifth plan, times 1000: 40.5 yuan is stored as 40500
      // li.
      plans.push({
        sn,
        title: `${name} ${tariff}元${universal}G通用${dedicated > 0 ? `+${dedicated}G定向` : ''}`,
        img: CARRIER_PICTURES[telecom],
        telecom,
        hot: index % 4 === 0,
        status: index === 6 || index === 20 ? 2 : 1,
        daysAgo: index * 3 + 1,
        attrs,
        description: {
          ActiveType: onlyComment ? '' : random.pick(ACTIVE_TYPES),
          Comment: `${name}月租${tariff}元，含${universal}G通用流量${dedicated > 0 ? `、${dedicated}G定向流量` : ''}${calls > 0 ? `、${calls}分钟国内通话` : ''}，${ageMin}至${ageMax}周岁可办理。`,
          SkuGroup: onlyComment ? '' : `月租${tariff}元 = ${universal}G通用流量 + ${dedicated}G定向流量 + ${calls}分钟国内通话`,
          UseArea: onlyComment || dedicated === 0 ? '' : USE_AREA,
          PayLink: onlyComment ? '' : `https://pay.larivo.example/recharge?plan=${sn}`,
          ActiveImg: onlyComment ? '' : activeImg,
          Promotion: onlyComment ? '' : PROMOTION,
          CancelType: onlyComment ? '' : CANCEL_TYPE,
        },
        commission: { typ, partnerLi: (random.int(8, 44) * 5 + (index % 5 === 0 ? 0.5 : 0)) * 1000, desc: settlementRule(typ, recharge) },
      });
      // Runs on across the carriers, so plan numbers stay unique.
      index += 1;
    }
  }
  return plans;
}
