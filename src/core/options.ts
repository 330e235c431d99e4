// Fixed option tables: the labels, colours and icons behind the small numbers
// the server sends for states and kinds. Screens feed them to tabs, pickers and
// tags, so rows stay in the order shown here.
import type { AssetImageName } from './assets';

/** A number, or "" for the "all" row. Compared with its type: 1 and "1" differ. */
export type OptionValue = number | '';

/**
 * Only label and value are required. A table may leave out the rest, and optionLabel then gives
 * its fallback for the field.
 */
export interface OptionRow {
  label: string;
  value: OptionValue;
  subLabel?: string;
  color?: string;
  bgColor?: string;
  icon?: AssetImageName;
}

/** The text fields optionLabel can read. */
export type OptionTextField = 'label' | 'subLabel' | 'color' | 'bgColor' | 'icon';

/**
 * `satisfies` checks that each icon is a known image name, while `as const` keeps the literal
 * values. Looking up 1 with field subLabel gives 移动; looking up "1" gives the fallback.
 */
export const CARRIER_OPTIONS = [
  { label: '全部', subLabel: '全部', value: '', icon: 'm-telecom-all.png' },
  { label: '中国移动', subLabel: '移动', value: 1, icon: 'm-telecom-yd.png' },
  { label: '中国联通', subLabel: '联通', value: 2, icon: 'm-telecom-lt.png' },
  { label: '中国电信', subLabel: '电信', value: 3, icon: 'm-telecom-dx.png' },
  { label: '中国广电', subLabel: '广电', value: 4, icon: 'm-telecom-gd.png' },
  { label: '其他', subLabel: '其他', value: 5, icon: 'm-telecom-other.png' },
] as const satisfies readonly OptionRow[];

/**
 * Shares the numbers 1 and 2 with SETTLE_TYPE_OPTIONS, but the label for 2 differs and this table
 * has an "all" row, so the two are not interchangeable.
 */
export const RETURN_TYPE_OPTIONS = [
  { label: '全部', value: '' },
  { label: '次月返', value: 1 },
  { label: '秒返', value: 2 },
] as const satisfies readonly OptionRow[];

/**
 * 0 is a real state here and sits last. It is distinct from '', so test for a missing value
 * explicitly rather than by falsiness.
 */
export const ACCOUNT_TYPE_OPTIONS = [
  { label: '个人账号', value: 1 },
  { label: '企业账号', value: 2 },
  { label: '未认证', value: 0 },
] as const satisfies readonly OptionRow[];

/**
 * Has no row for 0, so a lookup of 0 gives the fallback.
 */
export const ENABLE_STATUS_OPTIONS = [
  { label: '启用', value: 1 },
  { label: '停用', value: 2 },
] as const satisfies readonly OptionRow[];

export const COMMISSION_MODE_OPTIONS = [
  { label: '批量分佣', value: 1 },
  { label: '单品分佣', value: 2 },
] as const satisfies readonly OptionRow[];

export const BUSINESS_TYPE_OPTIONS = [
  { label: '号卡', value: 1 },
  { label: '宽带', value: 2 },
] as const satisfies readonly OptionRow[];

/**
 * Each value from 0 to 6 has a colour, given as a CSS variable, so the actual shade is set by the
 * stylesheet. Some states share one: 1 and 4 both use the success colour.
 */
export const WITHDRAW_STATUS_OPTIONS = [
  { label: '待审核', value: 0, color: 'var(--color-info-text)' },
  { label: '审核通过', value: 1, color: 'var(--color-success-text)' },
  { label: '审核拒绝', value: 2, color: 'var(--color-danger-text)' },
  { label: '申请提现', value: 3, color: 'var(--color-accent-text)' },
  { label: '打款成功', value: 4, color: 'var(--color-success-text)' },
  { label: '打款失败', value: 5, color: 'var(--color-danger-text)' },
  { label: '再次申请提现', value: 6, color: 'var(--color-accent-text)' },
] as const satisfies readonly OptionRow[];

/**
 * The tables are nested by name, so pass GOODS_OPTIONS.STATUS to optionLabel, not the outer
 * object.
 */
export const GOODS_OPTIONS = {
  STATUS: [
    { label: '上架', value: 1 },
    { label: '下架', value: 2 },
  ],
} as const satisfies Record<string, readonly OptionRow[]>;

/**
 * The "all" row is 0 here, not '' as in the carrier table, so a filter starting at '' would match
 * no row. The values have gaps: 1, 2 and 6 give the fallback. Rows carry bgColor, not color, and
 * "all" has neither.
 */
export const ORDER_STATUS_OPTIONS = [
  { label: '全部', value: 0 },
  { label: '新订单', value: 3, bgColor: 'var(--color-info-fill)' },
  { label: '归档单', value: 4, bgColor: 'var(--color-archived-fill)' },
  { label: '失败单', value: 5, bgColor: 'var(--color-danger-fill)' },
  { label: '作废单', value: 7, bgColor: 'var(--color-void-fill)' },
] as const satisfies readonly OptionRow[];

/**
 * Runs from 0 to 7 without gaps and uses color, unlike the order states above.
 */
export const LOGISTICS_STATUS_OPTIONS = [
  { label: '未发货', value: 0, color: 'var(--color-danger-text)' },
  { label: '等待揽件', value: 1, color: 'var(--color-warning-text)' },
  { label: '发货中', value: 2, color: 'var(--color-info-text)' },
  { label: '派件中', value: 3, color: 'var(--color-info-text)' },
  { label: '已签收', value: 4, color: 'var(--color-success-text)' },
  { label: '不可达', value: 5, color: 'var(--color-danger-text)' },
  { label: '拒收退回', value: 6, color: 'var(--color-danger-text)' },
  { label: '无法派送', value: 7, color: 'var(--color-danger-text)' },
] as const satisfies readonly OptionRow[];

/**
 * 0 is the first real stage, not "all" or "unset".
 */
export const COMMISSION_STAGE_OPTIONS = [
  { label: '预估佣金', value: 0 },
  { label: '结算佣金', value: 1 },
] as const satisfies readonly OptionRow[];

export const COMMISSION_KIND_OPTIONS = [
  { label: '合作佣金', value: 1 },
  { label: '订单佣金', value: 2 },
  { label: '招商活动', value: 3 },
  { label: '补偿', value: 4 },
  { label: '外部推荐码', value: 5 },
] as const satisfies readonly OptionRow[];

/**
 * No "all" row, so it suits a choice that must name one type.
 */
export const SETTLE_TYPE_OPTIONS = [
  { label: '次月返', value: 1 },
  { label: '秒结', value: 2 },
] as const satisfies readonly OptionRow[];

/**
 * The named field of the first row whose value equals `value` (same type), or
 * `fallback` when no row matches or the row lacks the field.
 */
export function optionLabel(table: readonly OptionRow[], value: unknown, field: OptionTextField = 'label', fallback = ''): string {
  // Strict equality means null, undefined and numeric strings match no row. If a value were
  // repeated, the first row would win.
  const row = table.find((r) => r.value === value);
  // `??` replaces a missing row or field but would keep an empty string held by the row.
  return row?.[field] ?? fallback;
}
