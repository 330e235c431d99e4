// What the app root does at launch and after each sign-in: the partner record,
// the platform texts, push registration and routing, the version check.
import { callApi, quietly } from '@/api';
import { getHost } from '@/host';
import type { PushEvent } from '@/host';
import { useUserStore } from '@/core';
import { onAppEvent } from './events';
import { openJump, parseJumpPayload } from './jump-table';
import { checkVersion } from './version-check';
import { loadPartnerRecord } from './partner-record';

/** Sends the client id stored at this moment; a silent path. */
function reportClientId(): void {
  void quietly(callApi({ fun: 'common.setReport', data: { Cid: useUserStore().system.cid, DeviceCode: '' } }));
}

async function loadDescriptions(): Promise<void> {
  const list = await quietly(callApi({ fun: 'common.getDesc' }));
  // A failed load settles the texts too: screens waiting for them show what they lack.
  useUserStore().setDesc(Array.isArray(list) ? list : []);
}

async function storeClientId(): Promise<void> {
  let id = '';
  try {
    id = await getHost().push.clientId();
  } catch (error) {
    getHost().log.warn('push client id unavailable', error);
  }
  useUserStore().setSystem('cid', id || '');
}

/** Every push marks the messages unread; only a tap opens its page. */
export function routePush(event: PushEvent): void {
  useUserStore().setSystem('notifyUnread', 1);
  const target = parseJumpPayload(event.payload);
  if (target && event.tapped) openJump(target);
}

/** Runs the launch tasks in order; returns the function that ends the subscriptions. */
export function runLaunchTasks(): () => void {
  const store = useUserStore();
  const stops = [
    onAppEvent('loginSuccess', () => {
      void loadPartnerRecord();
      reportClientId();
    }),
  ];
  void storeClientId();
  if (store.token) {
    void loadPartnerRecord();
    reportClientId();
  }
  void loadDescriptions();
  stops.push(getHost().push.onEvent(routePush));
  void checkVersion();
  // Coming back to the app asks again, so a required upgrade cannot be waited out.
  stops.push(getHost().actions.onForeground(() => void checkVersion()));
  return () => stops.forEach((stop) => stop());
}
