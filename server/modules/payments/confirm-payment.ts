// Confirming an approved (or failed) withdrawal with a payout account of the partner.
import type Database from 'better-sqlite3';
import { fail } from '../../context';
import { formatTime } from '../../platform-time';
import { intField, textField, type Fields } from '../../request-fields';
import { CONFIRMABLE, type PaymentRow } from './payment-record';
import { ownPayoutAccount } from './payout-account';

export const STALE_MESSAGE = '提现记录已变更，请刷新后重试';

export function confirmPayment(db: Database.Database, uid: string, sn: string, body: Fields, now: number) {
  // A fail inside throws and rolls the transaction back, so a refused request leaves the row as it
  // was.
  return db.transaction(() => {
    const payment = db.prepare('SELECT * FROM payments WHERE Sn = ? AND Uid = ?').get(sn, uid) as PaymentRow | undefined;
    if (!payment) fail(404, '提现记录不存在');
    const version = intField(body, 'Version');
    if (version === null) fail(400, '缺少提现记录版本');
    // Compared before the state, so a repeated tap with the old Version gets 409 and a prompt to
    // refresh, not a complaint about the state.
    if (version !== payment.Version) fail(409, STALE_MESSAGE);
    const next = CONFIRMABLE.get(payment.Status);
    if (next === undefined) fail(400, '当前状态不可提现');
    const bankSn = textField(body, 'PartnerBankSn');
    if (!bankSn) fail(400, '请选择提现方式');
    const account = ownPayoutAccount(db, uid, bankSn);
    if (!account) fail(400, '提现账号不存在');
    // The WHERE clause tests Version once more, and a count other than 1 means that nothing was
    // updated. A failed withdrawal in state 5 at Version 3 becomes state 6 at Version 4, with its
    // earlier PayAt emptied.
    const changed = db
      .prepare(
        `UPDATE payments SET Status = ?, Bank = ?, PayAccount = ?, PartnerBankSn = ?, ApplyAt = ?, PayAt = '',
         Version = Version + 1 WHERE Sn = ? AND Version = ?`,
      )
      .run(next, account.Bank, account.Account, account.Sn, formatTime(now), sn, version).changes;
    if (changed !== 1) fail(409, STALE_MESSAGE);
    return { Sn: sn, Status: next, Version: version + 1 };
  })();
}
