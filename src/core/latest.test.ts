/*
 * Checks that the functions handed out by begin and join turn false once a later begin or drop
 * moves the counter on.
 */
import { describe, expect, it } from 'vitest';
import { createLatest } from './latest';

describe('createLatest', () => {
  it('keeps only the newest begun request current; a join belongs to the newest', () => {
    const latest = createLatest();
    const first = latest.begin();
    const joined = latest.join();
    expect([first(), joined()]).toEqual([true, true]);
    const second = latest.begin();
    expect([first(), joined(), second()]).toEqual([false, false, true]);
    // A new join takes the number of the second request, so it is current although the earlier
    // join went stale.
    expect(latest.join()()).toBe(true);
  });

  it('drop makes every request stale, later ones count again', () => {
    const latest = createLatest();
    const before = latest.begin();
    latest.drop();
    expect(before()).toBe(false);
    expect(latest.begin()()).toBe(true);
  });
});
