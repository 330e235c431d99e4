// The commission table and the commission row answered to the client (also inside withdrawals).
import type Database from 'better-sqlite3';
import type { CommissionList, CommissionRow as CommissionAnswer, Sent } from '../../../src/api/contract';
import { type Paging, selectPage } from '../support/paging';
import type { SqlFilter } from '../support/sql-filter';
import { yuan } from '../support/money';
import { type OrderRow, toPcOrder } from '../orders';

/**
 * The partner index begins with Uid and Settled, the two conditions both commission lists set, and
 * ends with the optional kind. IF NOT EXISTS lets the script run again on a filled database, but a
 * column changed here does not reach a table that already exists.
 */
export const COMMISSION_SCHEMA = `
CREATE TABLE IF NOT EXISTS commissions (
  Sn TEXT PRIMARY KEY,
  Uid TEXT NOT NULL,                 -- partner credited
  OrderSn TEXT NOT NULL,
  DealUid TEXT NOT NULL,             -- partner who made the sale
  TypCommission INTEGER NOT NULL,    -- 1 partnership, 2 order, 3 campaign, 4 compensation, 5 external referral
  TypSettle INTEGER NOT NULL,        -- 1 next month, 2 at once
  AmountCents INTEGER NOT NULL,
  Settled INTEGER NOT NULL DEFAULT 0,
  SettledAt TEXT NOT NULL DEFAULT '',
  PaymentSn TEXT,                    -- withdrawal covering it, once withdrawn
  CreatedAt TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS commissions_by_partner ON commissions (Uid, Settled, TypCommission);
CREATE INDEX IF NOT EXISTS commissions_by_payment ON commissions (PaymentSn);
`;

export interface CommissionRow {
  Sn: string;
  Uid: string;
  OrderSn: string;
  DealUid: string;
  TypCommission: number;
  TypSettle: number;
  AmountCents: number;
  Settled: number;
  /**
   * Stays "" as long as Settled is 0; the seed derives both from one value so that they agree.
   */
  SettledAt: string;
  PaymentSn: string | null;
  CreatedAt: string;
}

/**
 * The row object is keyed by column name and o.* already brings the order's own Sn, so the
 * commission's columns take a C prefix to keep both.
 */
type JoinedRow = OrderRow & {
  CSn: string;
  CTypCommission: number;
  CTypSettle: number;
  CAmountCents: number;
  CSettled: number;
  CSettledAt: string;
  CCreatedAt: string;
  DealUid: string;
  /**
   * Null when the LEFT JOIN finds no partner for DealUid; the answer then carries "" as the name.
   */
  DealName: string | null;
};

// Commission `c`, its order `o`, and the selling partner `d`.
const COLUMNS = `o.*, c.Sn AS CSn, c.TypCommission AS CTypCommission, c.TypSettle AS CTypSettle,
  c.AmountCents AS CAmountCents, c.Settled AS CSettled, c.SettledAt AS CSettledAt, c.CreatedAt AS CCreatedAt,
  c.DealUid AS DealUid, d.Name AS DealName`;
/**
 * The inner join leaves out a commission whose order does not exist, while one whose selling
 * partner is missing stays in the list.
 */
const FROM = 'commissions c JOIN pc_orders o ON o.Sn = c.OrderSn LEFT JOIN partners d ON d.Uid = c.DealUid';

function toCommissionAnswer(row: JoinedRow): Sent<CommissionAnswer> {
  const order = toPcOrder({ ...row, PartnerName: row.DealName });
  return {
    Id: row.CSn,
    PcOrder: order,
    Goods: order.Goods,
    Commission: {
      Sn: row.CSn,
      TypCommission: row.CTypCommission,
      TypSettle: row.CTypSettle,
      Amount: yuan(row.CAmountCents),
      Settled: row.CSettled,
      SettledAt: row.CSettledAt,
      CreatedAt: row.CCreatedAt,
    },
    DealPartner: { Uid: row.DealUid, Name: row.DealName ?? '' },
  };
}

/** A page of commission rows; conditions may name `c`, `o` and `d`. */
export function commissionPage(db: Database.Database, filter: SqlFilter, paging: Paging): Sent<CommissionList> {
  // One order can carry several commissions with the same SubmitAt. The unique c.Sn settles their
  // order, so a row is neither repeated nor lost between pages.
  const { rows, total } = selectPage<JoinedRow>(db, { select: COLUMNS, from: FROM, filter, orderBy: 'o.SubmitAt DESC, c.Sn DESC' }, paging);
  return { Data: rows.map(toCommissionAnswer), Number: total };
}
