// Album and camera permission checks with one status code on both phone systems.
// On iOS the current authorization is read without asking; on Android the
// permission is requested, and the system shows its dialog when it still can.
import { getHost, type PermissionKind, type PermissionStatus } from '@/host';
import { toast } from '@/core';

export const ALBUM_PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE';
export const CAMERA_PERMISSION = 'android.permission.CAMERA';
export type AndroidPermission = typeof ALBUM_PERMISSION | typeof CAMERA_PERMISSION;

/** The result of a check; no `authStatus` when the request itself failed. */
export interface PermissionCheck {
  authStatus?: PermissionStatus;
}

export interface PermissionRequestFailure {
  code: number | string;
  message: string;
}

/** 1 granted, 0 refused this time, -1 refused for good. */
export type AndroidAnswer = 1 | 0 | -1;

const KIND_OF: Record<AndroidPermission, PermissionKind> = { [ALBUM_PERMISSION]: 'album', [CAMERA_PERMISSION]: 'camera' };

const ANSWER_LOG: Record<AndroidAnswer, string> = { 1: '已获取的权限：', 0: '拒绝本次申请的权限：', [-1]: '永久拒绝申请的权限：' };

const STATUS_OF: Record<AndroidAnswer, PermissionStatus> = { 1: 3, 0: 0, [-1]: 2 };

/** Shown when the host has no way to open its settings page (a browser tab). */
export const SETTINGS_UNAVAILABLE_HINT = '浏览器中无法直接打开设置，请在浏览器的网站设置里开启权限';

function failureOf(error: unknown): PermissionRequestFailure {
  const record = (error ?? {}) as { code?: unknown; message?: unknown };
  const code = typeof record.code === 'number' || typeof record.code === 'string' ? record.code : -1;
  return { code, message: typeof record.message === 'string' ? record.message : String(error) };
}

export function usePermission() {
  const host = getHost();
  // Fixed for the life of the app: the system does not change under it.
  const ios = host.system.platform === 'ios';

  async function requestAndroidPermission(name: AndroidPermission): Promise<AndroidAnswer | PermissionRequestFailure> {
    try {
      const status = await host.permissions.request(KIND_OF[name]);
      // The strongest refusal wins: anything neither granted nor undecided is for good.
      const answer: AndroidAnswer = status === 3 ? 1 : status === 0 ? 0 : -1;
      host.log.info(`${ANSWER_LOG[answer]}${name}`);
      return answer;
    } catch (error) {
      const failure = failureOf(error);
      host.log.error(`申请权限错误：${failure.code} = ${failure.message}`);
      return failure;
    }
  }

  async function check(kind: 'album' | 'camera', name: AndroidPermission, label: string): Promise<PermissionCheck> {
    if (ios) {
      const status = await host.permissions.status(kind);
      host.log.info(status === 3 ? `${label}权限已经开启` : `${label}权限没有开启`);
      return { authStatus: status };
    }
    const answer = await requestAndroidPermission(name);
    return typeof answer === 'number' ? { authStatus: STATUS_OF[answer] } : {};
  }

  return {
    requestAndroidPermission,
    checkAlbumPermission: () => check('album', ALBUM_PERMISSION, '相册'),
    checkCameraPermission: () => check('camera', CAMERA_PERMISSION, '相机'),
  };
}

/**
 * What a screen does with a check's result: go on (3), send the person to the
 * settings (2), show the notice and try anyway so the system asks (0), or
 * nothing (restricted, or the request failed).
 */
export type PermissionReaction = 'proceed' | 'settings' | 'ask' | 'none';

export function permissionReaction(status: PermissionStatus | undefined): PermissionReaction {
  if (status === 3) return 'proceed';
  if (status === 2) return 'settings';
  if (status === 0) return 'ask';
  return 'none';
}

/** Opens the app's page of the system settings, or says honestly that it cannot. */
export async function openAppSettings(): Promise<void> {
  let opened = false;
  try {
    opened = await getHost().permissions.openSettings();
  } catch {
    opened = false;
  }
  if (!opened) toast(SETTINGS_UNAVAILABLE_HINT);
}
