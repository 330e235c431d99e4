// Commissions of the seeded orders: order commission to the seller, partnership commission to
// the seller's recruiter, and a few campaign, compensation and referral rewards.
import type Database from 'better-sqlite3';
import { DAY_MS, formatDay, parseTime } from '../../platform-time';
import { type OrderRow, demoPlans } from '../orders';
import type { CommissionRow } from './commission-record';

/** The recruiter keeps this share of a sub-partner's order commission. */
const PARTNERSHIP_SHARE = 0.2;

type OrderForCommission = Pick<OrderRow, 'Sn' | 'Uid' | 'GoodsSn' | 'Status' | 'SubmitAt' | 'ActiveAt'> & {
  ParentUid: string | null;
};

/** Archived orders settle at activation ("秒结") or on the 1st of the month after it ("次月返"). */
function settledAt(order: OrderForCommission, typSettle: number, now: number): string {
  if (order.Status !== 4 || !order.ActiveAt) return '';
  if (typSettle === 2) return order.ActiveAt;
  const thisMonth = formatDay(now).slice(0, 7);
  const activeMonth = order.ActiveAt.slice(0, 7);
  if (activeMonth >= thisMonth) return '';
  const nextMonthFirst = parseTime(`${activeMonth}-01`) + 32 * DAY_MS;
  return `${formatDay(nextMonthFirst).slice(0, 7)}-01 02:00:00`;
}

export function demoCommissions(db: Database.Database, now: number): CommissionRow[] {
  const orders = db
    .prepare(
      `SELECT o.Sn, o.Uid, o.GoodsSn, o.Status, o.SubmitAt, o.ActiveAt, p.ParentUid
       FROM pc_orders o JOIN partners p ON p.Uid = o.Uid WHERE o.Status IN (3, 4) ORDER BY o.SubmitAt, o.Sn`,
    )
    .all() as OrderForCommission[];
  const plans = new Map(demoPlans(db).map((plan) => [plan.sn, plan]));
  const rows: CommissionRow[] = [];
  const add = (order: OrderForCommission, uid: string, kind: number, typSettle: number, cents: number): void => {
    const at = settledAt(order, typSettle, now);
    rows.push({
      Sn: `CM${String(rows.length + 1).padStart(6, '0')}`,
      Uid: uid,
      OrderSn: order.Sn,
      DealUid: order.Uid,
      TypCommission: kind,
      TypSettle: typSettle,
      AmountCents: cents,
      Settled: at ? 1 : 0,
      SettledAt: at,
      PaymentSn: null,
      CreatedAt: order.SubmitAt,
    });
  };
  let rewards = 0;
  orders.forEach((order, i) => {
    const plan = plans.get(order.GoodsSn);
    const cents = plan?.commissionCents ?? 8000;
    const typSettle = plan?.typSettle ?? 1;
    add(order, order.Uid, 2, typSettle, cents);
    if (order.ParentUid) add(order, order.ParentUid, 1, typSettle, Math.round(cents * PARTNERSHIP_SHARE));
    // Now and then an archived order also earns a reward of another kind.
    if (order.Status === 4 && !order.ParentUid && i % 5 === 0) {
      add(order, order.Uid, 3 + (rewards % 3), 2, 2000 + (rewards % 4) * 500);
      rewards += 1;
    }
  });
  return rows;
}

export function seedCommissions(db: Database.Database, now: number): void {
  const insert = db.prepare(`INSERT INTO commissions (Sn, Uid, OrderSn, DealUid, TypCommission, TypSettle, AmountCents,
    Settled, SettledAt, PaymentSn, CreatedAt) VALUES (@Sn, @Uid, @OrderSn, @DealUid, @TypCommission, @TypSettle,
    @AmountCents, @Settled, @SettledAt, @PaymentSn, @CreatedAt)`);
  db.transaction(() => {
    for (const row of demoCommissions(db, now)) insert.run(row);
  })();
}
