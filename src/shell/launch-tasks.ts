// What the app root does at launch and after each sign-in: the partner record,
// the platform texts, push registration and routing, the version check.
import { callApi, quietly } from '@/api';
import { getHost } from '@/host';
import type { PushEvent } from '@/host';
import { useUserStore } from '@/core';
import { openJump, parseJumpPayload } from './jump-table';
import { checkVersion } from './version-check';

/** Sends the client id given; a silent path. */
function reportClientId(cid: string): void {
  void quietly(callApi({ fun: 'common.setReport', data: { Cid: cid, DeviceCode: '' } }));
}

/**
 * The partner record, then the report of the client id stored at this moment
 * (not the one this launch is still asking for). The record's code comes with
 * the home tab's, so a signed-out start fetches it only at the sign-in.
 */
async function loadRecordAndReport(): Promise<void> {
  const cid = useUserStore().system.cid;
  const { loadPartnerRecord } = await import('./partner-record');
  void loadPartnerRecord();
  reportClientId(cid);
}

const warnUnloaded = (error: unknown): void => getHost().log.warn('partner record not loaded', error);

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

/** After a sign-in (the app root hears of it): the record and the report. */
export function afterSignIn(): void {
  void loadRecordAndReport().catch(warnUnloaded);
}

/** Runs the launch tasks in order; returns the function that ends the subscriptions. */
export function runLaunchTasks(): () => void {
  const store = useUserStore();
  const stops: Array<() => void> = [];
  void storeClientId();
  const first = store.token ? loadRecordAndReport().catch(warnUnloaded) : Promise.resolve();
  // In that order: the texts and the version check follow the record and the report.
  void first.then(() => {
    void loadDescriptions();
    void checkVersion();
  });
  stops.push(getHost().push.onEvent(routePush));
  // Coming back to the app asks again, so a required upgrade cannot be waited out.
  stops.push(getHost().actions.onForeground(() => void checkVersion()));
  return () => stops.forEach((stop) => stop());
}
