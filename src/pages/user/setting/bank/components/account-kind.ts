// The three kinds of payout account the form offers, and what each sends.
import { ALIPAY_BANK } from '@/components/payout-account';
import type { BankAccount } from '@/api';

export type AccountKind = 1 | 2 | 3;

export const ACCOUNT_KIND_OPTIONS = [
  { label: '个人银行卡', value: 1 },
  { label: '支付宝', value: 2 },
  { label: '企业银行卡', value: 3 },
] as const;

/** The kind of a stored account. */
export function kindOf(account: Pick<BankAccount, 'Bank' | 'BankType'>): AccountKind {
  if (account.Bank === ALIPAY_BANK) return 2;
  return account.BankType === 1 ? 1 : 3;
}

/** The fields a kind fixes on the record sent. */
export function kindFields(kind: AccountKind, bank: BankAccount['Bank']): Pick<BankAccount, 'IsBank' | 'BankType' | 'Bank'> {
  if (kind === 2) return { IsBank: 2, BankType: 1, Bank: ALIPAY_BANK };
  return { IsBank: 1, BankType: kind === 3 ? 2 : 1, Bank: bank };
}

/** Captions and placeholders of the holder and number inputs, and the words of their toasts. */
export function holderTexts(kind: AccountKind | '') {
  return kind === 2
    ? {
        nameLabel: '账号姓名',
        accountLabel: '账号',
        namePlaceholder: '请输入账号姓名',
        accountPlaceholder: '请输入账号',
        nameWord: '账户姓名',
        accountWord: '支付宝账号',
      }
    : {
        nameLabel: '开户姓名',
        accountLabel: '银行账号',
        namePlaceholder: '请输入开户姓名',
        accountPlaceholder: '请输入银行账号',
        nameWord: '开户姓名',
        accountWord: '银行账号',
      };
}

export function newAccount(): BankAccount {
  return {
    Sn: '',
    Name: '',
    Account: '',
    UpdateName: '',
    UpdateAccount: '',
    CompanyName: '',
    UpdateCompanyName: '',
    Bank: '',
    BankType: '',
    IsBank: '',
    IsDefault: '',
    Status: 1,
    Version: 0,
  };
}
