/*
 * Runs the probe against a fake host whose permission states and image picker are set by each
 * test. The host is prepared first, then run starts both checks, and a flush lets their answers
 * reach the probe and the user store. What is checked is the notice, the settings prompt, the
 * stored permission flag and which sources the picker was opened for.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { useUserStore } from '@/core';
import { type PermissionStatus, setHost } from '@/host';
import { createFakeHost } from '../../../tests/fake-host.fixture';
import { fakeHost } from '../../../tests/setup';
import { usePhotoPermissionProbe } from './use-photo-permission-probe';

describe('photo permission probe', () => {
  // The numbers are the camera's status, then the album's. Each is judged on its own, so 2 with 3
  // gives both the settings prompt and the granted flag.
  it.each<[string, PermissionStatus, PermissionStatus, { help: boolean; granted: boolean; picked: string[] }]>([
    ['both granted', 3, 3, { help: false, granted: true, picked: [] }],
    ['camera refused for good', 2, 3, { help: true, granted: true, picked: [] }],
    ['nothing decided: the picker raises each question', 0, 0, { help: false, granted: false, picked: ['camera', 'album'] }],
    ['iOS, album restricted: nothing for it', 3, 1, { help: false, granted: true, picked: [] }],
    // A chooser opens only from the partner's tap on an upload box.
    ['browser, nothing decided: its chooser asks nothing, so it stays closed', 0, 0, { help: false, granted: false, picked: [] }],
  ])('%s', async (name, camera, album, expected) => {
    // The start of the case name selects the host setup here and below, so renaming a case can
    // change what it tests.
    if (name.startsWith('iOS')) setHost(createFakeHost({ system: { platform: 'ios' } }));
    const host = fakeHost();
    if (name.startsWith('browser')) host.pickerRaisesPrompt = false;
    host.permissionStates.camera = camera;
    host.permissionStates.album = album;
    const picked: string[] = [];
    // Records the source and resolves with no pictures, which is enough because the probe ignores
    // what is picked.
    host.images.pick = async ({ source }) => {
      picked.push(source);
      return [];
    };
    const probe = usePhotoPermissionProbe();
    probe.run();
    // The notice is up while the system is being asked.
    expect(probe.askShown).toBe(true);
    await flushPromises();
    expect(probe.helpShown).toBe(expected.help);
    expect(useUserStore().system.permission).toBe(expected.granted);
    expect(picked).toEqual(expected.picked);
  });

  it('a notice shown before a granted answer stays until closed; once granted it no longer shows by itself', async () => {
    const host = fakeHost();
    host.permissionStates.camera = 3;
    host.permissionStates.album = 3;
    const first = usePhotoPermissionProbe();
    first.run();
    await flushPromises();
    // A granted answer only sets the store flag; it does not touch the notice.
    expect(first.askShown).toBe(true);
    const again = usePhotoPermissionProbe();
    again.run();
    // Read without a flush, since run decides on the notice synchronously from the flag the first
    // probe left in the store.
    expect(again.askShown).toBe(false);
  });

  it('a picker that fails sends the partner to the settings; the notice goes when it closes', async () => {
    const host = fakeHost();
    // The rejection makes the probe show the settings prompt, and its finally step then takes the
    // notice down.
    host.images.pick = async () => {
      throw new Error('no picker');
    };
    const probe = usePhotoPermissionProbe();
    probe.run();
    await flushPromises();
    expect(probe.helpShown).toBe(true);
    expect(probe.askShown).toBe(false);
    probe.openSettings();
    expect(probe.helpShown).toBe(false);
  });
});
