/*
 * Pins down the edge cases of three pure checks with tables of input and expected result; no host
 * or stored state is involved.
 */
import { describe, expect, it } from 'vitest';
import { compactParams, isEmpty, isPositiveInteger } from './value-checks';

describe('isEmpty', () => {
  // An undefined second column selects the default exclusions, so 0 is not empty there, while []
  // excludes nothing and makes 0 empty.
  it.each([
    [0, undefined, false],
    [0, [], true],
    [Number.NaN, undefined, true],
    ['', undefined, true],
    ['', [''], false],
    [' ', undefined, false],
    [[], undefined, true],
    [[0], undefined, false],
    [{}, undefined, true],
    [Object.create(null), undefined, true],
    [{ a: undefined }, undefined, false],
    [null, undefined, true],
    [undefined, undefined, true],
    [false, undefined, false],
    [new Date(0), undefined, false],
    [() => undefined, undefined, false],
    [new Map(), undefined, false],
  ] as Array<[unknown, unknown[] | undefined, boolean]>)('%o (exclusions %o) → %s', (value, exclusions, expected) => {
    expect(isEmpty(value, exclusions)).toBe(expected);
  });
});

describe('isPositiveInteger', () => {
  // The check is on the text, not its numeric value: the 19-digit case exceeds the safe integer
  // range and still passes, and a trailing newline fails.
  it.each([
    ['30', true],
    ['1', true],
    ['1234567890123456789', true],
    ['0', false],
    ['01', false],
    ['1.5', false],
    ['-1', false],
    ['', false],
    [' 1', false],
    ['1\n', false],
    ['1e3', false],
  ])('%j → %s', (text, expected) => {
    expect(isPositiveInteger(text)).toBe(expected);
  });
});

describe('compactParams', () => {
  it('drops absent, null and "" but keeps 0, false and the order', () => {
    const out = compactParams({ z: 0, a: '', b: null, c: undefined, d: false, e: 'x', f: [] });
    expect(out).toEqual({ z: 0, d: false, e: 'x', f: [] });
    // toEqual ignores key order and undefined members, so the key list is compared separately.
    expect(Object.keys(out)).toEqual(['z', 'd', 'e', 'f']);
  });

  it('gives an empty record for none', () => {
    expect(compactParams(undefined)).toEqual({});
  });
});
