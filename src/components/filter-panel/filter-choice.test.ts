/*
 * Drives a filter choice through tap, fetch, sheet and selection. A small host component holds the
 * value as a real owner would, and the sheet is operated by emitting its events. Since the fetch
 * is asynchronous, promises are flushed after each step before the sheet or the shown text is
 * read.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import FilterChoice from './filter-choice.vue';
import type { Choice } from './choice';
import { TAP_BURST_MS } from '@/composables';
import { fakeHost } from '../../../tests/setup';

const ENTRIES: Choice<string>[] = [
  { name: '王小二', value: 'u-1' },
  { name: '停用的李四', value: 'u-2', disabled: true },
];

/**
 * Mounts the choice under an owner that writes each update back into the value it passes down.
 * Without that round trip the component would never see its own selection. The caller gets the ref
 * itself, so a test can also change the value from outside.
 */
function mountChoice(load: () => Promise<readonly Choice<string>[] | undefined>) {
  const value = ref<string>('');
  let loads = 0;
  const Host = defineComponent(
    () => () =>
      h(FilterChoice<string>, {
        label: '合作人员',
        modelValue: value.value,
        'onUpdate:modelValue': (v: string) => (value.value = v),
        // Counts the call before passing it on, so a fetch that fails is counted too.
        load: () => {
          loads += 1;
          return load();
        },
      }),
  );
  const wrapper = mount(Host);
  // The count is returned as a function, because a plain number would stay at the 0 it had here.
  return { wrapper, value, loads: () => loads };
}

describe('filter-choice', () => {
  it('lists the fetched entries, refuses a disabled one and shows the chosen name', async () => {
    const { wrapper, value } = mountChoice(async () => ENTRIES);
    expect(wrapper.find('.filter-choice__placeholder').text()).toBe('请选择');
    await wrapper.find('.filter-choice').trigger('click');
    await flushPromises();
    const sheet = wrapper.findComponent({ name: 'van-action-sheet' });
    expect(sheet.props('show')).toBe(true);
    expect(sheet.props('actions')).toEqual(ENTRIES);

    // The event is emitted directly, past whatever the sheet does with disabled entries, so the
    // component has to refuse the entry by itself.
    sheet.vm.$emit('select', ENTRIES[1], 1);
    await flushPromises();
    expect(value.value).toBe('');

    sheet.vm.$emit('select', ENTRIES[0], 0);
    await flushPromises();
    expect(value.value).toBe('u-1');
    expect(wrapper.find('.filter-choice__value').text()).toBe('王小二');

    // Cleared from outside (a reset): the placeholder again.
    value.value = '';
    await flushPromises();
    expect(wrapper.find('.filter-choice__placeholder').text()).toBe('请选择');
  });

  it('a failed fetch opens no sheet and keeps the shown choice; every tap fetches again', async () => {
    // The loader reads this variable on each call, so assigning undefined later makes the next
    // fetch fail without mounting again.
    let answer: readonly Choice<string>[] | undefined = ENTRIES;
    const { wrapper, value, loads } = mountChoice(async () => answer);
    await wrapper.find('.filter-choice').trigger('click');
    await flushPromises();
    wrapper.findComponent({ name: 'van-action-sheet' }).vm.$emit('select', ENTRIES[0], 0);
    // Closes the sheet the way it reports its own closing; otherwise the check at the end could
    // not tell a sheet left open from one opened by the second tap.
    wrapper.findComponent({ name: 'van-action-sheet' }).vm.$emit('update:show', false);
    await flushPromises();

    answer = undefined;
    // Puts TAP_BURST_MS between the two taps, so that the second counts as a tap of its own and
    // reaches the loader.
    fakeHost().clock.advance(TAP_BURST_MS);
    await wrapper.find('.filter-choice').trigger('click');
    await flushPromises();
    expect(loads()).toBe(2);
    expect(wrapper.findComponent({ name: 'van-action-sheet' }).props('show')).toBe(false);
    expect(value.value).toBe('u-1');
    expect(wrapper.find('.filter-choice__value').text()).toBe('王小二');
  });
});
