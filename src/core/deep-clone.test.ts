/*
 * Checks deep copies from two sides: the copy equals its source, and changing or comparing it
 * shows which objects are still shared. `toBe` and `not.toBe` carry most of the weight, since
 * `toEqual` alone would also pass for the very same object.
 */
import { describe, expect, it } from 'vitest';
import { deepClone } from './deep-clone';

describe('deepClone', () => {
  it('returns values that are not records or lists as they are', () => {
    const fn = () => 1;
    for (const value of [1, 'a', null, undefined, true, fn]) expect(deepClone(value)).toBe(value);
  });

  it('copies nested records and lists without sharing them with the source', () => {
    const source = { a: [1, { b: 2 }], c: { d: 'x' } };
    const copy = deepClone(source);
    expect(copy).toEqual(source);
    // Both changes reach below the top level, so a shallow copy would alter the source and fail
    // the last comparison.
    copy.a.push(3);
    (copy.a[1] as { b: number }).b = 9;
    expect(source).toEqual({ a: [1, { b: 2 }], c: { d: 'x' } });
  });

  it('reproduces shared and cyclic records', () => {
    const shared = { n: 1 };
    const source: { left: object; right: object; self?: unknown; list: unknown[] } = { left: shared, right: shared, list: [] };
    source.self = source;
    // The list now contains itself. Copying ends because each copy is remembered before its
    // members are visited, so meeting the list again yields the copy already begun.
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
    // The lookup with the original key works only because keys are kept by reference; a copied key
    // object would not be found.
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
    // The copy is created from the prototype without running the constructor; `x` arrives as an
    // own property and `double` through the prototype.
    const copy = deepClone({ p: new Point(2) });
    expect(copy.p).toBeInstanceOf(Point);
    expect(copy.p.double()).toBe(4);
  });
});
