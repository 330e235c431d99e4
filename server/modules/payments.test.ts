/*
 * Runs the withdrawal routes over HTTP against one seeded server that all tests share. The lists
 * and the commissions are only read, while the confirming tests change rows, so they stand last:
 * once the seeded state 5 has moved to 6, the expected set of pending states would no longer be
 * met. Two payout accounts, one of the caller and one of a sub-partner, are added up front for the
 * confirmations to choose from. Some tests also read the database directly, to compare an answer
 * with the stored rows or to find a withdrawal the caller does not own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED } from '../context';
import { type TestServer, startSeededServer } from '../test-server';

interface Payment {
  Sn: string;
  Status: number;
  Amount: number;
  Version: number;
  Bank: number;
  PayAccount: string;
  PartnerBankSn: string;
}
type Page = { Data: { Payment: Payment }[]; Number: number };

let h: TestServer;
/**
 * The default page of 100 is meant to hold the whole list, so tests can count and search rows
 * without paging. A query passed in replaces both defaults, so it has to give Page and PageSize
 * itself.
 */
const pending = (query: Record<string, number> = { Page: 1, PageSize: 100 }) =>
  h.client.get<Page>('/bk/payment/pending-list', { query: { TotalCount: 1, ...query } });
const paid = (query: Record<string, number> = { Page: 1, PageSize: 100 }) =>
  h.client.get<Page>('/bk/payment/payed-list', { query: { TotalCount: 1, ...query } });
const confirm = (sn: string, body: Record<string, unknown>) => h.client.post<Record<string, unknown>>(`/bk/payment/auth/${sn}`, { query: { sn }, body });
/**
 * Takes the first pending withdrawal in that state. The exclamation mark only quiets the type
 * check: with no such row the result is undefined, and the test fails on its first property
 * access.
 */
const pendingIn = async (status: number): Promise<Payment> => (await pending()).body.Data.map((r) => r.Payment).find((p) => p.Status === status)!;

const tableExists = (name: string): boolean => Boolean(h.app.ctx.db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name));

/** An Alipay payout account of a partner, in the banks module's account table. */
function addAccount(sn: string, uid: string, account: string): void {
  const db = h.app.ctx.db;
  if (!tableExists('partner_banks')) {
    // Stand-in with the columns the banks module keeps, for a tree where that module is not in yet.
    db.exec(`CREATE TABLE partner_banks (Sn TEXT PRIMARY KEY, Uid TEXT NOT NULL, Name TEXT NOT NULL, Account TEXT NOT NULL,
      Bank INTEGER NOT NULL, BankType INTEGER NOT NULL, IsBank INTEGER NOT NULL, Status INTEGER NOT NULL,
      Version INTEGER NOT NULL, CreatedAt TEXT NOT NULL, UpdatedAt TEXT NOT NULL)`);
  }
  // Runs once per added account, so OR IGNORE lets the second call pass over a bank row that is
  // already there.
  if (tableExists('banks')) db.prepare(`INSERT OR IGNORE INTO banks (Code, Name, IsCard, SortOrder) VALUES (1, '支付宝', 0, 0)`).run();
  // Bank is fixed at 1, the value the confirmation test later expects to find copied into the
  // withdrawal.
  db.prepare(
    `INSERT INTO partner_banks (Sn, Uid, Name, Account, Bank, BankType, IsBank, Status, Version, CreatedAt, UpdatedAt)
     VALUES (?, ?, '测试', ?, 1, 1, 2, 1, 1, '2025-06-01 10:00:00', '2025-06-01 10:00:00')`,
  ).run(sn, uid, account);
}

beforeAll(async () => {
  h = await startSeededServer();
  addAccount('BK-OWN', SEED.demoUid, 'own@example.com');
  addAccount('BK-FOREIGN', SEED.subUids[0], 'other@example.com');
});
afterAll(() => h.close());

describe('withdrawal lists', () => {
  it('splits pending and paid withdrawals of the caller', async () => {
    const waiting = (await pending()).body.Data.map((r) => r.Payment.Status);
    expect(new Set(waiting)).toEqual(new Set([0, 1, 2, 3, 5, 6]));
    const done = (await paid()).body;
    expect(done.Data.every((r) => r.Payment.Status === 4)).toBe(true);
    const own = h.app.ctx.db.prepare('SELECT Sn FROM payments WHERE Uid = ?').all(SEED.demoUid);
    // Together the two lists must cover every withdrawal of the caller, with none lost or shown
    // twice. The pending side counts the rows received, the paid side uses the reported total.
    expect(waiting.length + done.Number).toBe(own.length);
  });

  it('pages the paid list with a partial last page', async () => {
    const all = (await paid()).body;
    // With 10 rows or fewer there would be no second page to test. The comparison below also needs
    // at most 20, since slice(10) takes all remaining rows while the page stops at 10: 13 rows
    // give 3 on both sides.
    expect(all.Number).toBeGreaterThan(10);
    const second = await paid({ Page: 2, PageSize: 10 });
    expect(second.body.Number).toBe(all.Number);
    expect(second.body.Data.map((r) => r.Payment.Sn)).toEqual(all.Data.slice(10).map((r) => r.Payment.Sn));
  });
});

describe('commissions of one withdrawal', () => {
  it('adds up to the withdrawal amount', async () => {
    for (const { Payment } of (await paid({ Page: 1, PageSize: 3 })).body.Data) {
      const answer = await h.client.get<{ Data: { Commission: { Amount: number } }[]; Number: number }>(`/bk/payment/commissions/${Payment.Sn}`, {
        query: { sn: Payment.Sn, Page: 1, PageSize: 10, TotalCount: 1 },
      });
      // The seed never builds a withdrawal from a single commission; its groups hold two or three,
      // which also fit on the one page of 10 requested here.
      expect(answer.body.Number).toBeGreaterThanOrEqual(2);
      const sum = answer.body.Data.reduce((s, r) => s + r.Commission.Amount * 100, 0);
      // Amounts are decimals, and 0.29 * 100 gives 28.999999999999996, so both sides are rounded
      // to whole cents before they are compared.
      expect(Math.round(sum)).toBe(Math.round(Payment.Amount * 100));
    }
  });

  it("refuses another partner's withdrawal with 404", async () => {
    const foreign = h.app.ctx.db.prepare('SELECT Sn FROM payments WHERE Uid <> ?').get(SEED.demoUid) as { Sn: string };
    const answer = await h.client.get(`/bk/payment/commissions/${foreign.Sn}`, { query: { sn: foreign.Sn } });
    expect(answer.status).toBe(404);
    expect(answer.body).toHaveProperty('Msg');
  });
});

describe('confirming a withdrawal', () => {
  // The body is a function because the current Version is known only once the row has been
  // fetched. Apart from the first case, each sends the right Version, so the refusal comes from
  // the later check it is meant for.
  it.each([
    { name: 'a stale Version', status: 1, body: (p: Payment) => ({ PartnerBankSn: 'BK-OWN', Version: p.Version - 1 }), code: 409 },
    { name: 'a state the screen offers no button for', status: 0, body: (p: Payment) => ({ PartnerBankSn: 'BK-OWN', Version: p.Version }), code: 400 },
    { name: "another partner's account", status: 1, body: (p: Payment) => ({ PartnerBankSn: 'BK-FOREIGN', Version: p.Version }), code: 400 },
    { name: 'no account', status: 1, body: (p: Payment) => ({ PartnerBankSn: '', Version: p.Version }), code: 400 },
  ])('refuses $name and changes nothing', async ({ status, body, code }) => {
    const before = await pendingIn(status);
    const answer = await confirm(before.Sn, body(before));
    expect(answer.status).toBe(code);
    expect(typeof answer.body.Msg).toBe('string');
    // The same lookup finds the same row as long as its state is unchanged, and comparing the
    // whole record also shows that Version and the account fields stayed as they were.
    expect(await pendingIn(status)).toEqual(before);
  });

  it.each([
    { from: 1, to: 3 },
    { from: 5, to: 6 },
  ])('moves state $from to $to with the chosen account, once', async ({ from, to }) => {
    const before = await pendingIn(from);
    const answer = await confirm(before.Sn, { PartnerBankSn: 'BK-OWN', Version: before.Version });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ Sn: before.Sn, Status: to, Version: before.Version + 1 });
    // Searched by Sn, since the state has just changed and pendingIn(from) would miss the row or
    // find another one.
    const after = (await pending()).body.Data.map((r) => r.Payment).find((p) => p.Sn === before.Sn)!;
    expect(after).toMatchObject({ Status: to, Version: before.Version + 1, Bank: 1, PayAccount: 'own@example.com', PartnerBankSn: 'BK-OWN' });
    // A second tap with the old version is a stale request.
    const again = await confirm(before.Sn, { PartnerBankSn: 'BK-OWN', Version: before.Version });
    expect(again.status).toBe(409);
  });

  it("refuses another partner's withdrawal with 404", async () => {
    const foreign = h.app.ctx.db.prepare('SELECT Sn, Version FROM payments WHERE Uid <> ?').get(SEED.demoUid) as Payment;
    // The foreign account belongs to a sub-partner, but the answer is 404 before any account is
    // looked up, because the withdrawal itself is not the caller's.
    const answer = await confirm(foreign.Sn, { PartnerBankSn: 'BK-FOREIGN', Version: foreign.Version });
    expect(answer.status).toBe(404);
  });
});
