// Offers to restart into a downloaded update each time the app returns to the foreground.
import { getCurrentScope, onScopeDispose } from 'vue';
import { getHost } from '@/host';
import { useBusyAction } from './use-busy-action';

export function useUpdateManager(): () => void {
  const host = getHost();
  let ready = false;

  // One offer at a time, however often the app comes back meanwhile.
  const { run: offerRestart } = useBusyAction(
    async (): Promise<void> => {
      if (!ready) return;
      const confirmed = await host.notices.dialog({ title: '更新提示', content: '新版本已经准备好，是否重启应用？', showCancel: true });
      if (confirmed) host.updates.apply();
    },
    { burstMs: 0 },
  );

  const stops = [
    host.updates.onChecked((result) => host.log.info('版本信息', result)),
    host.updates.onReady(() => (ready = true)),
    // A failed update leaves the running version as it is.
    host.updates.onFailed(() => {}),
    host.actions.onForeground(() => void offerRestart()),
  ];
  const stop = (): void => stops.forEach((s) => s());
  if (getCurrentScope()) onScopeDispose(stop);
  return stop;
}
