/*
 * Checks how attribute records turn into display text and into view objects. One shared list feeds
 * both groups of tests, and neither changes it. It holds two Tariff and two Tags records, which
 * shows a scalar lookup stopping at the first match and a list lookup taking both in order.
 */
import { describe, expect, it } from 'vitest';
import { findGoodsAttribute, formatGoodsAttribute } from './goods-attributes';
import type { GoodsAttribute } from '@/api/contract';

/**
 * Order matters: the Tariff record with 39 must stay ahead of the one with 99, or the "39元/月" case
 * breaks. The record with a null Attr checks that a search runs past it without throwing.
 */
const attrs: GoodsAttribute[] = [
  { Attr: { TagFrontend: 'Tariff', Name: '月租', ValType: 2, Unit: '' }, AttrValInt: 39, AttrVal: 'ignored' },
  { Attr: { TagFrontend: 'AgeRange', Name: '', ValType: 4, Unit: '' }, AttrValIntMin: 16, AttrValIntMax: 60 },
  { Attr: { TagFrontend: 'NumberLocation', ValType: 1 }, AttrVal: '广东广州', AttrValInt: 0 },
  { Attr: { TagFrontend: 'UniversalTraffic', ValType: 0 }, AttrValInt: 100 },
  { Attr: { TagFrontend: 'Tags', Name: '', ValType: 1 }, AttrVal: '长期套餐', AttrExt: 'red' },
  { Attr: { TagFrontend: 'CallDuration', ValType: 2, Unit: '分' }, AttrValInt: 100 },
  { Attr: { TagFrontend: 'Tags', Name: '亮点', ValType: 1, Unit: '个' }, AttrVal: '免费领', AttrExt: '' },
  { Attr: { TagFrontend: 'Tariff', ValType: 2 }, AttrValInt: 99 },
  { Attr: null, AttrVal: 'orphan' },
  { Attr: { TagFrontend: 'RechargeRequirement', Name: '首充', ValType: 2, Unit: '元' }, AttrValInt: 50 },
];

describe('formatGoodsAttribute', () => {
  // CallDuration carries its own unit 分, which wins over 分钟 from the table. RechargeRequirement
  // has no table row, so its 元 can come from the record alone. UniversalTraffic holds 100 but has
  // ValType 0, which counts as no value.
  it.each([
    { what: 'whole number with the table unit (first match wins)', prop: 'Tariff', expected: '39元/月' },
    { what: 'range with the table unit', prop: 'AgeRange', expected: '16岁-60岁' },
    { what: 'text value', prop: 'NumberLocation', expected: '广东广州' },
    { what: 'value kind 0 shows nothing', prop: 'UniversalTraffic', expected: '' },
    { what: 'the attribute unit replaces the table one', prop: 'CallDuration', expected: '100分' },
    { what: 'no matching attribute', prop: 'ContractPeriod', expected: '' },
    { what: 'a prop the table does not list', prop: 'RechargeRequirement', expected: '50元' },
  ])('$what: $prop → "$expected"', ({ prop, expected }) => {
    expect(formatGoodsAttribute(prop, attrs)).toBe(expected);
  });

  it('gives "" for a missing list', () => {
    expect(formatGoodsAttribute('Tariff', null)).toBe('');
  });
});

describe('findGoodsAttribute', () => {
  it('lists every tag in order with names and units falling back to the table', () => {
    expect(findGoodsAttribute('Tags', attrs)).toEqual([
      { name: '套餐标签', valType: 1, unit: '', val: '长期套餐', ext: 'red' },
      { name: '亮点', valType: 1, unit: '个', val: '免费领', ext: '' },
    ]);
    expect(findGoodsAttribute('Tags', [])).toEqual([]);
  });

  it('reads AttrVal for text and AttrValInt otherwise', () => {
    expect(findGoodsAttribute('NumberLocation', attrs)).toMatchObject({ name: '号码归属', val: '广东广州', valType: 1 });
    expect(findGoodsAttribute('Tariff', attrs)).toMatchObject({ name: '月租', unit: '元/月', val: 39, valType: 2 });
  });

  it('keeps only the defaults when nothing matches', () => {
    // toEqual treats a key holding undefined as absent, so the view's undefined valType, val and
    // bounds do not break this match.
    expect(findGoodsAttribute('OfferPeriod', attrs)).toEqual({ name: '优惠期限', unit: '' });
  });
});
