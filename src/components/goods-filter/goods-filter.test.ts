/*
 * Types into the side filter, presses its two buttons and checks what is handed to the owner. The
 * owner is a small component that keeps the open state and collects the records it receives. Both
 * buttons hand over a record and close the panel; they differ in what the fields hold afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import GoodsFilter from './goods-filter.vue';
import type { GoodsFilterFields } from './goods-filter-fields';

enableAutoUnmount(afterEach);

/**
 * Mounts the filter already open and returns helpers for it. The show ref is the owner's state, so
 * a test can see the panel close and open it again.
 */
function mountFilter() {
  const show = ref(true);
  const handed: GoodsFilterFields[] = [];
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(GoodsFilter, {
          show: show.value,
          'onUpdate:show': (v: boolean) => (show.value = v),
          // Collects each record instead of keeping the last, so a second, unwanted emission would
          // fail the comparison.
          onInput: (fields: GoodsFilterFields) => handed.push(fields),
        }),
    }),
  );
  // Looks the inputs up anew on each call, so the helper stays valid after a render replaces them.
  const inputs = () => wrapper.findAll('input');
  const values = () => inputs().map((i) => (i.element as HTMLInputElement).value);
  // Flushes after the click, so the open state and the field texts have settled when the caller
  // reads them.
  const press = async (label: '重置' | '确定') => {
    await wrapper
      .findAll('button')
      .find((b) => b.text() === label)
      ?.trigger('click');
    await flushPromises();
  };
  return { wrapper, show, handed, inputs, values, press };
}

describe('goods-filter', () => {
  it('offers the location and the two age fields under "筛选"', () => {
    const { wrapper, inputs } = mountFilter();
    expect(wrapper.find('.goods-filter__title').text()).toBe('筛选');
    expect(wrapper.findAll('.goods-filter__label').map((l) => l.text())).toEqual(['归属地', '办卡年龄']);
    expect(inputs().map((i) => i.attributes('placeholder'))).toEqual(['请输入归属地', '最小年龄', '最大年龄']);
  });

  // The order of cleaning matters: "x1y2z3w4" first becomes "1234" and is then cut to "123".
  // Cutting first would leave "x1y" and so just "1". In "0005" the run of zeros shrinks to one,
  // which gives "05".
  it.each([
    ['a1b2', '12'],
    ['0005', '05'],
    // A point is a character like any other, not the end of the number.
    ['1.5', '15'],
    ['-2-0', '20'],
    // Cut to three digits only once cleaned.
    ['x1y2z3w4', '123'],
  ])('typing %j into an age field leaves %j at once', async (typed, kept) => {
    const { inputs, values } = mountFilter();
    await inputs()[1].setValue(typed);
    await inputs()[2].setValue(typed);
    // Skips the location field, which is not an age; both age fields must clean the same text
    // alike.
    expect(values().slice(1)).toEqual([kept, kept]);
  });

  it('"确定" hands the fields over and closes; the fields keep their text for the next opening', async () => {
    const { inputs, values, press, handed, show } = mountFilter();
    // The spaces around the location must be gone from the handed record and from the field when
    // it is opened again.
    await inputs()[0].setValue(' 广东 ');
    await inputs()[1].setValue('18');
    await inputs()[2].setValue('30');
    await press('确定');
    expect(handed).toEqual([{ AttrNumberLocation: '广东', AttrAgeRangeMin: '18', AttrAgeRangeMax: '30' }]);
    expect(show.value).toBe(false);

    show.value = true;
    await flushPromises();
    expect(values()).toEqual(['广东', '18', '30']);
  });

  // A reset is handed over like a confirmation, with empty texts, so the owner learns that the
  // filter is gone.
  it('"重置" empties the fields, hands the empty fields over and closes', async () => {
    const { inputs, values, press, handed, show } = mountFilter();
    await inputs()[0].setValue('北京');
    // The minimum age is left untouched, so the reset also meets a field that was empty before.
    await inputs()[2].setValue('40');
    await press('重置');
    expect(handed).toEqual([{ AttrNumberLocation: '', AttrAgeRangeMin: '', AttrAgeRangeMax: '' }]);
    expect(show.value).toBe(false);
    expect(values()).toEqual(['', '', '']);
  });
});
