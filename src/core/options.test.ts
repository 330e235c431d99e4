/*
 * Checks the lookup rules of optionLabel case by case, then the row order and icon names of the
 * tables that screens rely on.
 */
import { describe, expect, it } from 'vitest';
import {
  CARRIER_OPTIONS,
  GOODS_OPTIONS,
  LOGISTICS_STATUS_OPTIONS,
  ORDER_STATUS_OPTIONS,
  WITHDRAW_STATUS_OPTIONS,
  optionLabel,
  type OptionRow,
  type OptionTextField,
} from './options';
import { isAssetImageName } from './assets';

describe('optionLabel', () => {
  // value is unknown, as in optionLabel, so the text '6' can be tried against the number 6.
  const cases: Array<{ what: string; table: readonly OptionRow[]; value: unknown; field?: OptionTextField; fallback?: string; expected: string }> = [
    { what: 'colour of a withdrawal state', table: WITHDRAW_STATUS_OPTIONS, value: 6, field: 'color', expected: 'var(--color-accent-text)' },
    { what: 'a text value never matches a number', table: WITHDRAW_STATUS_OPTIONS, value: '6', field: 'color', expected: '' },
    { what: 'a row without the field gives the default', table: ORDER_STATUS_OPTIONS, value: 0, field: 'bgColor', expected: '' },
    { what: 'the given default when nothing matches', table: ORDER_STATUS_OPTIONS, value: 9, fallback: '未知', expected: '未知' },
    { what: 'label is the default field', table: LOGISTICS_STATUS_OPTIONS, value: 0, expected: '未发货' },
    { what: 'the "all" row matches only ""', table: CARRIER_OPTIONS, value: '', field: 'subLabel', expected: '全部' },
    { what: '0 is not the "all" row', table: CARRIER_OPTIONS, value: 0, fallback: '-', expected: '-' },
    { what: 'carrier icon', table: CARRIER_OPTIONS, value: 3, field: 'icon', expected: 'm-telecom-dx.png' },
    { what: 'nested goods table', table: GOODS_OPTIONS.STATUS, value: 2, expected: '下架' },
  ];
  // A field or fallback left out of a case arrives as undefined, which brings in the defaults of
  // optionLabel, 'label' and "".
  it.each(cases)('$what', ({ table, value, field, fallback, expected }) => {
    expect(optionLabel(table, value, field, fallback)).toBe(expected);
  });
});

describe('option tables', () => {
  it('keep the order the tabs show', () => {
    // The values have gaps (1, 2 and 6 are missing), so a row's position cannot be used as its
    // value.
    expect(ORDER_STATUS_OPTIONS.map((r) => r.value)).toEqual([0, 3, 4, 5, 7]);
    expect(CARRIER_OPTIONS.map((r) => r.subLabel)).toEqual(['全部', '移动', '联通', '电信', '广电', '其他']);
  });

  it('name only packaged pictures as icons', () => {
    // The type of icon limits the names when compiling; this checks them again at run time against
    // the packaged list, whose files the assets test looks for on disk.
    expect(CARRIER_OPTIONS.every((r) => isAssetImageName(r.icon))).toBe(true);
  });
});
