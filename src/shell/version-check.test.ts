/*
 * Exercises the version report and the upgrade prompt against the in-memory host. The first group
 * checks how version and market are turned into request headers. The second scripts the server's
 * AppUpgrade answer, runs checkVersion and reads back the dialogs, opened addresses and toasts the
 * host recorded. A check guarded by a required upgrade may never end, so those tests start it
 * without awaiting and look at the records after a timer turn.
 */
import { describe, expect, it } from 'vitest';
import { fakeHost } from '../../tests/setup';
import { json } from '../../tests/fake-host.fixture';
import { appMarket, checkVersion, reportedVersion } from './version-check';

describe('version report', () => {
  // The split needs a last component of exactly two digits: 36 becomes 3.6, while 5 and 365 stay
  // whole. A bare 10 has no point before it and matches from the start of the text.
  it.each([
    ['1.3.36', '1.3.3.6'],
    ['1.3.5', '1.3.5'],
    ['1.3.365', '1.3.365'],
    ['10', '1.0'],
    ['2.0.10', '2.0.1.0'],
  ])('App-Version of %s is %s', (version, reported) => {
    expect(reportedVersion(version)).toBe(reported);
  });

  // Brand is tested before channel, so an apple device reports apple even with channel huawei.
  // Harmony needs both brand and system name; an empty channel falls back to lf.
  it.each([
    [{ brand: 'apple', osName: 'ios', channel: 'huawei' }, 'apple'],
    [{ brand: 'huawei', osName: 'harmonyos', channel: 'huawei' }, 'harmony'],
    [{ brand: 'huawei', osName: 'android', channel: 'huawei' }, 'huawei'],
    [{ brand: 'android', osName: 'android', channel: '' }, 'lf'],
  ])('App-Market of %o is %s', (system, market) => {
    expect(appMarket(system)).toBe(market);
  });

  it('sends both headers with the version request', async () => {
    const host = fakeHost();
    await checkVersion();
    expect(host.requests).toHaveLength(1);
    expect(host.requests[0].headers).toMatchObject({ 'App-Market': 'lf', 'App-Version': '1.3.3.6' });
  });
});

describe('upgrade prompt', () => {
  // Calls fakeHost() again, so it relies on getting the same host the test already holds.
  const answer = (AppUpgrade: number): void => {
    fakeHost().respond = () => json(200, { AppUpgrade, DefaultAppPath: 'https://get.example.com/app' });
  };

  it('offers an upgrade that may be cancelled', async () => {
    const host = fakeHost();
    answer(2);
    host.dialogAnswers = [false];
    await checkVersion();
    expect(host.dialogs).toEqual([{ title: '提示', content: '版本过低，请升级', showCancel: true }]);
    expect(host.opened).toEqual([]);
  });

  it('opens the address once when an offered upgrade is confirmed, with a toast when that fails', async () => {
    const host = fakeHost();
    answer(2);
    // A failed opening gives the toast, and as the upgrade is optional the loop still ends after
    // one dialog.
    host.openResult = false;
    await checkVersion();
    expect(host.opened).toEqual(['https://get.example.com/app']);
    expect(host.toasts).toEqual(['打开浏览器失败']);
    expect(host.dialogs).toHaveLength(1);
  });

  it('requires an upgrade without cancel and shows the dialog again after every confirm', async () => {
    const host = fakeHost();
    answer(3);
    // The third opening never settles, which ends the otherwise endless prompt.
    host.actions.openUrl = (url) => {
      host.opened.push(url);
      return host.opened.length < 3 ? Promise.resolve(true) : new Promise(() => {});
    };
    void checkVersion();
    // A timer callback runs after the queued promise steps, so by then the prompt has gone round
    // until the opening that never settles.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(host.opened).toHaveLength(3);
    expect(host.dialogs).toHaveLength(3);
    for (const dialog of host.dialogs) expect(dialog).toEqual({ title: '提示', content: '版本过低，请立即升级', showCancel: false, dismissible: false });
  });

  it('a required upgrade cannot be dismissed, and a check while it blocks joins it instead of stacking a second dialog', async () => {
    const host = fakeHost();
    answer(3);
    const pending: Array<(answer: boolean) => void> = [];
    // Keeps each dialog's resolver, so the test decides when and with what answer it closes.
    host.notices.dialog = (options) => {
      host.dialogs.push(options);
      return new Promise((resolve) => pending.push(resolve));
    };
    const first = checkVersion();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(checkVersion()).toBe(first);
    // Closed some other way than its button: it comes again at once.
    pending[0](false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The false answer brings a second dialog without opening the address, and the joined check
    // sent no request of its own.
    expect([host.dialogs.length, host.requests.length, host.opened]).toEqual([2, 1, []]);
  });

  it('offers an optional upgrade once per launch, however often the app returns; a required one still comes', async () => {
    const host = fakeHost();
    answer(2);
    host.dialogAnswers = [false, false, false];
    for (let i = 0; i < 3; i += 1) await checkVersion();
    // Each check still asks the server; just the dialog is held back, because the host is
    // remembered as offered after the first round.
    expect(host.requests).toHaveLength(3);
    expect(host.dialogs.map((d) => d.content)).toEqual(['版本过低，请升级']);

    // The server now requires it: the return after that is blocked.
    answer(3);
    // Left pending so that the required prompt stops after one dialog instead of looping.
    host.actions.openUrl = () => new Promise(() => {});
    host.dialogAnswers = [true];
    void checkVersion();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(host.dialogs.map((d) => d.content)).toEqual(['版本过低，请升级', '版本过低，请立即升级']);
  });

  it('checks again once the previous check has ended', async () => {
    const host = fakeHost();
    answer(1);
    await checkVersion();
    await checkVersion();
    expect(host.requests).toHaveLength(2);
  });

  // Both values miss 2 and 3, the two that lead to a dialog; a failed check must stay equally
  // silent, without a toast.
  it.each([1, 0])('does nothing for AppUpgrade %s or a failed check', async (upgrade) => {
    const host = fakeHost();
    answer(upgrade);
    await checkVersion();
    host.respond = () => json(500, { Msg: 'x' });
    await checkVersion();
    expect(host.dialogs).toEqual([]);
    expect(host.toasts).toEqual([]);
  });
});
