// Demo orders of the demo partner and his team: every status and logistics state, spread
// over the last three months with some today, yesterday and earlier this month.
import type Database from 'better-sqlite3';
import { DAY_MS, formatDay, formatTime, parseTime } from '../../platform-time';
import { type SeededRandom, seededRandom } from '../../seeded-random';
import { SEED } from '../../context';
import { SHIPPING_COMPANIES, demoCustomer, waybillNumber } from './demo-people';
import { type DemoPlan, demoPlans } from './demo-plans';
import type { OrderRow } from './order-record';
import { threeMonthStart } from '../support/date-range';

/**
 * A state fixes status, logistics and remarks together so that they fit each other. Remarks left
 * out stay empty strings in the order.
 */
interface OrderState {
  status: 3 | 4 | 5 | 7;
  shipping: number;
  remarks?: Partial<Pick<OrderRow, 'SysRemark' | 'UpstreamErr' | 'SysErr' | 'HintErr' | 'OrderReviewRemark' | 'RemarkSync'>>;
}

// One turn of this cycle holds every status and every logistics state.
const STATE_CYCLE: OrderState[] = [
  { status: 3, shipping: 0, remarks: { SysRemark: '订单已提交，等待运营商审核' } },
  { status: 4, shipping: 4, remarks: { RemarkSync: '号码已激活，首充50元已到账' } },
  { status: 3, shipping: 1 },
  { status: 4, shipping: 4, remarks: { RemarkSync: '已激活' } },
  { status: 3, shipping: 2 },
  { status: 5, shipping: 0, remarks: { UpstreamErr: '身份证信息校验不通过', HintErr: '请核对客户身份证信息后重新下单' } },
  { status: 4, shipping: 4, remarks: { SysRemark: '客户已完成首充', RemarkSync: '已激活' } },
  { status: 3, shipping: 3, remarks: { SysRemark: '快递员正在派送，请保持电话畅通' } },
  { status: 7, shipping: 0, remarks: { OrderReviewRemark: '客户申请取消订单', SysRemark: '订单已作废' } },
  { status: 4, shipping: 4 },
  { status: 5, shipping: 5, remarks: { SysErr: '收货地址无法识别', HintErr: '地址不可达，请联系客户确认地址' } },
  { status: 3, shipping: 0 },
  { status: 5, shipping: 6, remarks: { HintErr: '客户拒收，包裹已退回', RemarkSync: '退回仓库' } },
  { status: 4, shipping: 4, remarks: { RemarkSync: '号码已激活' } },
  { status: 7, shipping: 0, remarks: { SysRemark: '重复下单，系统自动作废' } },
  { status: 5, shipping: 7, remarks: { UpstreamErr: '超出配送范围', HintErr: '该地区暂不支持配送' } },
];

interface PartnerPlan {
  uid: string;
  /** Orders in the last three months. */
  count: number;
  /** Of those, how many fall on today and on yesterday. */
  today: number;
  yesterday: number;
  /** Orders older than three months, outside every statistic window. */
  older: number;
}

/**
 * The demo partner comes first, which gives him the lowest counter values in the order numbers.
 * Team counts run from 4 to 11 by position: index 3 gets 4 + (21 % 8) = 9 orders, one of them
 * today and one yesterday. From index 10 on a partner has a single recent order.
 */
function partnerPlans(): PartnerPlan[] {
  const team = SEED.subUids.map((uid, i): PartnerPlan => {
    const disabled = i >= 10;
    return {
      uid,
      count: disabled ? 1 : 4 + ((i * 7) % 8),
      today: i < 4 ? 1 : 0,
      yesterday: i % 3 === 0 && !disabled ? 1 : 0,
      older: i % 4 === 0 ? 1 : 0,
    };
  });
  return [{ uid: SEED.demoUid, count: 72, today: 4, yesterday: 3, older: 3 }, ...team];
}

/**
 * Formats the day and parses it back, so midnight follows the same calendar as the stored times.
 */
const dayStart = (ms: number): number => parseTime(formatDay(ms));

/**
 * Keeps demo orders out of the future. An order of today falls between midnight and one second
 * before now; just after midnight, when that span is not positive, Math.max leaves 1 ms and the
 * order lands on midnight itself. Other days use the hours from 7:00 to just before 22:00.
 */
function submitTime(day: number, now: number, random: SeededRandom): number {
  if (day === dayStart(now)) return day + Math.floor(random.next() * Math.max(1, now - day - 1000));
  return day + 7 * 3_600_000 + Math.floor(random.next() * 15 * 3_600_000);
}

/**
 * Returns one midnight per order: today first, then yesterday, the spread days and the older ones.
 * The sequence matters, because demoOrders picks the state by position, so today's orders take the
 * first states of the cycle.
 */
function orderDays(plan: PartnerPlan, now: number, random: SeededRandom): number[] {
  const today = dayStart(now);
  const first = dayStart(threeMonthStart(now));
  // Days before today and yesterday; the window's first day counts too.
  const spanDays = Math.max(0, Math.round((today - first) / DAY_MS) - 2);
  const days: number[] = [];
  for (let i = 0; i < plan.today; i++) days.push(today);
  for (let i = 0; i < plan.yesterday; i++) days.push(today - DAY_MS);
  // Today's and yesterday's orders count towards `count`, so this loop fills only the rest. Its
  // days start two days back, which keeps the planned numbers for today and yesterday exact; with
  // no room in the window it falls back to today.
  while (days.length < plan.count) {
    days.push(spanDays > 0 ? today - (2 + random.int(0, spanDays - 1)) * DAY_MS : today);
  }
  // Counted back from the start of the window, so these stay outside it, and they come on top of
  // `count`.
  for (let i = 0; i < plan.older; i++) days.push(first - random.int(5, 40) * DAY_MS);
  return days;
}

/**
 * The number of random draws depends on the state, since carrier, waybill and activation are drawn
 * only when needed. Changing one state therefore shifts the data of the orders built after it.
 */
function buildOrder(sn: string, uid: string, submit: number, state: OrderState, goods: DemoPlan, now: number, random: SeededRandom): OrderRow {
  const customer = demoCustomer(random);
  // Logistics state 0 has neither carrier nor waybill, state 1 has a carrier but no number yet,
  // and from 2 on both are set.
  const shipped = state.shipping >= 1;
  const company = shipped ? random.pick(SHIPPING_COMPANIES) : '';
  // Activation follows 2 to 72 hours after submission but is capped at now: an order submitted 5
  // hours ago that draws 48 counts as activated now. The 0 for other statuses becomes an empty
  // ActiveAt.
  const activeAt = state.status === 4 ? Math.min(now, submit + random.int(2, 72) * 3_600_000) : 0;
  // The insert binds by name and needs a value for each parameter, so the remark fields start as
  // empty strings. The state's remarks are spread last in order to override them.
  return {
    Sn: sn,
    Uid: uid,
    GoodsSn: goods.sn,
    GoodsTitle: goods.title,
    Biz: goods.biz,
    UserName: customer.name,
    UserPhone: customer.phone,
    UserAddress: customer.address,
    Status: state.status,
    ShippingStatus: state.shipping,
    ShippingSn: shipped && state.shipping >= 2 ? waybillNumber(company, random) : '',
    ShippingCompany: company,
    SubmitAt: formatTime(submit),
    ActiveAt: activeAt ? formatTime(activeAt) : '',
    SysRemark: '',
    UpstreamErr: '',
    SysErr: '',
    HintErr: '',
    OrderReviewRemark: '',
    RemarkSync: '',
    ...state.remarks,
  };
}

/**
 * The fixed seed makes the result repeatable: the same `now` and the same plans give the same
 * orders. One random stream runs through the partners in turn, so a change to an early partner
 * alters those after him.
 */
export function demoOrders(db: Database.Database, now: number): OrderRow[] {
  const random = seededRandom(20240611);
  const plans = demoPlans(db);
  const orders: OrderRow[] = [];
  // Runs on across partners, which keeps order numbers distinct even on the same day. The eighth
  // order, if submitted on 2025-06-11, becomes PC2025061110008.
  let seq = 0;
  for (const plan of partnerPlans()) {
    orderDays(plan, now, random).forEach((day, i) => {
      const submit = submitTime(day, now, random);
      seq += 1;
      const sn = `PC${formatDay(submit).replace(/-/g, '')}${String(10000 + seq)}`;
      orders.push(buildOrder(sn, plan.uid, submit, STATE_CYCLE[i % STATE_CYCLE.length], plans[(i + seq) % plans.length], now, random));
    });
  }
  return orders;
}

export function seedOrders(db: Database.Database, now: number): void {
  const insert = db.prepare(`INSERT INTO pc_orders (Sn, Uid, GoodsSn, GoodsTitle, Biz, UserName, UserPhone, UserAddress,
    Status, ShippingStatus, ShippingSn, ShippingCompany, SubmitAt, ActiveAt, SysRemark, UpstreamErr, SysErr, HintErr,
    OrderReviewRemark, RemarkSync) VALUES (@Sn, @Uid, @GoodsSn, @GoodsTitle, @Biz, @UserName, @UserPhone, @UserAddress,
    @Status, @ShippingStatus, @ShippingSn, @ShippingCompany, @SubmitAt, @ActiveAt, @SysRemark, @UpstreamErr, @SysErr,
    @HintErr, @OrderReviewRemark, @RemarkSync)`);
  // One transaction for the whole batch: if a row fails, none is kept, and SQLite commits once
  // instead of per row.
  db.transaction(() => {
    for (const order of demoOrders(db, now)) insert.run(order);
  })();
}
