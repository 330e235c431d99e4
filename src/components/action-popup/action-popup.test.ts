/*
 * Mounts the action sheet inside a small owner component and drives it by clicks. The owner holds
 * the shown state, collects the chosen rows and counts clicks that bubble up to the page around
 * the sheet.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { ActionPopup, type ActionItem } from '.';

// Unmounts every wrapper after its test, so no sheet lives on into the next one.
enableAutoUnmount(afterEach);

interface Row extends ActionItem {
  value: number;
}

function mountSheet(actions: Row[]) {
  const show = ref(true);
  const chosen: Row[] = [];
  let pageTaps = 0;
  const wrapper = mount(
    defineComponent({
      // The render function reads show.value, so an update:show from the sheet is written to the
      // ref and flows back as the new prop.
      setup: () => () =>
        h('div', { class: 'page', onClick: () => pageTaps++ }, [
          h(ActionPopup<Row>, {
            show: show.value,
            actions,
            zIndex: 20,
            'onUpdate:show': (v: boolean) => (show.value = v),
            onSelect: (row: Row) => chosen.push(row),
          }),
        ]),
    }),
  );
  // pageTaps is returned as a function because the plain number would be copied here and stay 0.
  return { wrapper, show, chosen, pageTaps: () => pageTaps };
}

describe('action-popup', () => {
  it('shows one row per label, hands back the whole record and stays shown', async () => {
    const rows = [
      { label: '自动分佣设置', value: 1 },
      { label: '邀请链接', value: 2 },
    ];
    const { wrapper, show, chosen, pageTaps } = mountSheet(rows);
    const buttons = wrapper.findAll('.action-popup__row');
    expect(buttons.map((b) => b.text())).toEqual(['自动分佣设置', '邀请链接']);
    await buttons[1].trigger('click');
    expect(chosen).toEqual([rows[1]]);
    // Choosing a row does not close the sheet; hiding it after a choice is left to the owner.
    expect(show.value).toBe(true);
    // The tap stayed inside the sheet: a drop-down of the page would stay open.
    expect(pageTaps()).toBe(0);
  });

  it('an empty list gives an empty sheet; a tap outside hides it', async () => {
    const { wrapper, show } = mountSheet([]);
    expect(wrapper.find('.action-popup').exists()).toBe(true);
    expect(wrapper.findAll('.action-popup__row')).toHaveLength(0);
    await wrapper.find('.van-overlay').trigger('click');
    expect(show.value).toBe(false);
  });

  it('takes the stacking order its owner gives', async () => {
    const { wrapper } = mountSheet([{ label: '个人账号', value: 1 }]);
    await wrapper.vm.$nextTick();
    expect((wrapper.find('.action-popup').element as HTMLElement).style.zIndex).toBe('20');
  });
});
