/*
 * Puts the storage wrapper over a fake device that refuses reads, writes or even being opened, and
 * checks that a session carries on regardless. Each refusing case runs the same sequence of set,
 * get, remove and clear, so the cases differ only in where the first failure strikes and in what
 * old data can still be rescued.
 */
import { describe, expect, it, vi } from 'vitest';
import type { KeyValueStorage } from '../types';
import { fallibleStorage } from './session-storage-fallback';

/** A device storage holding `entries` that throws on the operations named. */
function device(entries: Record<string, string>, refuses: { reads?: boolean; writes?: boolean; open?: boolean }) {
  const data = new Map(Object.entries(entries));
  const quota = () => {
    throw new DOMException('quota', 'QuotaExceededError');
  };
  const backing = {
    // Together with key, this lets the wrapper walk the entries when it copies them into memory;
    // neither refuses, so with failing reads it is getItem that ends the copy.
    get length() {
      return data.size;
    },
    key: (i: number) => [...data.keys()][i] ?? null,
    getItem: (key: string) => (refuses.reads ? quota() : (data.get(key) ?? null)),
    setItem: (key: string, value: string) => (refuses.writes ? quota() : void data.set(key, value)),
    removeItem: (key: string) => (refuses.writes ? quota() : void data.delete(key)),
    clear: () => (refuses.writes ? quota() : data.clear()),
  };
  // The wrapper opens the storage anew for each attempt, so a blocked one throws on first use and
  // not when the wrapper is created.
  const open = (): KeyValueStorage => {
    if (refuses.open) throw new DOMException('blocked', 'SecurityError');
    return backing;
  };
  return { data, open };
}

describe('fallibleStorage', () => {
  it('uses the device storage while it answers, and says nothing', () => {
    const { data, open } = device({}, {});
    const onRefused = vi.fn();
    const storage = fallibleStorage(open, onRefused);
    storage.setItem('A', '1');
    expect(storage.getItem('A')).toBe('1');
    // Read past the wrapper, to show that the value reached the device and not just memory.
    expect(data.get('A')).toBe('1');
    expect(onRefused).not.toHaveBeenCalled();
  });

  it.each([
    ['writes throw (a full quota)', { writes: true }, '1'],
    ['reads throw', { reads: true }, null],
    ['the storage cannot even be reached', { open: true }, null],
  ])('when %s, the session goes on in memory and the refusal is reported once', (_case, refuses, kept) => {
    const { open } = device({ OLD: '1' }, refuses);
    const onRefused = vi.fn();
    const storage = fallibleStorage(open, onRefused);
    storage.setItem('TOKEN', 't1');
    storage.setItem('TOKEN', 't2');
    // When only reads throw, both writes succeeded on the device and this read is the first
    // refusal; t2 then comes from the session's replayed changes.
    expect(storage.getItem('TOKEN')).toBe('t2');
    // What could still be read before the refusal stays readable.
    expect(storage.getItem('OLD')).toBe(kept);
    storage.removeItem('TOKEN');
    expect(storage.getItem('TOKEN')).toBeNull();
    storage.setItem('B', 'x');
    storage.clear();
    expect(storage.getItem('B')).toBeNull();
    expect(onRefused).toHaveBeenCalledTimes(1);
  });
});
