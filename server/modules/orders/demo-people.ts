// Customers, addresses and carriers of the demo orders.
import type { SeededRandom } from '../../seeded-random';

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '胡', '朱', '高', '林', '何', '郭', '马', '罗'];
const GIVEN = [
  '伟',
  '芳',
  '娜',
  '敏',
  '静',
  '丽',
  '强',
  '磊',
  '军',
  '洋',
  '勇',
  '艳',
  '杰',
  '娟',
  '涛',
  '明',
  '超',
  '秀英',
  '华',
  '慧',
  '建国',
  '志强',
  '海燕',
  '雪梅',
  '子轩',
  '梓涵',
  '浩然',
  '欣怡',
];

const PLACES = [
  '广东省深圳市南山区科技园南区高新南七道18号',
  '广东省广州市天河区体育西路103号维多利广场B座',
  '浙江省杭州市西湖区文三路259号昌地火炬大厦',
  '江苏省南京市鼓楼区中山北路30号',
  '四川省成都市武侯区人民南路四段12号',
  '湖北省武汉市洪山区珞喻路1037号',
  '北京市朝阳区建国路88号SOHO现代城',
  '上海市浦东新区张杨路500号华润时代广场',
  '福建省厦门市思明区湖滨南路57号',
  '湖南省长沙市岳麓区麓山南路932号',
  '河南省郑州市金水区花园路39号',
  '山东省青岛市市南区香港中路76号',
  '陕西省西安市雁塔区小寨东路126号',
  '重庆市渝北区新南路166号龙湖新壹城',
];

/**
 * Three digits each; with the eight drawn below they make the 11 that maskPhone expects.
 */
const PHONE_HEADS = ['134', '135', '136', '138', '139', '150', '152', '157', '158', '186', '187', '176', '189', '199', '133', '153'];

export const SHIPPING_COMPANIES = ['顺丰速运', '中国邮政EMS', '京东物流', '圆通速递', '中通快递'];

export interface DemoCustomer {
  name: string;
  phone: string;
  address: string;
}

/**
 * Draws from the shared random stream, so the order of the calls matters: moving or adding one
 * changes this customer and the data drawn after him. Draws of 3, 12 and 5 give the room 3栋1205室.
 */
export function demoCustomer(random: SeededRandom): DemoCustomer {
  const digits = Array.from({ length: 8 }, () => random.int(0, 9)).join('');
  const room = `${random.int(1, 30)}栋${random.int(1, 28)}${String(random.int(1, 6)).padStart(2, '0')}室`;
  return {
    name: random.pick(SURNAMES) + random.pick(GIVEN),
    phone: random.pick(PHONE_HEADS) + digits,
    address: `${random.pick(PLACES)}${room}`,
  };
}

/** The platform never shows a customer's full number to a partner. */
export function maskPhone(phone: string): string {
  // Keeps the first three and last four digits: 13800001234 becomes 138****1234. Text of another
  // length is returned unchanged.
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}

/**
 * Carriers are matched by exact text, so a name changed in SHIPPING_COMPANIES must be changed here
 * too; otherwise it falls through to the YT form. The number of draws depends on the carrier.
 */
export function waybillNumber(company: string, random: SeededRandom): string {
  const digits = (n: number): string => Array.from({ length: n }, () => random.int(0, 9)).join('');
  if (company === '顺丰速运') return `SF${digits(13)}`;
  if (company === '京东物流') return `JDX${digits(12)}`;
  if (company === '中国邮政EMS') return `11${digits(11)}`;
  return `YT${digits(13)}`;
}
