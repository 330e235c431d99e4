// Order counts and earnings of a partner, or of his team, for one period.
import type Database from 'better-sqlite3';
import type { Sent, StatFigures, TeamMemberFigures } from '../../../src/api/contract';
import { yuan } from '../support/money';
import { TEAM_OF } from '../support/partner-record';
import type { Period } from './periods';

// Counted by submit time: failed, shipped (handed to the carrier or further), activated.
const ORDER_COUNTS = `COUNT(*) AS Total, COALESCE(SUM(o.Status = 5), 0) AS TotalFail,
  COALESCE(SUM(o.ShippingStatus >= 2), 0) AS TotalDelivery, COALESCE(SUM(o.ActiveAt <> ''), 0) AS TotalActive`;
/**
 * Both bounds are compared as text, which follows time order because the format is fixed-width
 * with the largest unit first. The upper bound is exclusive, so an order at midnight belongs to
 * the later day alone. Each use binds two values, from and then to.
 */
const IN_PERIOD = 'o.SubmitAt >= ? AND o.SubmitAt < ?';
/**
 * SUM over no rows is NULL, so COALESCE turns it into 0. The CASE has no ELSE, which leaves
 * unsettled rows NULL and out of the second sum: 500 settled and 300 unsettled give Cents 800 and
 * SettledCents 500.
 */
const AMOUNTS = `COALESCE(SUM(c.AmountCents), 0) AS Cents, COALESCE(SUM(CASE WHEN c.Settled = 1 THEN c.AmountCents END), 0) AS SettledCents`;

interface Counts {
  Total: number;
  TotalFail: number;
  TotalDelivery: number;
  TotalActive: number;
}
interface Amounts {
  Cents: number;
  SettledCents: number;
}

/** The partner's own sales and what he earned on them. */
export function ownFigures(db: Database.Database, uid: string, p: Period) {
  const counts = db.prepare(`SELECT ${ORDER_COUNTS} FROM pc_orders o WHERE o.Uid = ? AND ${IN_PERIOD}`).get(uid, p.from, p.to) as Counts;
  // The period applies to the order's submit time, so amounts and counts cover the same window.
  // uid is bound twice, as receiver and as dealer of the commission.
  const amounts = db
    .prepare(
      `SELECT ${AMOUNTS} FROM commissions c JOIN pc_orders o ON o.Sn = c.OrderSn
      WHERE c.Uid = ? AND c.DealUid = ? AND ${IN_PERIOD}`,
    )
    .get(uid, uid, p.from, p.to) as Amounts;
  return { ...counts, SelfAmount: yuan(amounts.Cents), SelfPaymentAmount: yuan(amounts.SettledCents) } satisfies StatFigures;
}

/** The team's sales and the partnership commission the partner earned on them. */
export function teamFigures(db: Database.Database, uid: string, p: Period) {
  // TEAM_OF carries its own placeholder ahead of the period's two, so uid must be bound first.
  const counts = db.prepare(`SELECT ${ORDER_COUNTS} FROM pc_orders o WHERE o.Uid IN ${TEAM_OF} AND ${IN_PERIOD}`).get(uid, p.from, p.to) as Counts;
  const amounts = db
    .prepare(
      `SELECT ${AMOUNTS} FROM commissions c JOIN pc_orders o ON o.Sn = c.OrderSn
      WHERE c.Uid = ? AND c.TypCommission = 1 AND ${IN_PERIOD}`,
    )
    .get(uid, p.from, p.to) as Amounts;
  return { ...counts, SuperiorAmount: yuan(amounts.Cents), SuperiorPaymentAmount: yuan(amounts.SettledCents) } satisfies StatFigures;
}

interface MemberRow {
  Uid: string;
  Name: string;
  Total: number;
  TotalActive: number;
  Cents: number;
}

/** One row per sub-partner, busiest first. */
export function teamMembers(db: Database.Database, uid: string, p: Period) {
  // Subqueries per member keep partners without orders in the list with zeros. Placeholders bind
  // in text order: three period pairs, then uid for the outer WHERE. Uid breaks ties in Total, so
  // the order stays stable.
  const rows = db
    .prepare(
      `SELECT s.Uid, s.Name,
         (SELECT COUNT(*) FROM pc_orders o WHERE o.Uid = s.Uid AND ${IN_PERIOD}) AS Total,
         (SELECT COUNT(*) FROM pc_orders o WHERE o.Uid = s.Uid AND o.ActiveAt <> '' AND ${IN_PERIOD}) AS TotalActive,
         (SELECT COALESCE(SUM(c.AmountCents), 0) FROM commissions c JOIN pc_orders o ON o.Sn = c.OrderSn
           WHERE c.Uid = s.ParentUid AND c.DealUid = s.Uid AND c.TypCommission = 1 AND ${IN_PERIOD}) AS Cents
       FROM partners s WHERE s.ParentUid = ? ORDER BY Total DESC, s.Uid`,
    )
    .all(p.from, p.to, p.from, p.to, p.from, p.to, uid) as MemberRow[];
  return rows.map((r): Sent<TeamMemberFigures> => ({
    Id: r.Uid,
    Partner: { Uid: r.Uid, Name: r.Name },
    Total: r.Total,
    TotalActive: r.TotalActive,
    SuperiorAmount: yuan(r.Cents),
  }));
}
