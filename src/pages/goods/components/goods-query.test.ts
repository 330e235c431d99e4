/*
 * Checks goodsListBody without a page or a request. Each case lays a few fields over the empty
 * start query and compares the whole body, so a field sent by mistake fails as surely as a missing
 * one. Ranges that cannot be sent are checked apart from the bodies that can.
 */
import { describe, expect, it } from 'vitest';
import type { GoodsListBody } from '@/api';
import { goodsListBody, startQuery, type GoodsQuery } from './goods-query';

const query = (fields: Partial<GoodsQuery>): GoodsQuery => ({ ...startQuery(), ...fields });

/**
 * An empty string means the field is not set. Age bounds are typed as text and expected as
 * numbers, so "05" becomes 5.
 */
const SENT: Array<{ case: string; fields: Partial<GoodsQuery>; body: GoodsListBody }> = [
  { case: 'nothing set', fields: {}, body: {} },
  { case: 'carrier "全部" and return type "全部"', fields: { Telecom: '', CommissionType: '' }, body: {} },
  { case: 'a carrier', fields: { Telecom: 3 }, body: { Telecom: 3 } },
  { case: 'a return type', fields: { CommissionType: 2 }, body: { CommissionType: 2 } },
  { case: 'a title', fields: { Title: '畅享' }, body: { Title: '畅享' } },
  { case: 'a number location', fields: { AttrNumberLocation: '广东' }, body: { AttrNumberLocation: '广东' } },
  { case: 'both age bounds', fields: { AttrAgeRangeMin: '18', AttrAgeRangeMax: '30' }, body: { AttrAgeRange: { min: 18, max: 30 } } },
  { case: 'only the upper bound', fields: { AttrAgeRangeMin: '', AttrAgeRangeMax: '30' }, body: { AttrAgeRange: { min: 0, max: 30 } } },
  { case: 'equal bounds', fields: { AttrAgeRangeMin: '20', AttrAgeRangeMax: '20' }, body: { AttrAgeRange: { min: 20, max: 20 } } },
  { case: 'leading zeros', fields: { AttrAgeRangeMin: '05', AttrAgeRangeMax: '07' }, body: { AttrAgeRange: { min: 5, max: 7 } } },
  {
    case: 'every family together',
    fields: { Title: '卡', Telecom: 1, CommissionType: 1, AttrNumberLocation: '北京', AttrAgeRangeMin: '16', AttrAgeRangeMax: '60' },
    body: { Title: '卡', Telecom: 1, CommissionType: 1, AttrNumberLocation: '北京', AttrAgeRange: { min: 16, max: 60 } },
  },
];

describe('goodsListBody', () => {
  it.each(SENT)('$case sends $body', ({ fields, body }) => {
    expect(goodsListBody(query(fields))).toEqual(body);
  });

  // "20" with an empty maximum becomes 20 to 0, which is as reversed as 40 to 30.
  it.each([
    { case: 'the lower bound alone (the upper counts as 0)', min: '20', max: '' },
    { case: 'bounds the wrong way round', min: '40', max: '30' },
  ])('$case is refused', ({ min, max }) => {
    // Undefined differs from {}: an empty body would ask for the unfiltered list.
    expect(goodsListBody(query({ AttrAgeRangeMin: min, AttrAgeRangeMax: max }))).toBeUndefined();
  });
});
