// Reports the installed version and blocks or nags when the server asks for an upgrade.
import { callApi, quietly } from '@/api';
import { getHost } from '@/host';
import type { Host, SystemInfo } from '@/host';

const DEFAULT_MARKET = 'lf';

export function appMarket(system: Pick<SystemInfo, 'brand' | 'osName' | 'channel'>): string {
  if (system.brand === 'apple') return 'apple';
  if (system.brand === 'huawei' && system.osName === 'harmonyos') return 'harmony';
  return system.channel || DEFAULT_MARKET;
}

/** 1.3.36 → 1.3.3.6: a last component of exactly two digits is split by a point. */
export function reportedVersion(version: string): string {
  return version.replace(/(^|\.)(\d)(\d)$/, '$1$2.$3');
}

const UPGRADE_TEXTS: Record<number, string> = { 2: '版本过低，请升级', 3: '版本过低，请立即升级' };

async function offerUpgrade(required: boolean, url: string): Promise<void> {
  const host = getHost();
  for (;;) {
    const confirmed = await host.notices.dialog({
      title: '提示',
      content: UPGRADE_TEXTS[required ? 3 : 2],
      showCancel: !required,
      ...(required ? { dismissible: false } : {}),
    });
    // A required upgrade keeps the app blocked, however its dialog was closed.
    if (!confirmed && !required) return;
    if (confirmed && !(await host.actions.openUrl(url))) host.notices.toast('打开浏览器失败');
    if (!required) return;
  }
}

// The check in progress, per installed host.
const running = new WeakMap<Host, Promise<void>>();
// Hosts (launches) whose optional upgrade was offered: a person who declined it
// is not asked again on every return to the app. A required one keeps being checked.
const offered = new WeakSet<Host>();

/**
 * Asks the server whether this version must or may be upgraded. At most one
 * check (and its dialog) at a time: a reopen or a return to the app while a
 * required upgrade blocks it joins the block instead of stacking a second one.
 */
export function checkVersion(): Promise<void> {
  const host = getHost();
  let check = running.get(host);
  if (!check) {
    check = askServer().finally(() => running.delete(host));
    running.set(host, check);
  }
  return check;
}

async function askServer(): Promise<void> {
  const { system } = getHost();
  const answer = await quietly(
    callApi({
      fun: 'common.getVersion',
      config: { header: { 'App-Market': appMarket(system), 'App-Version': reportedVersion(system.appVersion) } },
    }),
  );
  const upgrade = Number(answer?.AppUpgrade);
  if (upgrade !== 2 && upgrade !== 3) return;
  const host = getHost();
  if (upgrade === 2) {
    if (offered.has(host)) return;
    offered.add(host);
  }
  await offerUpgrade(upgrade === 3, answer?.DefaultAppPath ?? '');
}
