/*
 * Runs the permission checks against fake hosts posing as iOS, Android or a browser and compares
 * the status codes and log lines they give. Prepared states and answers stand for what the system
 * holds and what the person replies. The later blocks cover the step after a check: the reaction
 * to a status, and opening the settings or telling that it cannot be done.
 */
import { describe, expect, it } from 'vitest';
import { setHost, type PermissionStatus } from '@/host';
import { createFakeHost, type FakeHost } from '../../tests/fake-host.fixture';
import { fakeHost } from '../../tests/setup';
import { openAppSettings, permissionReaction, SETTINGS_UNAVAILABLE_HINT, usePermission } from './use-permission';

/**
 * Installs the host before usePermission is called, because that call takes the current host and
 * settles the iOS or Android branch once.
 */
function phone(platform: 'ios' | 'android'): FakeHost {
  const host = createFakeHost({ system: { platform, osName: platform } });
  setHost(host);
  return host;
}

/**
 * Joins each entry's arguments into one line, leaving out the level, which the failure case
 * compares by itself.
 */
const logLines = (host: FakeHost): string[] => host.logs.map((l) => l.args.join(' '));

describe('checks on iOS read the authorization as it stands, without asking', () => {
  it.each([0, 1, 2, 3] as PermissionStatus[])('status %i is yielded unchanged for album and camera', async (status) => {
    const host = phone('ios');
    host.permissionStates.album = status;
    host.permissionStates.camera = status;
    // An answer the system would give if asked: it must not be asked.
    host.permissionAnswers = { album: 3, camera: 3 };
    const { checkAlbumPermission, checkCameraPermission } = usePermission();
    await expect(checkAlbumPermission()).resolves.toEqual({ authStatus: status });
    await expect(checkCameraPermission()).resolves.toEqual({ authStatus: status });
    // Unchanged states are the proof that nothing was requested, as the prepared answers of 3
    // differ from the other statuses.
    expect(host.permissionStates).toMatchObject({ album: status, camera: status });
    // Only 3 is logged as switched on; 0, 1 and 2 share the "not on" line although their codes
    // stay distinct in the result.
    const on = status === 3;
    expect(logLines(host)).toEqual([on ? '相册权限已经开启' : '相册权限没有开启', on ? '相机权限已经开启' : '相机权限没有开启']);
  });
});

describe('checks on Android request the permission and map the answer', () => {
  // Statuses pass through a three-way answer and back: 2 becomes -1, which maps to 2 again, and 0
  // stays 0. Rows without an answer rest on the earlier state alone, so a permission already
  // granted or refused for good keeps its code.
  it.each([
    { before: 3, answer: undefined, status: 3, line: '已获取的权限：' },
    { before: 0, answer: 3, status: 3, line: '已获取的权限：' },
    { before: 0, answer: 0, status: 0, line: '拒绝本次申请的权限：' },
    { before: 0, answer: 2, status: 2, line: '永久拒绝申请的权限：' },
    { before: 2, answer: undefined, status: 2, line: '永久拒绝申请的权限：' },
  ] as Array<{ before: PermissionStatus; answer?: PermissionStatus; status: PermissionStatus; line: string }>)(
    'earlier $before, answer $answer → $status',
    async ({ before, answer, status, line }) => {
      const host = phone('android');
      host.permissionStates = { album: before, camera: before, notification: 0 };
      // Set only when the row has an answer, so the other rows leave the host's own default in
      // place.
      if (answer !== undefined) host.permissionAnswers = { album: answer, camera: answer };
      const { checkAlbumPermission, checkCameraPermission } = usePermission();
      await expect(checkAlbumPermission()).resolves.toEqual({ authStatus: status });
      await expect(checkCameraPermission()).resolves.toEqual({ authStatus: status });
      expect(logLines(host)).toEqual([`${line}android.permission.WRITE_EXTERNAL_STORAGE`, `${line}android.permission.CAMERA`]);
    },
  );

  it('any other platform (a browser) takes the Android branch', async () => {
    const host = fakeHost();
    // Must come before usePermission, which compares the platform with 'ios' at that moment; 'web'
    // therefore goes through a request.
    host.system.platform = 'web';
    host.permissionAnswers.album = 3;
    await expect(usePermission().checkAlbumPermission()).resolves.toEqual({ authStatus: 3 });
  });

  it('a failed request yields no code and logs the failure; requestAndroidPermission gives code and message', async () => {
    const host = phone('android');
    host.permissions.request = async () => {
      // The error carries a numeric code, which is kept as it is; without a number or string there
      // the failure would report -1.
      throw Object.assign(new Error('service gone'), { code: 12 });
    };
    const { checkAlbumPermission, requestAndroidPermission } = usePermission();
    // The check hides the failure behind an empty result, while the direct request below hands out
    // code and message. Both go through the same request, hence two equal log lines.
    await expect(checkAlbumPermission()).resolves.toEqual({});
    await expect(requestAndroidPermission('android.permission.CAMERA')).resolves.toEqual({ code: 12, message: 'service gone' });
    expect(host.logs.map((l) => [l.level, ...l.args])).toEqual([
      ['error', '申请权限错误：12 = service gone'],
      ['error', '申请权限错误：12 = service gone'],
    ]);
  });
});

describe('permissionReaction', () => {
  // Status 1 and a missing status, as left by a failed request, both lead to 'none', so the screen
  // neither asks nor sends anyone to the settings.
  it.each([
    [3, 'proceed'],
    [2, 'settings'],
    [0, 'ask'],
    [1, 'none'],
    [undefined, 'none'],
  ] as const)('status %s → %s', (status, reaction) => {
    expect(permissionReaction(status)).toBe(reaction);
  });
});

describe('openAppSettings', () => {
  it('opens the settings page when the host can, silently', async () => {
    const host = fakeHost();
    let asked = 0;
    // Counts the call and then answers true; success must leave no toast.
    host.permissions.openSettings = async () => (asked++, true);
    await openAppSettings();
    expect(asked).toBe(1);
    expect(host.toasts).toEqual([]);
  });

  it('says honestly that it cannot when the host has no settings page', async () => {
    const host = fakeHost();
    // Resolving to false is a plain "cannot", not an error, and still has to end in the hint.
    host.permissions.openSettings = async () => false;
    await openAppSettings();
    expect(host.toasts).toEqual([SETTINGS_UNAVAILABLE_HINT]);
  });
});
