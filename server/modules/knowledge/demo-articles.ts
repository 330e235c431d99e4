// Categories and articles of trade knowledge published on the platform.
export interface DemoCategory {
  title: string;
  /** Short label drawn on the covers. */
  label: string;
  articles: string[];
}

export const DEMO_CATEGORIES: DemoCategory[] = [
  {
    title: '新手入门',
    label: '入门',
    articles: [
      '合作商入驻流程全解析',
      '如何完成个人实名认证',
      '企业认证需要准备哪些材料',
      '第一次分享套餐链接的正确姿势',
      '推广海报怎么做更吸引人',
      '订单状态说明：新订单、归档单、失败单、作废单',
      '物流状态各代表什么意思',
      '预估佣金与结算佣金的区别',
      '次月返与秒结有什么不同',
      '提现账号如何添加与修改',
      '提现审核需要多长时间',
      '打款失败怎么办',
      '如何邀请下级合作商',
      '下级合作商的佣金比例怎么设置',
    ],
  },
  {
    title: '号卡知识',
    label: '号卡',
    articles: ['流量卡的通用流量与定向流量', '办卡年龄限制与实名要求', '号码归属地对使用有影响吗', '首充激活是什么意思', '合约期内可以注销号码吗'],
  },
  {
    title: '宽带业务',
    label: '宽带',
    articles: ['宽带安装前需要确认的三件事', '融合宽带套餐适合哪些客户', '千兆宽带与路由器的选择'],
  },
  {
    title: '营销技巧',
    label: '营销',
    articles: ['朋友圈推广的五个小技巧', '社群运营：从拉新到复购', '如何向客户讲清楚套餐优惠', '节假日推广活动策划要点'],
  },
  { title: '活动公告', label: '公告', articles: [] },
];

const PARAGRAPHS = [
  '本文整理了合作商在日常推广中最常遇到的问题，帮助您快速上手。',
  '建议在推广前先阅读套餐详情页中的办理须知，确认客户的年龄、地区等条件符合要求，避免因信息不符导致订单失败。',
  '客户下单后，系统会自动同步运营商的审核与物流进度，您可以在“订单”页随时查看每一笔订单的最新状态。',
  '订单激活后，佣金会先以预估佣金的形式展示；按套餐的结算规则完成结算后，转为结算佣金，可申请提现。',
  '如遇到无法解决的问题，可在“我的”页面提交咨询工单，客服会在工作时间内尽快回复。',
];

/** The article body: a few paragraphs with one or two illustrations. */
export function articleHtml(title: string, pictureKeys: string[], index: number): string {
  const paragraphs = PARAGRAPHS.map((_, i) => PARAGRAPHS[(i + index) % PARAGRAPHS.length]);
  // Some bodies come from an older editor that wrote tags in capitals.
  const img = (key: string): string => (index % 4 === 3 ? `<IMG SRC="/tz-prod/${key}" ALT="${title}">` : `<img src="/tz-prod/${key}" alt="${title}">`);
  return [
    `<h3>${title}</h3>`,
    `<p>${paragraphs[0]}</p>`,
    img(pictureKeys[0]),
    `<p>${paragraphs[1]}</p>`,
    `<p><strong>温馨提示：</strong>${paragraphs[2]}</p>`,
    ...(pictureKeys[1] ? [img(pictureKeys[1])] : []),
    `<ul><li>${paragraphs[3]}</li><li>${paragraphs[4]}</li></ul>`,
  ].join('\n');
}
