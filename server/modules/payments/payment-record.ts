// The withdrawal table and the withdrawal row answered to the client.
import type { Sent, WithdrawRow } from '../../../src/api/contract';
import { yuan } from '../support/money';

/**
 * Money is held in whole cents. Times not reached yet are empty strings, not NULL, so readers test
 * for ''. Version starts at 1 and goes up with each confirmation, which is how stale requests are
 * noticed.
 */
export const PAYMENT_SCHEMA = `
CREATE TABLE IF NOT EXISTS payments (
  Sn TEXT PRIMARY KEY,
  Uid TEXT NOT NULL,
  Biz INTEGER NOT NULL,                  -- 1 SIM plans, 2 broadband
  Status INTEGER NOT NULL,               -- 0 pending review … 6 applied again
  Bank INTEGER NOT NULL DEFAULT 0,       -- 1 Alipay, else a bank code; 0 before an account is chosen
  PayAccount TEXT NOT NULL DEFAULT '',
  PartnerBankSn TEXT NOT NULL DEFAULT '',
  AmountCents INTEGER NOT NULL,
  AdminAuthAt TEXT NOT NULL DEFAULT '',
  HintRemark TEXT NOT NULL DEFAULT '',
  ApplyAt TEXT NOT NULL DEFAULT '',
  PayAt TEXT NOT NULL DEFAULT '',
  PaySerialNumber TEXT NOT NULL DEFAULT '',
  Version INTEGER NOT NULL DEFAULT 1,
  CreatedAt TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS payments_by_partner ON payments (Uid, Status);
`;

/**
 * Property names equal the column names: rows from SELECT * are cast to this type, and the seed
 * binds its named parameters from it. Renaming one side alone breaks both.
 */
export interface PaymentRow {
  Sn: string;
  Uid: string;
  Biz: number;
  Status: number;
  Bank: number;
  PayAccount: string;
  PartnerBankSn: string;
  AmountCents: number;
  AdminAuthAt: string;
  HintRemark: string;
  ApplyAt: string;
  PayAt: string;
  PaySerialNumber: string;
  Version: number;
  CreatedAt: string;
}

/**
 * Divides the two lists: this state is the paid list, and every other state is pending.
 */
export const PAID = 4;
/** A withdrawal the partner may confirm, and the state confirming moves it to. */
export const CONFIRMABLE: ReadonlyMap<number, number> = new Map([
  [1, 3], // approved → applied
  [5, 6], // payout failed → applied again
]);

/**
 * Fields are copied one by one, so a new column stays on the server until it is added here. Uid is
 * left out, and cents become yuan: AmountCents 12345 is answered as Amount 123.45.
 */
export function toPaymentRow(row: PaymentRow): Sent<WithdrawRow> {
  return {
    Payment: {
      Sn: row.Sn,
      Biz: row.Biz,
      Status: row.Status,
      Bank: row.Bank,
      PayAccount: row.PayAccount,
      PartnerBankSn: row.PartnerBankSn,
      Amount: yuan(row.AmountCents),
      AdminAuthAt: row.AdminAuthAt,
      HintRemark: row.HintRemark,
      ApplyAt: row.ApplyAt,
      PayAt: row.PayAt,
      PaySerialNumber: row.PaySerialNumber,
      Version: row.Version,
      CreatedAt: row.CreatedAt,
    },
  };
}
