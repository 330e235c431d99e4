/*
 * Checks the shared helpers through their results: the predicates, parameter compaction and deep
 * copying are plain calls, while the notice test reads what the fake host recorded. Both
 * predicates run from tables of inputs and expected answers. The clone tests go from plain values
 * through nested, shared and cyclic records to built-in kinds and class instances, with toEqual
 * for equal content and toBe for identity.
 */
import { describe, expect, it } from 'vitest';
import { fakeHost } from '../../tests/setup';
import { compactParams, deepClone, isEmpty, isPositiveInteger, toast } from './utils';

describe('isEmpty', () => {
  // An exclusions entry of undefined lets the default [0] apply, so 0 is not empty there; the row
  // with [] removes that exception and 0 becomes empty. An empty Map is no plain record and so not
  // empty, and { a: undefined } still has one own key.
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
  // The check works on text, so the nineteen-digit row passes although a number could not hold it
  // exactly. '1\n' fails because $ without the m flag matches only at the very end.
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
    // toEqual ignores key order and members set to undefined, so this key list is what proves that
    // c is gone and the order kept.
    expect(Object.keys(out)).toEqual(['z', 'd', 'e', 'f']);
  });

  it('gives an empty record for none', () => {
    expect(compactParams(undefined)).toEqual({});
  });
});

describe('deepClone', () => {
  it('returns values that are not records or lists as they are', () => {
    const fn = () => 1;
    for (const value of [1, 'a', null, undefined, true, fn]) expect(deepClone(value)).toBe(value);
  });

  it('copies nested records and lists without sharing them with the source', () => {
    const source = { a: [1, { b: 2 }], c: { d: 'x' } };
    const copy = deepClone(source);
    expect(copy).toEqual(source);
    copy.a.push(3);
    (copy.a[1] as { b: number }).b = 9;
    expect(source).toEqual({ a: [1, { b: 2 }], c: { d: 'x' } });
  });

  it('reproduces shared and cyclic records', () => {
    const shared = { n: 1 };
    const source: { left: object; right: object; self?: unknown; list: unknown[] } = { left: shared, right: shared, list: [] };
    source.self = source;
    // The list contains itself, so its copy must be registered before the members are cloned;
    // otherwise the recursion would not end.
    source.list.push(source.list, shared);
    const copy = deepClone(source);
    expect(copy.left).not.toBe(shared);
    expect(copy.left).toBe(copy.right);
    expect(copy.self).toBe(copy);
    expect(copy.list[0]).toBe(copy.list);
    expect(copy.list[1]).toBe(copy.left);
  });

  it('copies dates, patterns, maps and sets as their own kind', () => {
    const key = { k: 1 };
    const member = { m: 1 };
    const source = {
      when: new Date(86400000),
      pattern: /a+/gi,
      map: new Map<object, { v: number }>([[key, { v: 1 }]]),
      set: new Set([member]),
    };
    const copy = deepClone(source);
    expect(copy.when).toBeInstanceOf(Date);
    expect(copy.when).not.toBe(source.when);
    expect(copy.when.getTime()).toBe(86400000);
    expect(copy.pattern).not.toBe(source.pattern);
    expect([copy.pattern.source, copy.pattern.flags]).toEqual(['a+', 'gi']);
    // Map keys are kept, values copied.
    expect([...copy.map.keys()][0]).toBe(key);
    // Looking up by the original key works only because map keys are not cloned.
    expect(copy.map.get(key)).toEqual({ v: 1 });
    expect(copy.map.get(key)).not.toBe(source.map.get(key));
    const [copiedMember] = [...copy.set];
    expect(copiedMember).toEqual(member);
    expect(copiedMember).not.toBe(member);
  });

  it('keeps the kind of class instances', () => {
    class Point {
      constructor(public x: number) {}
      double(): number {
        return this.x * 2;
      }
    }
    // double sits on the prototype, so the call below works only if the copy keeps it: 2 * 2 gives
    // 4.
    const copy = deepClone({ p: new Point(2) });
    expect(copy.p).toBeInstanceOf(Point);
    expect(copy.p.double()).toBe(4);
  });
});

describe('toast', () => {
  it('shows the host notice', () => {
    toast('已复制');
    expect(fakeHost().toasts).toEqual(['已复制']);
  });
});
