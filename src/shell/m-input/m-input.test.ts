/*
 * Mounts the input component and checks where its attributes, listeners, change events and hint
 * end up in the rendered markup. Each case makes its own mount, so none depends on what another
 * typed or set.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import MInput from './m-input.vue';

describe('m-input', () => {
  it('passes further attributes and listeners to the inner input, not the box', async () => {
    const seen: string[] = [];
    const box = mount(MInput, {
      props: { placeholder: '搜索' },
      attrs: { maxlength: '11', enterkeyhint: 'search', onKeyup: () => seen.push('keyup') },
    });
    const input = box.find('input');
    expect(input.attributes('maxlength')).toBe('11');
    expect(input.attributes('enterkeyhint')).toBe('search');
    // The box is checked too, since an attribute could land on both elements and still pass the
    // checks on the input.
    expect(box.find('.m-input').attributes('maxlength')).toBeUndefined();
    await input.trigger('keyup');
    expect(seen).toEqual(['keyup']);
  });

  it('emits every change and draws the hint only while the text is empty', async () => {
    const box = mount(MInput, { props: { placeholder: '搜索商品', showIcon: true } });
    expect(box.find('.m-input__hint').text()).toBe('搜索商品');
    expect(box.find('.m-input__icon').exists()).toBe(true);
    await box.find('input').setValue('卡');
    expect(box.emitted('update:modelValue')).toEqual([['卡']]);
    // No parent feeds the emitted text back, so the test hands it over as the prop before looking
    // for the hint.
    await box.setProps({ modelValue: '卡' });
    expect(box.find('.m-input__hint').exists()).toBe(false);
  });

  it('draws no hint without a placeholder', () => {
    expect(
      mount(MInput, { props: { showIcon: true } })
        .find('.m-input__hint')
        .exists(),
    ).toBe(false);
  });
});
