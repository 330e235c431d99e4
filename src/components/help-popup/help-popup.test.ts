/*
 * Checks the shared explanation popup and the two permission prompts that contain its markup by
 * mounting them under small owner components and reading the resulting DOM. An owner holds the
 * visibility in a ref and writes update:show back into it, so a tap on a button or the overlay
 * shows up as a changed ref. The stacking tests share the counter behind nextHelpZIndex, which is
 * never reset, so they compare numbers instead of expecting exact ones.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { HelpPermission } from '../help-permission';
import { PermissionAskPopup } from '../permission-ask-popup';
import { HelpPopup, HELP_POPUP_Z_INDEX } from '.';

enableAutoUnmount(afterEach);

function mountHelp(props: Record<string, unknown>, footer?: () => unknown) {
  const show = ref(true);
  const wrapper = mount(
    defineComponent({
      // The caller's props are spread last, so a test can override show or its listener; without a
      // footer function the slots object stays empty and the popup draws its own button.
      setup: () => () => h(HelpPopup, { show: show.value, 'onUpdate:show': (v: boolean) => (show.value = v), ...props }, footer ? { footer } : {}),
    }),
  );
  return { wrapper, show };
}

describe('help-popup', () => {
  it('shows title, text with its line breaks kept, and clears its visibility on confirm', async () => {
    const { wrapper, show } = mountHelp({ title: '结算说明', content: '结算：秒返#\r\n结算规则：次日到账' });
    expect(wrapper.find('.help-popup__title').text()).toBe('结算说明');
    // Compared through textContent, since text() trims and the exact line break between the two
    // parts is the point here.
    expect(wrapper.find('.help-popup__content').element.textContent).toBe('结算：秒返#\r\n结算规则：次日到账');
    const confirm = wrapper.find('.help-popup__confirm');
    expect(confirm.text()).toBe('我知道了');
    await confirm.trigger('click');
    expect(show.value).toBe(false);
  });

  it('takes its own confirm label, or an owner footer instead of the button', () => {
    expect(mountHelp({ confirmText: '好的' }).wrapper.find('.help-popup__confirm').text()).toBe('好的');
    const owned = mountHelp({}, () => h('button', { class: 'own' }, '自定义'));
    expect(owned.wrapper.find('.own').exists()).toBe(true);
    expect(owned.wrapper.find('.help-popup__confirm').exists()).toBe(false);
  });

  it('with hideFooter shows neither the confirm button nor an owner footer', () => {
    // An owner footer is passed as well, to show that hideFooter wins over the slot.
    const { wrapper } = mountHelp({ hideFooter: true }, () => h('button', { class: 'own' }, '自定义'));
    expect(wrapper.find('.help-popup__footer').exists()).toBe(false);
    expect(wrapper.find('.own').exists()).toBe(false);
  });

  it('merges style variables over the 540-unit width and lies above other popups', async () => {
    const { wrapper } = mountHelp({});
    await nextTick();
    const plain = wrapper.find('.help-popup').element as HTMLElement;
    // 540 units come out as 16.875rem, that is 540 / 32; the 600rpx below gives 600 / 32 =
    // 18.75rem, while 8px passes through unchanged.
    expect(plain.style.getPropertyValue('--width')).toBe('16.875rem');
    // The counter is raised before it is returned, so even the first prompt gets 2601, above the
    // base of 2600.
    expect(Number(plain.style.zIndex)).toBeGreaterThan(HELP_POPUP_Z_INDEX);
    const wide = mountHelp({ varStyle: { '--width': '600rpx', '--gap': '8px' } }).wrapper.find('.help-popup').element as HTMLElement;
    expect(wide.style.getPropertyValue('--width')).toBe('18.75rem');
    expect(wide.style.getPropertyValue('--gap')).toBe('8px');
  });
});

describe('prompts over prompts', () => {
  // The settings prompt placed before the notice in the page, as the poster dialog places them.
  function mountPair() {
    const help = ref(false);
    const ask = ref(false);
    const wrapper = mount(
      defineComponent({
        setup: () => () => [
          h(HelpPermission, { show: help.value, 'onUpdate:show': (v: boolean) => (help.value = v) }),
          h(PermissionAskPopup, { show: ask.value, 'onUpdate:show': (v: boolean) => (ask.value = v) }),
        ],
      }),
    );
    // Both prompts contain a .help-popup and an overlay, so the search starts from the prompt's
    // own component.
    const layer = (prompt: typeof HelpPermission | typeof PermissionAskPopup) => {
      const owner = wrapper.findComponent(prompt);
      const zIndexOf = (element: Element) => Number((element as HTMLElement).style.zIndex);
      return { popup: zIndexOf(owner.find('.help-popup').element), overlay: zIndexOf(owner.find('.van-overlay').element) };
    };
    return { help, ask, layer };
  }

  it('the prompt opened last lies above the one still shown, dimming included, in either order', async () => {
    const { help, ask, layer } = mountPair();
    ask.value = true;
    // Each change is flushed on its own; set together, both prompts would open in one update and
    // the order of opening would no longer be the test's.
    await nextTick();
    help.value = true;
    await nextTick();
    // Comparing the newer overlay with the older popup is the stricter check: the dimming itself
    // must cover the prompt beneath.
    expect(layer(HelpPermission).overlay).toBeGreaterThan(layer(PermissionAskPopup).popup);

    // Both are closed and then opened the other way round, so neither result can come from the
    // fixed order in the page.
    help.value = false;
    await nextTick();
    ask.value = false;
    await nextTick();
    help.value = true;
    await nextTick();
    ask.value = true;
    await nextTick();
    expect(layer(PermissionAskPopup).overlay).toBeGreaterThan(layer(HelpPermission).popup);
  });
});

describe('permission prompts', () => {
  it('help-permission: "取消" hides it, "去设置" raises confirm and leaves hiding to the owner', async () => {
    const show = ref(true);
    let confirmed = 0;
    const wrapper = mount(
      defineComponent({
        setup: () => () => h(HelpPermission, { show: show.value, 'onUpdate:show': (v: boolean) => (show.value = v), onConfirm: () => confirmed++ }),
      }),
    );
    expect(wrapper.find('.help-popup__title').text()).toBe('权限提示');
    expect(wrapper.find('.help-popup__content').text()).toBe('请前往系统设置中的应用权限页面，开启存储权限，以便正常使用Larivo保存图片功能');
    await wrapper.find('.split-footer__button--confirm').trigger('click');
    expect([confirmed, show.value]).toEqual([1, true]);
    await wrapper.find('.split-footer__button--cancel').trigger('click');
    expect([confirmed, show.value]).toEqual([1, false]);
  });

  it('permission-ask-popup: at the top, 690 units wide, no button, closed by a tap outside', async () => {
    const show = ref(true);
    const wrapper = mount(
      defineComponent({
        setup: () => () => h(PermissionAskPopup, { show: show.value, 'onUpdate:show': (v: boolean) => (show.value = v) }),
      }),
    );
    const popup = wrapper.find('.permission-ask-popup');
    expect(popup.classes()).toContain('van-popup--top');
    // 690 units at 32 to the rem give 21.5625rem.
    expect((popup.element as HTMLElement).style.getPropertyValue('--width')).toBe('21.5625rem');
    expect(wrapper.find('.help-popup__content').text()).toBe(
      '当您使用Larivo咨询服务时，需要上传照片信息，我们会申请获取相机、相册权限。该权限仅用于上述图片上传场景，不会涉及其他功能使用。您选择暂不授权，仍然可以正常使用APP内的其他所有服务。',
    );
    expect(wrapper.find('button').exists()).toBe(false);
    await wrapper.find('.van-overlay').trigger('click');
    expect(show.value).toBe(false);
  });
});
