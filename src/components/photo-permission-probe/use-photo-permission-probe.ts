// The camera and album questions asked when a screen with photo uploads opens,
// so that the system prompts are answered before the partner taps an upload box.
import { reactive } from 'vue';
import { getHost } from '@/host';
import { useUserStore } from '@/core';
import { openAppSettings, permissionReaction, usePermission, type PermissionCheck } from '@/composables';

export interface PhotoPermissionProbe {
  /** The notice at the top that says why camera and album are asked for. */
  askShown: boolean;
  /** The prompt sending the partner to the system settings. */
  helpShown: boolean;
  run(): void;
  /** The prompts' own closing (a tap outside, "取消"). */
  setShown(prompt: 'ask' | 'help', shown: boolean): void;
  openSettings(): void;
}

export function usePhotoPermissionProbe(): PhotoPermissionProbe {
  const store = useUserStore();
  const { checkCameraPermission, checkAlbumPermission } = usePermission();

  const showNoticeUnlessGranted = (): void => {
    if (!store.system.permission) probe.askShown = true;
  };

  // Opened only to raise the system's own question; what is picked is dropped.
  // A picker that asks nothing (a browser's file chooser) stays closed: a
  // chooser opens only from the partner's own tap on an upload box.
  async function raiseSystemPrompt(source: 'camera' | 'album'): Promise<void> {
    if (!getHost().images.raisesPermissionPrompt) {
      probe.askShown = false;
      return;
    }
    probe.askShown = true;
    try {
      await getHost().images.pick({ source, count: 1 });
    } catch {
      probe.helpShown = true;
    } finally {
      probe.askShown = false;
    }
  }

  function react(check: PermissionCheck, source: 'camera' | 'album'): void {
    switch (permissionReaction(check.authStatus)) {
      case 'settings':
        probe.helpShown = true;
        break;
      case 'proceed':
        store.setSystem('permission', true);
        break;
      case 'ask':
        void raiseSystemPrompt(source);
        break;
      case 'none':
        break;
    }
  }

  const probe = reactive<PhotoPermissionProbe>({
    askShown: false,
    helpShown: false,
    run() {
      showNoticeUnlessGranted();
      void checkCameraPermission().then((check) => react(check, 'camera'));
      // The album is asked at once, without waiting for the camera's answer.
      showNoticeUnlessGranted();
      void checkAlbumPermission().then((check) => react(check, 'album'));
    },
    setShown(prompt, shown) {
      if (prompt === 'ask') probe.askShown = shown;
      else probe.helpShown = shown;
    },
    openSettings() {
      probe.helpShown = false;
      void openAppSettings();
    },
  });
  return probe;
}
