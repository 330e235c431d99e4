// A payout account as the client reads it, and the checks on what it sends.
import type Database from 'better-sqlite3';
import type { BankAccount, Sent } from '../../../src/api/contract';
import { ApiError } from '../../context';
import { textField, type Fields } from '../../request-fields';
import { choiceField } from '../support/values';
import { ALIPAY_CODE } from './schema';

export interface AccountRow {
  Sn: string;
  Uid: string;
  Name: string;
  Account: string;
  CompanyName: string;
  Bank: number;
  BankType: number;
  IsBank: number;
  Status: number;
  Version: number;
  CreatedAt: string;
  UpdatedAt: string;
}

export function accountRecord(row: AccountRow, defaultSn: string): Sent<BankAccount> {
  const { Uid: _uid, ...fields } = row;
  return { ...fields, UpdateName: '', UpdateAccount: '', UpdateCompanyName: '', IsDefault: row.Sn === defaultSn };
}

export function findOwnAccount(db: Database.Database, uid: string, sn: string): AccountRow {
  const row = db.prepare('SELECT * FROM partner_banks WHERE Sn = ? AND Uid = ?').get(sn, uid) as AccountRow | undefined;
  // Someone else's account answers exactly like a missing one.
  if (!row) throw new ApiError(404, '提现账户不存在');
  return row;
}

export interface AccountKind {
  IsBank: number;
  BankType: number;
  Bank: number;
}

/** Kind and bank of an account; an Alipay account is always personal and at "bank" 1. */
export function readAccountKind(db: Database.Database, body: Fields): AccountKind {
  const IsBank = choiceField(body, 'IsBank', [1, 2], '提现方式不能为空');
  if (IsBank === 2) return { IsBank, BankType: 1, Bank: ALIPAY_CODE };
  const BankType = choiceField(body, 'BankType', [1, 2], '提现方式不能为空');
  const Bank = choiceField(body, 'Bank', cardBankCodes(db), '开户银行不能为空');
  return { IsBank, BankType, Bank };
}

function cardBankCodes(db: Database.Database): number[] {
  return (db.prepare('SELECT Code FROM banks WHERE IsCard = 1').all() as { Code: number }[]).map((r) => r.Code);
}

const CARD_NUMBER = /^\d{12,19}$/;
const ALIPAY_ACCOUNT = /^(1\d{10}|[^\s@]+@[^\s@]+\.[^\s@]+)$/;

/** Holder name and account number, checked for the kind of account. */
export function checkHolder(kind: AccountKind, name: string, account: string): void {
  const alipay = kind.IsBank === 2;
  if (name === '') throw new ApiError(400, `${alipay ? '账户姓名' : '开户姓名'}不能为空`);
  if (name.length > 20) throw new ApiError(400, '姓名最多20个字');
  if (account === '') throw new ApiError(400, `${alipay ? '支付宝账号' : '银行账号'}不能为空`);
  if (alipay ? !ALIPAY_ACCOUNT.test(account) : !CARD_NUMBER.test(account)) {
    throw new ApiError(400, alipay ? '支付宝账号应为手机号或邮箱' : '银行账号应为12至19位数字');
  }
}

/** IsDefault as sent: true, 1 or "1"/"true". */
export function wantsDefault(body: Fields): boolean {
  const value = body.IsDefault;
  return value === true || value === 1 || textField(body, 'IsDefault') === '1' || textField(body, 'IsDefault') === 'true';
}
