// The caller's payout accounts: list, one account, add, edit, and the default kept as the partner's BankSn.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { BankAccount, BankAccountSaved, Sent } from '../../../src/api/contract';
import { ApiError, callerOf, type ServerContext } from '../../context';
import { fieldsOf, textField } from '../../request-fields';
import { formatTime } from '../../platform-time';
import { findPartner, setPartnerField } from '../support/partner-record';
import { checkVersion } from '../support/versioned';
import { accountRecord, checkHolder, findOwnAccount, readAccountKind, wantsDefault, type AccountRow } from './account-record';

/**
 * An empty string stands for "no default" and also covers a partner that is not found, so no
 * account is marked as default in either case.
 */
function defaultSnOf(ctx: ServerContext, uid: string): string {
  return findPartner(ctx.db, uid)?.BankSn ?? '';
}

/**
 * The default lives only in the partner's BankSn, not on the account rows, so setting one account
 * replaces the previous default without touching that account. Nothing is written when the value
 * is already the same.
 */
function setDefault(ctx: ServerContext, uid: string, sn: string): void {
  if (defaultSnOf(ctx, uid) !== sn) setPartnerField(ctx.db, uid, 'BankSn', sn);
}

export function accountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  // Reads the row again from the database, so answers after a write carry the stored version,
  // times and default flag.
  const answer = (uid: string, sn: string) => accountRecord(findOwnAccount(db, uid, sn), defaultSnOf(ctx, uid));
  const snParam = (params: unknown) => textField(fieldsOf(params), 'sn');

  // Fastify prefers a fixed segment to a parameter, so "self" is not taken for an account Sn by
  // the :sn route below.
  app.get('/bk/partner-bank/self', async (request) => {
    const { uid } = callerOf(request);
    const rows = db.prepare('SELECT * FROM partner_banks WHERE Uid = ? AND Status = 1 ORDER BY CreatedAt, Sn').all(uid) as AccountRow[];
    // Read once for the whole list instead of once per row.
    const defaultSn = defaultSnOf(ctx, uid);
    return rows.map((row) => accountRecord(row, defaultSn)) satisfies Sent<BankAccount[]>;
  });

  app.get('/bk/partner-bank/:sn', async (request) => answer(callerOf(request).uid, snParam(request.params)));

  app.post('/bk/partner-bank/', async (request) => {
    const { uid } = callerOf(request);
    const body = fieldsOf(request.body);
    const partner = findPartner(db, uid);
    // RealAuth 0 means not verified. This comes before the fields are read, so an unverified
    // partner gets this answer whatever was sent.
    if (!partner || partner.RealAuth === 0) throw new ApiError(403, '请先完成认证，再添加提现账户');
    const kind = readAccountKind(db, body);
    // BankType 2 is a company card and needs RealAuth 2; any other verified partner may add
    // personal accounts only.
    if (kind.BankType === 2 && partner.RealAuth !== 2) throw new ApiError(403, '企业银行卡需先完成企业认证');
    const name = textField(body, 'Name');
    const account = textField(body, 'Account');
    checkHolder(kind, name, account);
    // Only the caller's own accounts with Status 1 count as duplicates, so two partners may hold
    // the same number.
    if (db.prepare('SELECT 1 FROM partner_banks WHERE Uid = ? AND Account = ? AND Status = 1').get(uid, account)) {
      throw new ApiError(409, '该提现账户已添加过');
    }
    // Six random bytes give twelve hex digits after "PB".
    const sn = `PB${randomBytes(6).toString('hex').toUpperCase()}`;
    const at = formatTime(ctx.now());
    // The new row and the partner's BankSn are written together: if either write fails, neither
    // stays. The trailing call runs the transaction at once.
    db.transaction(() => {
      db.prepare(
        `INSERT INTO partner_banks (Sn, Uid, Name, Account, CompanyName, Bank, BankType, IsBank, Status, Version, CreatedAt, UpdatedAt)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, 1, ?, ?)`,
      ).run(sn, uid, name, account, textField(body, 'CompanyName'), kind.Bank, kind.BankType, kind.IsBank, at, at);
      // The first account becomes the default, so a withdrawal always has one to go to.
      if (wantsDefault(body) || partner.BankSn === '') setDefault(ctx, uid, sn);
    })();
    return { Data: answer(uid, sn) } satisfies Sent<BankAccountSaved>;
  });

  app.put('/bk/partner-bank/:sn', async (request) => {
    const { uid } = callerOf(request);
    const stored = findOwnAccount(db, uid, snParam(request.params));
    const body = fieldsOf(request.body);
    // Must come before the update, which raises Version by one: of two edits that start from
    // version 3, the first stores 4 and the second is refused.
    checkVersion(body, stored.Version, '提现账户已被修改，请刷新后重试');
    // Kind and bank are read from the body as for a new account, so an edit has to send them even
    // when they do not change.
    const kind = readAccountKind(db, body);
    const partner = findPartner(db, uid);
    if (kind.BankType === 2 && partner?.RealAuth !== 2) throw new ApiError(403, '企业银行卡需先完成企业认证');
    // accountRecord sends the Update fields out empty, so a form returned untouched keeps the
    // stored values. The holder check then runs on the merged result, because a changed kind can
    // make an old number invalid.
    const name = textField(body, 'UpdateName') || stored.Name;
    const account = textField(body, 'UpdateAccount') || stored.Account;
    checkHolder(kind, name, account);
    const companyName = textField(body, 'UpdateCompanyName') || stored.CompanyName;
    db.transaction(() => {
      db.prepare(
        `UPDATE partner_banks SET Name = ?, Account = ?, CompanyName = ?, Bank = ?, BankType = ?, IsBank = ?, Version = Version + 1, UpdatedAt = ?
         WHERE Sn = ?`,
      ).run(name, account, companyName, kind.Bank, kind.BankType, kind.IsBank, formatTime(ctx.now()), stored.Sn);
      // Unticking "默认方式" on the default account leaves the partner without a default.
      if (body.IsDefault !== undefined) {
        if (wantsDefault(body)) setDefault(ctx, uid, stored.Sn);
        else if (partner?.BankSn === stored.Sn) setDefault(ctx, uid, '');
      }
    })();
    return { Data: answer(uid, stored.Sn) } satisfies Sent<BankAccountSaved>;
  });

  app.put('/bk/partner-bank/default/:sn', async (request) => {
    const { uid } = callerOf(request);
    const stored = findOwnAccount(db, uid, snParam(request.params));
    // The lookup above has already refused an Sn that is not the caller's, so BankSn cannot be
    // pointed at another partner's account.
    setDefault(ctx, uid, stored.Sn);
    return { Data: answer(uid, stored.Sn) } satisfies Sent<BankAccountSaved>;
  });
}
