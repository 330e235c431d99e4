/*
 * Drives the poster dialog through its buttons on a fake host and checks the drawing, the saving
 * and the permission prompts around it. A test first installs a host with `usePhone`, then mounts
 * with `openDialog`, since the dialog draws as soon as it is shown, and then taps a button and
 * reads what the host recorded. Host functions such as `draw` and `saveImage` are replaced where a
 * step must hang, fail or be observed. Time passes only through the host's clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { setHost, type PermissionStatus } from '@/host';
import { useUserStore } from '@/core';
import { createFakeHost, type FakeHost } from '../../../tests/fake-host.fixture';
import { HelpPermission } from '../help-permission';
import { PermissionAskPopup } from '../permission-ask-popup';
import { Poster } from '../poster';
import { PosterPartner } from '../poster-partner';
import { Modal } from '.';

// Unmounts the wrappers after each test, so that no dialog stays mounted into the next one, where
// another host is installed.
enableAutoUnmount(afterEach);

const LINK = 'https://a.cn/h5/goods/G0001?from=AB12';
const INVITE = 'https://a.cn/h5/invite/AB12';

/**
 * `album` is the permission before the tap, `answer` what the system returns when asked, and
 * `permission` whether the user store has already recorded a grant. In the cases below, 3 is
 * granted, 2 refused for good, 1 restricted, and 0 still open to asking.
 */
interface Phone {
  platform?: 'ios' | 'android';
  album?: PermissionStatus;
  answer?: PermissionStatus;
  permission?: boolean;
}

function usePhone({ platform = 'android', album = 3, answer, permission = false }: Phone): FakeHost {
  const host = createFakeHost({ system: { platform, osName: platform } });
  setHost(host);
  host.permissionStates.album = album;
  if (answer !== undefined) host.permissionAnswers.album = answer;
  // With false nothing is written, so those cases rely on the store starting without the record.
  if (permission) useUserStore().setSystem('permission', true);
  return host;
}

/**
 * The parent holds `show` in a ref and writes the dialog's `update:show` back to it. The dialog
 * can thus close itself, and a test can open the same instance again.
 */
async function openDialog(props: Record<string, unknown>) {
  const show = ref(true);
  const wrapper = mount(
    defineComponent({
      setup: () => () => h(Modal, { show: show.value, 'onUpdate:show': (v: boolean) => (show.value = v), ...props }),
    }),
  );
  await flushPromises();
  const posterOf = () => (props.variant === 'partner' ? wrapper.findComponent(PosterPartner) : wrapper.findComponent(Poster));
  return {
    wrapper,
    show,
    picture: () => wrapper.find('.poster-modal__picture').attributes('src') ?? null,
    pending: () => wrapper.find('.poster-modal__pending').exists(),
    // Flushing after the click lets the permission answer, the export and the save settle before
    // the test goes on. A promise that a test holds open stays open.
    async tap(label: '取消' | '保存图片') {
      const button = wrapper.findAll('.split-footer__button').find((b) => b.text() === label);
      await button?.trigger('click');
      await flushPromises();
    },
    // There are two settings prompts, one inside the poster and one belonging to the dialog. The
    // dialog's own comes last among the matches, hence `at(-1)`, while the poster's is looked up
    // within the poster.
    prompts: () => ({
      ask: wrapper.findComponent(PermissionAskPopup).props('show') === true,
      dialogHelp: wrapper.findAllComponents(HelpPermission).at(-1)?.props('show') === true,
      posterHelp: posterOf().findComponent(HelpPermission).props('show') === true,
    }),
  };
}

const goods = { title: '畅享卡', description: '畅享卡', img: '/tz-prod/goods/yd.png', src: LINK };

describe('poster dialog drawing', () => {
  it('shows the spinner until the poster is drawn, then the drawn picture', async () => {
    const host = usePhone({});
    let finish: () => void = () => {};
    const draw = host.painter.draw;
    // The real drawing starts only when `finish` is called, so until then the dialog has no
    // picture to show.
    host.painter.draw = (layout) => new Promise((resolve) => (finish = () => resolve(draw(layout))));
    const dialog = await openDialog(goods);
    expect(dialog.pending()).toBe(true);
    expect(dialog.wrapper.find('.poster-modal__pending-text').text()).toBe('正在生成海报...');
    finish();
    await flushPromises();
    expect(dialog.pending()).toBe(false);
    expect(dialog.picture()).toBe('fake-poster://1-1.jpg');
    expect(host.painted[0].elements.find((e) => e.kind === 'qrcode')).toMatchObject({ text: LINK });
  });

  // Each variant lacks something its poster needs. No drawing is even tried, so the spinner has
  // nothing to give way to.
  it.each([
    ['goods variant without a picture', { ...goods, img: '' }],
    ['partner variant without a link', { variant: 'partner', src: '' }],
  ])('%s draws nothing and keeps the spinner', async (_case, props) => {
    const host = usePhone({});
    const dialog = await openDialog(props);
    expect(host.painted).toEqual([]);
    expect(dialog.pending()).toBe(true);
  });

  it('the partner variant draws the invitation poster over our background picture', async () => {
    const host = usePhone({});
    host.pictureSize = { width: 1180, height: 2000 };
    const dialog = await openDialog({ variant: 'partner', src: INVITE });
    expect(dialog.picture()).toBe('fake-poster://1-1.jpg');
    // Taking the elements by position also fixes their order: the background first, the QR code
    // second. The picture is reported as 2000 high and is expected at 1000 in the layout.
    const [picture, qr] = host.painted[0].elements;
    expect(picture).toMatchObject({ kind: 'picture', src: '/static/partner/invite.png', height: 1000 });
    expect(qr).toMatchObject({ kind: 'qrcode', text: INVITE });
  });

  it('closing clears the picture 300 ms later; shown again sooner, it starts from the spinner and draws afresh', async () => {
    const host = usePhone({});
    const dialog = await openDialog(goods);
    const first = dialog.picture();
    await dialog.tap('取消');
    expect(dialog.show.value).toBe(false);
    // 100 ms is inside the 300 ms before the old picture is cleared, so the dialog is shown again
    // with that clearing still due.
    host.clock.advance(100);
    dialog.show.value = true;
    await nextTick();
    expect(dialog.pending()).toBe(true);
    await flushPromises();
    expect(host.painted).toHaveLength(2);
    expect(dialog.picture()).not.toBe(first);
    // This brings the clock to 400 ms after the close, past the moment of the first clearing. The
    // second picture must still be there, so the old timer may not wipe the new drawing.
    host.clock.advance(300);
    await nextTick();
    expect(dialog.picture()).toBe('fake-poster://2-2.jpg');
  });

  it('a tap outside does not close it', async () => {
    usePhone({});
    const dialog = await openDialog(goods);
    await dialog.wrapper.find('.van-overlay').trigger('click');
    expect(dialog.show.value).toBe(true);
  });
});

describe('"保存图片"', () => {
  // The prompts are read after the tap has settled, so `ask: true` means the notice is still shown
  // at that point. A save is attempted when the permission is granted or merely refused this time,
  // and not when it is restricted or refused for good. The variants differ on a grant: goods shows
  // the notice until the grant is recorded and then records it, while partner does neither.
  it.each([
    // [case, phone, variant, expected]
    [
      'goods, granted before, not yet recorded: the notice, then saved and recorded',
      { album: 3 },
      'goods',
      { ask: true, dialogHelp: false, saved: 1, toasts: ['保存成功'], permission: true },
    ],
    [
      'goods, recorded before: no notice, ends with 保存成功',
      { album: 3, permission: true },
      'goods',
      { ask: false, dialogHelp: false, saved: 1, toasts: ['保存成功'], permission: true },
    ],
    [
      'goods, Android refusal for good: the settings prompt, nothing saved, no toast',
      { album: 0, answer: 2 },
      'goods',
      { ask: true, dialogHelp: true, saved: 0, toasts: [], permission: false },
    ],
    [
      'goods, Android refusal this time: the notice and an attempt',
      { album: 0, answer: 0 },
      'goods',
      { ask: true, dialogHelp: false, saved: 1, toasts: ['保存成功'], permission: false },
    ],
    [
      'goods, iOS never asked: the notice and an attempt',
      { platform: 'ios', album: 0 },
      'goods',
      { ask: true, dialogHelp: false, saved: 1, toasts: ['保存成功'], permission: false },
    ],
    [
      'goods, iOS restricted: nothing beyond the notice',
      { platform: 'ios', album: 1 },
      'goods',
      { ask: true, dialogHelp: false, saved: 0, toasts: [], permission: false },
    ],
    [
      'goods, iOS denied: the settings prompt',
      { platform: 'ios', album: 2, permission: true },
      'goods',
      { ask: false, dialogHelp: true, saved: 0, toasts: [], permission: true },
    ],
    [
      'partner, granted: no notice and nothing recorded',
      { album: 3 },
      'partner',
      { ask: false, dialogHelp: false, saved: 1, toasts: ['保存成功'], permission: false },
    ],
    [
      'partner, refusal this time: the notice and an attempt',
      { album: 0, answer: 0 },
      'partner',
      { ask: true, dialogHelp: false, saved: 1, toasts: ['保存成功'], permission: false },
    ],
    ['partner, refusal for good: the settings prompt', { album: 2 }, 'partner', { ask: false, dialogHelp: true, saved: 0, toasts: [], permission: false }],
  ] as Array<[string, Phone, 'goods' | 'partner', { ask: boolean; dialogHelp: boolean; saved: number; toasts: string[]; permission: boolean }]>)(
    '%s',
    async (_case, phone, variant, expected) => {
      const host = usePhone(phone);
      const dialog = await openDialog(variant === 'goods' ? goods : { variant, src: INVITE });
      await dialog.tap('保存图片');
      // The poster's own prompt stays closed in all these cases, as no save fails here; it is
      // tried further down with a failing `saveImage`.
      expect(dialog.prompts()).toEqual({ ask: expected.ask, dialogHelp: expected.dialogHelp, posterHelp: false });
      expect(host.saved).toHaveLength(expected.saved);
      expect(host.toasts).toEqual(expected.toasts);
      expect(useUserStore().system.permission).toBe(expected.permission);
      // Checked for the refused cases too, so that a path which saves nothing cannot leave the
      // blocking notice on screen.
      expect(host.loading).toBeNull();
    },
  );

  it('after an Android refusal for good the settings prompt lies above the notice shown before the check', async () => {
    usePhone({ album: 0, answer: 2 });
    const dialog = await openDialog(goods);
    await dialog.tap('保存图片');
    // Both popups are open at once, so visibility alone proves nothing; the inline z-index of
    // their overlays tells which one lies on top.
    const zIndexOf = (prompt: typeof HelpPermission | typeof PermissionAskPopup) =>
      Number((dialog.wrapper.findAllComponents(prompt).at(-1)?.find('.van-overlay').element as HTMLElement).style.zIndex);
    expect(dialog.prompts()).toMatchObject({ ask: true, dialogHelp: true });
    expect(zIndexOf(HelpPermission)).toBeGreaterThan(zIndexOf(PermissionAskPopup));
  });

  it('shows the blocking loading notice, exports once more at quality 1 and saves that file as a JPEG', async () => {
    const host = usePhone({ permission: true });
    const shown: string[] = [];
    // The original is kept and called from the replacement, so the text is recorded while the host
    // still shows the notice. The comma expression passes the original's result back.
    const show = host.notices.showLoading;
    host.notices.showLoading = (text) => (shown.push(text ?? ''), show(text));
    const files: Blob[] = [];
    const save = host.album.saveImage;
    host.album.saveImage = (file, name) => (files.push(file), save(file, name));
    const dialog = await openDialog(goods);
    await dialog.tap('保存图片');
    expect(shown).toEqual([' 保存海报中']);
    // The first export, at 0.92, belongs to the drawing made on opening; the second, at 1, is made
    // for the save.
    expect(host.exportQualities).toEqual([0.92, 1]);
    expect(host.saved[0]).toMatch(/^larivo-poster-\d+\.jpg$/);
    expect(files[0].type).toBe('image/jpeg');
  });

  it('a failed save shows the poster prompt and the host failure text; a closed share sheet only says so', async () => {
    const host = usePhone({ permission: true });
    const dialog = await openDialog(goods);
    host.album.saveImage = async () => {
      throw new Error('存储空间不足');
    };
    await dialog.tap('保存图片');
    expect(dialog.prompts()).toEqual({ ask: false, dialogHelp: false, posterHelp: true });
    expect(host.toasts).toEqual(['存储空间不足']);
    expect(host.loading).toBeNull();

    // The first failure left the poster's prompt open. It is closed by hand here, or the check
    // after the second save could not tell whether that save had opened it.
    dialog.wrapper.findComponent(Poster).findComponent(HelpPermission).vm.$emit('update:show', false);
    host.album.saveImage = async () => {
      // The name `AbortError` marks a share sheet closed by the user. Its text is still shown as a
      // toast, but the settings prompt stays away.
      throw new DOMException('已取消保存', 'AbortError');
    };
    await dialog.tap('保存图片');
    expect(dialog.prompts().posterHelp).toBe(false);
    expect(host.toasts).toEqual(['存储空间不足', '已取消保存']);
  });

  it('a failed export ends the loading notice and saves nothing, without a message', async () => {
    const host = usePhone({ permission: true });
    const dialog = await openDialog(goods);
    // Set only after the dialog has opened, so the export for the shown picture succeeds and just
    // the one for saving fails.
    host.exportFails = true;
    await dialog.tap('保存图片');
    expect(host.saved).toEqual([]);
    expect(host.toasts).toEqual([]);
    expect(host.loading).toBeNull();
    expect(dialog.prompts()).toEqual({ ask: false, dialogHelp: false, posterHelp: false });
  });

  it('the loading notice ends after 10 seconds at the latest', async () => {
    const host = usePhone({ permission: true });
    const dialog = await openDialog(goods);
    // The save never settles, so nothing but the timer can end the notice: it still shows at 9999
    // ms and is gone at 10000.
    host.album.saveImage = () => new Promise(() => {});
    await dialog.tap('保存图片');
    expect(host.loading).toBe(' 保存海报中');
    host.clock.advance(9999);
    expect(host.loading).toBe(' 保存海报中');
    host.clock.advance(1);
    expect(host.loading).toBeNull();
  });

  it('a save asked for while the spinner shows waits for the drawing', async () => {
    const host = usePhone({ permission: true });
    let finish: () => void = () => {};
    const draw = host.painter.draw;
    // Holds the drawing back so that the tap comes while the spinner shows. The loading notice
    // appears at once, but the file is saved only after `finish`, and once only.
    host.painter.draw = (layout) => new Promise((resolve) => (finish = () => resolve(draw(layout))));
    const dialog = await openDialog(goods);
    await dialog.tap('保存图片');
    expect(host.saved).toEqual([]);
    expect(host.loading).toBe(' 保存海报中');
    finish();
    await flushPromises();
    expect(host.saved).toHaveLength(1);
    expect(host.toasts).toEqual(['保存成功']);
  });
});

describe('"去设置"', () => {
  it('in the dialog hides its prompt and opens the settings; in the poster leaves the prompt shown', async () => {
    const host = usePhone({ album: 2, permission: true });
    let opened = 0;
    // Counts the calls and answers true, as if the settings had opened.
    host.permissions.openSettings = async () => (opened++, true);
    const dialog = await openDialog(goods);
    await dialog.tap('保存图片');
    const dialogHelp = dialog.wrapper.findAllComponents(HelpPermission).at(-1);
    dialogHelp?.vm.$emit('confirm');
    await flushPromises();
    expect([opened, dialog.prompts().dialogHelp]).toEqual([1, false]);

    // The permission is now granted, so the next tap gets past the check and reaches the save. Its
    // failure is what opens the poster's prompt instead of the dialog's.
    host.permissionStates.album = 3;
    host.album.saveImage = async () => {
      throw new Error('写入失败');
    };
    await dialog.tap('保存图片');
    const posterHelp = dialog.wrapper.findComponent(Poster).findComponent(HelpPermission);
    posterHelp.vm.$emit('confirm');
    await flushPromises();
    // The count has risen to 2, so the poster's button opened the settings as well, yet its prompt
    // remains, unlike the dialog's above.
    expect([opened, dialog.prompts().posterHelp]).toEqual([2, true]);
  });
});
