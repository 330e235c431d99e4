/*
 * Checks the storage wrapper against a fake host whose key-value map, cookies and clock the tests
 * reach directly. Some entries are written through the wrapper and inspected as raw text; others
 * are put into the map raw to see how a malformed one is read. Expiry is tested by moving the
 * clock, not by waiting.
 */
import { describe, expect, it } from 'vitest';
import { fakeHost } from '../../tests/setup';
import { LocalStore } from './local-store';

describe('LocalStore', () => {
  it('stores the value in an envelope under the upper-cased prefixed key', () => {
    const store = new LocalStore('app_');
    store.set('system', { a: 1 });
    // Reading the clock after the write still gives an exact match, as the fake clock moves when
    // told to. The default lifetime is 604800 seconds, stored as milliseconds.
    const now = fakeHost().clock.now();
    expect(fakeHost().store.get('APP_SYSTEM')).toBe(`{"value":{"a":1},"expire":${now + 604800 * 1000}}`);
    store.set('forever', 'x', null);
    expect(fakeHost().store.get('APP_FOREVER')).toBe('{"value":"x","expire":null}');
  });

  it.each([
    ['false', false],
    ['zero', 0],
    ['empty text', ''],
  ])('returns a stored %s as such', (_name, value) => {
    const store = new LocalStore('p');
    store.set('k', value);
    // All three values are falsy, so a truthiness test on the stored value would wrongly return
    // the default.
    expect(store.get('k', 'default')).toBe(value);
  });

  it('returns null for a missing key without default, and the default when given', () => {
    const store = new LocalStore('p');
    expect(store.get('missing')).toBeNull();
    expect(store.get('missing', 7)).toBe(7);
  });

  it('keeps a lifetime-0 entry within the same millisecond and removes it on a later read', () => {
    const store = new LocalStore('p');
    // Lifetime 0 stores the current time as the expiry. The entry is valid while expire >= now, so
    // one millisecond more ends it.
    store.set('k', 'v', 0);
    expect(store.get('k')).toBe('v');
    fakeHost().clock.advance(1);
    expect(store.get('k', 'gone')).toBe('gone');
    expect(fakeHost().store.has('PK')).toBe(false);
    expect(store.get('k', 'gone')).toBe('gone');
  });

  it('reads a corrupt entry as absent and leaves it in place', () => {
    fakeHost().store.set('PK', '{not json');
    // Text that fails to parse returns the default before the removal step is reached.
    expect(new LocalStore('p').get('k', 'd')).toBe('d');
    expect(fakeHost().store.get('PK')).toBe('{not json');
  });

  it.each([
    ['without expire', '{"value":"t"}'],
    ['with an expire that is no time', '{"value":"t","expire":"later"}'],
    ['a bare value', '"t"'],
    ['null', 'null'],
    ['an array', '["t"]'],
  ])('reads an entry %s as absent and removes it', (_case, raw) => {
    // These texts are all valid JSON, so they pass the parser, fail the envelope check and are
    // removed.
    fakeHost().store.set('PK', raw);
    expect(new LocalStore('p').get('k', 'd')).toBe('d');
    expect(fakeHost().store.has('PK')).toBe(false);
  });

  it('treats keys differing in case as one entry', () => {
    const store = new LocalStore('Pre');
    // Prefix and key are joined before upper-casing, so all three spellings mean PRETOKEN.
    store.set('Token', 'a');
    expect(store.get('TOKEN')).toBe('a');
    store.remove('token');
    expect(store.get('Token')).toBeNull();
  });

  it('clear removes entries of other prefixes too', () => {
    fakeHost().store.set('OTHER', 'x');
    const store = new LocalStore('p');
    store.set('k', 1);
    store.clear();
    expect(fakeHost().store.size).toBe(0);
  });

  it('writes, reads and expires cookies named by the storage key', () => {
    const store = new LocalStore('p_');
    store.setCookie('sid', 'abc');
    store.setCookie('other', 'x');
    expect(store.getCookie('SID')).toBe('abc');
    store.removeCookie('sid');
    expect(store.getCookie('sid')).toBe('');
    // The other cookie is still there at this point; clearing has to expire it by name.
    store.clearCookie();
    expect(fakeHost().cookies.read()).toBe('');
  });
});
