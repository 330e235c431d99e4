/*
 * Checks which members of a filter record are sent: empty ones are dropped, while zero and other
 * numbers stay.
 */
import { describe, expect, it } from 'vitest';
import { sentFields } from './use-filtered-list';

describe('sentFields', () => {
  it.each([
    { record: { Sn: '', UserPhone: '', Status: '' }, sent: {} },
    { record: { Sn: 'A1', Status: 3, GoodsSn: undefined, TypSettle: null }, sent: { Sn: 'A1', Status: 3 } },
    // A fixed kind stays; so would a 0.
    { record: { OrderSn: '', TypCommission: 2, Zero: 0 }, sent: { TypCommission: 2, Zero: 0 } },
  ])('$record sends $sent', ({ record, sent }) => {
    expect(sentFields(record)).toEqual(sent);
  });

  // Compares the key list because object equality ignores order; the fields go out in the order
  // the start record declares them.
  it('keeps the order of the record', () => {
    expect(Object.keys(sentFields({ Sn: 'x', Status: 4, PartnerId: 'p', SubmitStart: 's', SubmitEnd: 'e' }))).toEqual([
      'Sn',
      'Status',
      'PartnerId',
      'SubmitStart',
      'SubmitEnd',
    ]);
  });
});
