// Withdrawals of the demo partner and his sub-partners, each covering a few settled
// commissions of one business kind; the newest are in every pending state, the rest paid.
import type Database from 'better-sqlite3';
import { SEED } from '../../context';
import { DAY_MS, formatTime, parseTime } from '../../platform-time';
import { seededRandom } from '../../seeded-random';
import type { PaymentRow } from './payment-record';

/**
 * Carries the column names of the settledOf query below, whose rows are cast to it.
 */
interface SettledCommission {
  Sn: string;
  AmountCents: number;
  SettledAt: string;
  Biz: number;
}

/** Newest first: what the partner still sees under "待提现". */
const PENDING_STATES: { status: number; remark: string }[] = [
  { status: 0, remark: '' },
  { status: 1, remark: '审核通过，请选择收款账号后提现' },
  { status: 1, remark: '' },
  { status: 3, remark: '已申请提现，预计3个工作日内到账' },
  { status: 6, remark: '已重新提交，请耐心等待打款' },
  { status: 5, remark: '收款账号户名与实名信息不一致，请更换账号后重新提现' },
  { status: 2, remark: '佣金对应订单存在异常，请联系客服核实' },
];

/**
 * Used in turn for withdrawals in state 3 or higher; lower states have no account chosen yet.
 */
const PAYOUT_ACCOUNTS = [
  { bank: 1, account: 'linxf_2019@163.com' },
  { bank: 102, account: '6222021001118765432' },
  { bank: 105, account: '6217001210045678901' },
];

/**
 * Cuts the list in order into groups of the drawn sizes. The last group may be shorter: a size of
 * 3 with two items left takes both. Four items with a first size of 3 give one group, and the
 * fourth stays uncovered.
 */
function chunks(items: SettledCommission[], sizes: () => number): SettledCommission[][] {
  const out: SettledCommission[][] = [];
  for (let i = 0; i < items.length;) {
    const size = sizes();
    if (items.length - i < 2) break; // a lone commission waits for the next withdrawal
    out.push(items.slice(i, i + size));
    i += size;
  }
  return out;
}

/**
 * Capped one minute before now, so that commissions settled just recently do not produce a
 * withdrawal created in the future.
 */
function later(text: string, days: number, now: number): number {
  return Math.min(now - 60_000, parseTime(text) + days * DAY_MS);
}

export function seedPayments(db: Database.Database, now: number): void {
  // The fixed seed gives the same draws on every run. The draws happen in sequence, so adding or
  // moving one changes the values that follow it.
  const random = seededRandom(7310);
  const settledOf = db.prepare(
    `SELECT c.Sn, c.AmountCents, c.SettledAt, o.Biz FROM commissions c JOIN pc_orders o ON o.Sn = c.OrderSn
     WHERE c.Uid = ? AND c.Settled = 1 AND c.PaymentSn IS NULL AND o.Biz = ? ORDER BY c.SettledAt, c.Sn`,
  );
  const insert = db.prepare(`INSERT INTO payments (Sn, Uid, Biz, Status, Bank, PayAccount, PartnerBankSn, AmountCents, AdminAuthAt,
    HintRemark, ApplyAt, PayAt, PaySerialNumber, Version, CreatedAt) VALUES (@Sn, @Uid, @Biz, @Status, @Bank,
    @PayAccount, @PartnerBankSn, @AmountCents, @AdminAuthAt, @HintRemark, @ApplyAt, @PayAt, @PaySerialNumber, @Version, @CreatedAt)`);
  const cover = db.prepare('UPDATE commissions SET PaymentSn = ? WHERE Sn = ?');
  // Shared by all partners, so the number at the end of a Sn differs even for withdrawals created
  // on the same day.
  let seq = 0;

  const seedFor = (uid: string, pendingStates: typeof PENDING_STATES): void => {
    // Grouped per business kind, so a withdrawal never mixes the two, then sorted by the last
    // settlement in each group. The position after sorting decides which state a group gets.
    const groups = [1, 2]
      .flatMap((biz) => chunks(settledOf.all(uid, biz) as SettledCommission[], () => random.int(2, 3)))
      .sort((a, b) => a[a.length - 1].SettledAt.localeCompare(b[b.length - 1].SettledAt));
    groups.forEach((group, i) => {
      // Counts from the end: with 10 groups the last has 0 and takes the first pending state,
      // while i = 2 has 7, beyond the seven entries, and falls back to paid.
      const newestFirst = groups.length - 1 - i;
      const state = pendingStates[newestFirst] ?? { status: 4, remark: '' };
      const created = later(group[group.length - 1].SettledAt, 1, now);
      const account = state.status >= 3 ? PAYOUT_ACCOUNTS[i % PAYOUT_ACCOUNTS.length] : { bank: 0, account: '' };
      seq += 1;
      const sn = `TX${formatTime(created).slice(0, 10).replace(/-/g, '')}${String(1000 + seq)}`;
      const reviewed = state.status >= 1 ? created + 3_600_000 : 0;
      // The caps at 30, 20 and 10 seconds before now follow the 60 of the creation time, so even a
      // very recent withdrawal is created, reviewed, applied for and paid in that order.
      const row: PaymentRow = {
        Sn: sn,
        Uid: uid,
        Biz: group[0].Biz,
        Status: state.status,
        Bank: account.bank,
        PayAccount: account.account,
        PartnerBankSn: '',
        AmountCents: group.reduce((sum, c) => sum + c.AmountCents, 0),
        AdminAuthAt: reviewed ? formatTime(Math.min(now - 30_000, reviewed)) : '',
        HintRemark: state.remark,
        ApplyAt: state.status >= 3 ? formatTime(Math.min(now - 20_000, created + 2 * 3_600_000)) : '',
        PayAt: state.status === 4 || state.status === 5 ? formatTime(Math.min(now - 10_000, created + DAY_MS)) : '',
        PaySerialNumber: state.status === 4 ? `ZF${random.int(100000000, 999999999)}${String(seq).padStart(4, '0')}` : '',
        Version: 1 + random.int(0, 3),
        CreatedAt: formatTime(created),
      };
      insert.run(row);
      // Marks the commissions as covered, which takes them out of settledOf for later reads.
      for (const c of group) cover.run(sn, c.Sn);
    });
  };

  db.transaction(() => {
    seedFor(SEED.demoUid, PENDING_STATES);
    // Sub-partners get one pending state, so their newest withdrawal awaits confirmation and the
    // older ones are paid.
    for (const uid of SEED.subUids) seedFor(uid, [PENDING_STATES[1]]);
  })();
}
