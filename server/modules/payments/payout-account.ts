// The caller's payout account a withdrawal is paid to (accounts are kept by the banks module).
import type Database from 'better-sqlite3';

export interface PayoutAccount {
  Sn: string;
  Bank: number;
  Account: string;
}

/** The account when it exists and belongs to the partner; undefined otherwise. */
export function ownPayoutAccount(db: Database.Database, uid: string, sn: string): PayoutAccount | undefined {
  return db.prepare('SELECT Sn, Bank, Account FROM partner_banks WHERE Sn = ? AND Uid = ?').get(sn, uid) as PayoutAccount | undefined;
}
