// Device information and the small device facilities of a phone browser.
import { APP_VERSION, APP_VERSION_CODE, INSTALL_CHANNEL } from '@/config';
import type { Album, Clipboard, ImagePicker, LinkSharing, PermissionKind, PermissionStatus, Permissions, SystemActions, SystemInfo } from '..';

/**
 * A phone or tablet by its identity: an iPad asking for desktop pages says it
 * is a Mac, and only its touch screen tells it apart.
 */
export function isHandheld(userAgent: string, touchPoints: number): boolean {
  return /Android|iPhone|iPad|iPod/i.test(userAgent) || (/Macintosh/i.test(userAgent) && touchPoints > 1);
}

export function readSystemInfo(): SystemInfo {
  const ua = window.navigator.userAgent;
  const apple = /iPhone|iPad|iPod|Macintosh/i.test(ua) && 'ontouchend' in document;
  const harmony = /HarmonyOS|OpenHarmony/i.test(ua);
  const huawei = harmony || /HUAWEI|HONOR/i.test(ua);
  const android = /Android/i.test(ua);
  return {
    brand: apple ? 'apple' : huawei ? 'huawei' : android ? 'android' : 'web',
    osName: apple ? 'ios' : harmony ? 'harmonyos' : android ? 'android' : 'web',
    platform: apple ? 'ios' : android || harmony ? 'android' : 'web',
    appVersion: APP_VERSION,
    appVersionCode: APP_VERSION_CODE,
    channel: INSTALL_CHANNEL,
    runtime: ua,
  };
}

const PERMISSION_NAMES: Record<PermissionKind, string> = { album: '', camera: 'camera', notification: 'notifications' };

async function queryPermission(kind: PermissionKind): Promise<PermissionStatus> {
  // A browser saves pictures as downloads: there is no album permission to ask for.
  if (kind === 'album') return 3;
  if (kind === 'notification' && 'Notification' in window) {
    const state = window.Notification.permission;
    return state === 'granted' ? 3 : state === 'denied' ? 2 : 0;
  }
  try {
    const status = await window.navigator.permissions.query({ name: PERMISSION_NAMES[kind] as PermissionName });
    return status.state === 'granted' ? 3 : status.state === 'denied' ? 2 : 0;
  } catch {
    return 0;
  }
}

/**
 * The browser asks for the camera when a page opens it. A refusal is for good
 * only when the site setting now says "denied"; a dismissed prompt, a missing
 * camera or an insecure page count as not decided, so the picker still opens
 * (a file input with capture needs no permission of its own).
 */
async function requestCamera(): Promise<PermissionStatus> {
  const current = await queryPermission('camera');
  if (current === 3 || !window.navigator.mediaDevices?.getUserMedia) return current;
  try {
    const stream = await window.navigator.mediaDevices.getUserMedia({ video: true });
    stream.getTracks().forEach((t) => t.stop());
    return 3;
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotAllowedError') return (await queryPermission('camera')) === 2 ? 2 : 0;
    return 0;
  }
}

export const webPermissions: Permissions = {
  status: queryPermission,
  async request(kind) {
    if (kind === 'notification' && 'Notification' in window) {
      const answer = await window.Notification.requestPermission();
      return answer === 'granted' ? 3 : answer === 'denied' ? 2 : 0;
    }
    if (kind === 'camera') return requestCamera();
    return queryPermission(kind);
  },
  // Browsers offer no way to open their site settings from a page.
  openSettings: async () => false,
};

export const fileImagePicker: ImagePicker = {
  // The browser asks for the camera through the permission request itself.
  raisesPermissionPrompt: false,
  pick({ source, count }) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/png,image/jpeg,image/webp';
      input.multiple = count > 1;
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      input.addEventListener('change', () => {
        const files = [...(input.files ?? [])].slice(0, count);
        input.remove();
        resolve(files.map((file) => ({ file, name: file.name, previewUrl: URL.createObjectURL(file) })));
      });
      input.addEventListener('cancel', () => {
        input.remove();
        resolve([]);
      });
      document.body.appendChild(input);
      input.click();
    });
  },
};

export const downloadAlbum: Album = {
  async saveImage(image, fileName) {
    const file = new File([image], fileName, { type: image.type || 'image/jpeg' });
    const nav = window.navigator as Navigator & { canShare?: (data: ShareData) => boolean };
    if (nav.canShare?.({ files: [file] }) && isHandheld(nav.userAgent, nav.maxTouchPoints)) {
      try {
        await nav.share({ files: [file] });
        return;
      } catch (error) {
        // Closing the share sheet is the person's choice, not a failure of the album.
        if (error instanceof DOMException && error.name === 'AbortError') throw new DOMException('已取消保存', 'AbortError');
        // Otherwise (the tap's activation ran out during the checks) fall back to a download.
      }
    }
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    document.body.appendChild(link);
    link.click();
    link.remove();
    window.setTimeout(() => URL.revokeObjectURL(url), 10000);
  },
};

export const webSharing: LinkSharing = {
  get available() {
    return typeof window.navigator.share === 'function';
  },
  async share({ title, url }) {
    try {
      await window.navigator.share({ title, url });
      return true;
    } catch (error) {
      // Closing the share sheet is the person's choice, not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return false;
      throw error;
    }
  },
};

export const webClipboard: Clipboard = {
  async writeText(text) {
    if (window.navigator.clipboard && window.isSecureContext) {
      await window.navigator.clipboard.writeText(text);
      return;
    }
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    const done = document.execCommand('copy');
    area.remove();
    if (!done) throw new Error('copy refused');
  },
};

export function createWebActions(onQuit: () => void): SystemActions {
  return {
    async openUrl(url) {
      if (!/^https?:\/\//i.test(url)) return false;
      const opened = window.open(url, '_blank');
      if (!opened) return false;
      opened.opener = null;
      return true;
    },
    quit: onQuit,
    onForeground(listener) {
      const handler = (): void => {
        if (document.visibilityState === 'visible') listener();
      };
      document.addEventListener('visibilitychange', handler);
      return () => document.removeEventListener('visibilitychange', handler);
    },
  };
}
