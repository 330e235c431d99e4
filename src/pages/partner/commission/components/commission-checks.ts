// The checks of the commission settings, in the order their toasts are shown.
import { isPositiveInteger } from '@/core';
import { matches, required, type OrderedCheck } from '@/composables';

/** The most a partner may take from what a sub-partner earns, in percent. */
export const MAX_PERCENT = 30;

/** Whether the percentage is applied automatically (`CommissionStatus`). */
export const COMMISSION_PERCENT_STATUS = [
  { label: '开启', value: 1 },
  { label: '不开启', value: 0 },
] as const;

/** The input's text of a percentage that may arrive as a number or null. */
export function percentText(value: string | number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

export function percentChecks(value: string | number | null | undefined): OrderedCheck[] {
  const text = percentText(value);
  return [
    required(text, '分佣比例不能为空'),
    { fails: () => !isPositiveInteger(text), message: '分佣比例不正确' },
    { fails: () => Number(text) > MAX_PERCENT, message: `分佣比例最多${MAX_PERCENT}%` },
  ];
}

/** Yuan with at most three decimals ("12", "12.5", "12.125"). */
export const COMMISSION_AMOUNT = /^\d+(\.\d{1,3})?$/;

export function commissionChecks(value: string): OrderedCheck[] {
  return [required(value, '请输入合作佣金'), matches(value, COMMISSION_AMOUNT, '合作佣金不正确')];
}
