// Hidden helper of the about page for support: reporting the push client id again.
import { callApi, quietly } from '@/api';
import { getHost } from '@/host';

export const REPORT_PAUSE_MS = 3000;

/** Reports the device's push client id; a report started within the pause is not repeated. */
export function useClientIdReport(): () => Promise<void> {
  let startedAt = Number.NEGATIVE_INFINITY;
  return async () => {
    const host = getHost();
    const now = host.clock.now();
    if (now - startedAt < REPORT_PAUSE_MS) return;
    startedAt = now;
    let cid = '';
    try {
      cid = await host.push.clientId();
    } catch (error) {
      host.log.warn('push client id unavailable', error);
      return;
    }
    await quietly(callApi({ fun: 'common.setReport', data: { Cid: cid, DeviceCode: '' } }));
  };
}
