/*
 * Drives the user store against the fake host's storage, clock and page stack, checking what it
 * holds in memory and what it leaves in storage. Stored settings and tokens are read while the
 * store is being created, so a test that seeds storage must do so before it creates the store. A
 * restart therefore stands for a new launch: memory starts again, storage stays.
 */
import { describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { fakeHost } from '../../tests/setup';
import { localStore } from './local-store';
import { getStoredRefreshToken, getStoredToken, storeRefreshToken, storeToken } from '../../tests/stored-tokens.fixture';
import { useUserStore } from './user-store';

function restart() {
  // A store instance belongs to its pinia. Without a new active one, useUserStore would return the
  // existing instance and storage would not be read again.
  setActivePinia(createPinia());
  return useUserStore();
}

describe('UserStore', () => {
  it('starts with the default settings when nothing is stored', () => {
    expect({ ...useUserStore().system }).toEqual({ notify: true, agree: 0, version: 0, notifyUnread: 0, cid: '', permission: false });
  });

  it.each([
    { stored: { notify: false }, expected: { notify: false } },
    { stored: { agree: 0 }, expected: { agree: 0 } },
    { stored: { agree: '' }, expected: { agree: 0 } },
    { stored: { agree: '1', notifyUnread: '1' }, expected: { agree: 1, notifyUnread: 1 } },
    { stored: { permission: null }, expected: { permission: false } },
    { stored: { permission: true, cid: '' }, expected: { permission: true, cid: '' } },
  ])('loads stored settings $stored as $expected', ({ stored, expected }) => {
    // Settings are stored as JSON text. Null or missing members take their defaults, while "1"
    // goes through Number and "" counts as 0.
    localStore.set('system', JSON.stringify(stored));
    expect(restart().system).toMatchObject(expected);
  });

  it('keeps a cid set with setSystem across a restart within 7 days, and forgets it after', () => {
    useUserStore().setSystem('cid', 'device-1');
    fakeHost().clock.advance(6 * 86400 * 1000);
    expect(restart().system.cid).toBe('device-1');
    // Now 8 days after setSystem; the read on day 6 did not extend the cid's life.
    fakeHost().clock.advance(2 * 86400 * 1000);
    expect(restart().system.cid).toBe('');
  });

  it('reads the stored tokens when created and stores the ones it is given', () => {
    storeToken('t1');
    storeRefreshToken('r1');
    const store = restart();
    expect([store.token, store.refreshToken]).toEqual(['t1', 'r1']);
    store.setToken('t2');
    store.setRefreshToken('r2');
    expect([getStoredToken(), getStoredRefreshToken()]).toEqual(['t2', 'r2']);
  });

  it('setUser copies the nine fields, missing ones become "" and nulls stay null', () => {
    const store = useUserStore();
    // RealAuth starts as 1 but becomes "" here, since a missing field is overwritten rather than
    // left alone. Only undefined counts as missing, so the null Phone passes through.
    store.setUser({ Name: '林晓峰', Phone: null, Extra: 'ignored' } as Record<string, unknown>);
    expect({ ...store.user }).toEqual({
      CreatedAt: '',
      FrontendUid: '',
      BankSn: '',
      Name: '林晓峰',
      Phone: null,
      RealAuth: '',
      Status: '',
      Uid: '',
      Version: '',
    });
  });

  it('setDesc lets later titles win, adds new ones and ignores an empty list', () => {
    const store = useUserStore();
    store.setDesc([]);
    expect({ ...store.desc }).toEqual({ user: '', privacy: '', icp: '', sign: '' });
    store.setDesc([
      { Title: 'user', Content: 'a' },
      { Title: 'sdk', Content: 's' },
      { Title: 'user', Content: 'b' },
    ]);
    // Items are applied in order, so "b" replaces "a"; sdk is not among the initial titles and is
    // added.
    expect(store.desc).toMatchObject({ user: 'b', sdk: 's' });
  });

  it('logout clears both tokens and leaves the login page as the only page', () => {
    const store = useUserStore();
    store.setToken('t');
    store.setRefreshToken('r');
    fakeHost().pages.relaunch('/pages/index/index');
    // Two pages are open before logout, so the single route left shows that the stack was
    // replaced, not added to.
    fakeHost().pages.push('/pages/index/data');
    store.logout();
    expect([getStoredToken(), getStoredRefreshToken(), store.token]).toEqual([null, null, null]);
    expect(
      fakeHost()
        .pages.pages()
        .map((p) => p.route),
    ).toEqual(['pages/login/index']);
  });
});
