// Banks, and the demo partner's payout accounts: two cards and an Alipay account, one card the default.
import { SEED, type ServerContext } from '../../context';
import { DAY_MS, formatTime } from '../../platform-time';
import { ALIPAY_CODE, CARD_BANKS } from './schema';

/**
 * Used for both the account row and the partner's BankSn, which have to match for the account to
 * show as the default.
 */
export const DEMO_DEFAULT_ACCOUNT_SN = 'PB7F3A20D1C401';

export function seedBanks(ctx: ServerContext): void {
  const { db } = ctx;
  const insertBank = db.prepare('INSERT INTO banks (Code, Name, IsCard, SortOrder) VALUES (?, ?, ?, ?)');
  insertBank.run(ALIPAY_CODE, '支付宝', 0, 0);
  // Cards are numbered from 1 in the order of CARD_BANKS, which is the order the picker shows.
  CARD_BANKS.forEach(([code, name], i) => insertBank.run(code, name, 1, i + 1));

  // The SQL fixes an empty company name, BankType 1 and Status 1, so these are personal accounts
  // that appear in the list.
  const insertAccount = db.prepare(
    `INSERT INTO partner_banks (Sn, Uid, Name, Account, CompanyName, Bank, BankType, IsBank, Status, Version, CreatedAt, UpdatedAt)
     VALUES (?, ?, ?, ?, '', ?, 1, ?, 1, ?, ?, ?)`,
  );
  const now = ctx.now();
  const accounts: [string, string, number, number, number, number][] = [
    // Sn, account, bank, IsBank, version, days ago
    [DEMO_DEFAULT_ACCOUNT_SN, '6214830571246628', 308, 1, 1, 120],
    ['PB7F3A20D1C402', SEED.demoPhone, ALIPAY_CODE, 2, 1, 60],
    ['PB7F3A20D1C403', '6217000010023345678', 105, 1, 3, 30],
  ];
  for (const [sn, account, bank, isBank, version, daysAgo] of accounts) {
    const created = formatTime(now - daysAgo * DAY_MS);
    // The last update falls at a third of the age: an account created 120 days ago was updated 40
    // days ago.
    insertAccount.run(sn, SEED.demoUid, SEED.demoName, account, bank, isBank, version, created, formatTime(now - Math.floor(daysAgo / 3) * DAY_MS));
  }
  // The partner row must exist by now; an UPDATE that matches nothing raises no error and would
  // leave no default.
  db.prepare('UPDATE partners SET BankSn = ? WHERE Uid = ?').run(DEMO_DEFAULT_ACCOUNT_SN, SEED.demoUid);
}
