// The withdrawal record of the lists, and the texts its card shows.
import type { Payment } from '@/api';
import { ALIPAY_BANK, accountLabel } from '@/components/payout-account';

export type WithdrawKind = 'pending' | 'paid';

export const WITHDRAW_LISTS = {
  pending: 'order.getPaymentPendingList',
  paid: 'order.getPaymentPayedList',
} as const;

/** Approved (1) and payout failed (5) may be withdrawn. */
export const canWithdraw = (payment: Payment): boolean => payment.Status === 1 || payment.Status === 5;

/** "支付宝", "银行卡", or nothing before an account was chosen. */
export function methodText(bank: unknown): string {
  if (bank === ALIPAY_BANK) return '支付宝';
  return typeof bank === 'number' && bank !== 0 ? '银行卡' : '';
}

export const accountText = (bankName: string, payment: Payment): string => accountLabel(bankName, payment.PayAccount);

export const amountText = (amount: number | null | undefined): string => `${amount ?? 0}元`;

/** The withdrawal the confirmation panel works on. */
export interface PendingWithdrawal {
  sn: string;
  amount: number | '';
  version: number | '';
}

export const NO_PENDING: PendingWithdrawal = { sn: '', amount: '', version: '' };

export function pendingOf(payment: Payment): PendingWithdrawal {
  return { sn: payment.Sn, amount: payment.Amount ?? 0, version: payment.Version ?? 0 };
}
