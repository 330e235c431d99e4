/*
 * Plays update and foreground events through the fake host and watches its dialogs and logs. An
 * offer runs asynchronously, so `settle` is awaited before its outcome is read.
 */
import { describe, expect, it } from 'vitest';
import { effectScope } from 'vue';
import { fakeHost } from '../../tests/setup';
import { useUpdateManager } from './use-update-manager';
import { settle } from '../../tests/screen.fixture';

const RESTART = { title: '更新提示', content: '新版本已经准备好，是否重启应用？', showCancel: true };

describe('useUpdateManager', () => {
  it('asks on each return to the foreground once an update is ready, and applies on confirm', async () => {
    const host = fakeHost();
    let applied = 0;
    host.updates.apply = () => void applied++;
    useUpdateManager();
    host.foreground();
    await settle();
    expect(host.dialogs).toEqual([]);
    host.updateReady();
    // Only the first dialog has a queued answer, a refusal; the second offer is expected to end
    // confirmed.
    host.dialogAnswers = [false];
    host.foreground();
    // The first offer has to finish here, because a return to the foreground during an open offer
    // is ignored.
    await settle();
    expect(applied).toBe(0);
    host.foreground();
    await settle();
    expect(host.dialogs).toEqual([RESTART, RESTART]);
    expect(applied).toBe(1);
  });

  it('logs the result of the update check', () => {
    const host = fakeHost();
    let report: ((result: { hasUpdate: boolean }) => void) | undefined;
    // Replaced before the composable is called, as it subscribes at once and keeps the returned
    // function for stopping.
    host.updates.onChecked = (listener) => ((report = listener), () => {});
    useUpdateManager();
    report?.({ hasUpdate: true });
    expect(host.logs).toEqual([{ level: 'info', args: ['版本信息', { hasUpdate: true }] }]);
  });

  it('stops listening when its scope ends', async () => {
    const host = fakeHost();
    const scope = effectScope();
    scope.run(() => useUpdateManager());
    // Made ready first, so a listener left behind would open a dialog and fail the test.
    host.updateReady();
    scope.stop();
    host.foreground();
    await settle();
    expect(host.dialogs).toEqual([]);
  });
});
