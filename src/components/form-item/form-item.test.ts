/*
 * Checks which label width wins when a form group and its row both have a say, and how the row is
 * laid out. The width travels from the group to the row by injection, so the width tests mount a
 * real group around the row and read the resulting inline style.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import { FormGroup } from '../form-group';
import FormItem from './form-item.vue';

/**
 * Renders one row inside a group and returns the label's inline style, or an empty string when the
 * label has none. The item's props are spread last, so a case may replace the default label.
 */
function labelStyle(group: Record<string, unknown>, item: Record<string, unknown>): string {
  const wrapper = mount(FormGroup, { props: group, slots: { default: () => h(FormItem, { label: '开户银行', ...item }, () => '内容') } });
  return wrapper.find('.form-item__label').attributes('style') ?? '';
}

describe('form-item label width', () => {
  // Design units become rem at 32 to 1: 140 / 32 = 4.375, 200 / 32 = 6.25 and 160 / 32 = 5. A bare
  // number and "rpx" mean the same unit, while "6em" is passed through.
  it.each([
    ['the group default of 140 units', {}, {}, 'width: 4.375rem'],
    ["the group's width", { labelWidth: '200' }, {}, 'width: 6.25rem'],
    ['its own width over the group', { labelWidth: '200' }, { labelWidth: '160rpx' }, 'width: 5rem'],
    ['a width in another unit as written', {}, { labelWidth: '6em' }, 'width: 6em'],
  ])('takes %s', (_case, group, item, style) => {
    expect(labelStyle(group, item)).toContain(style);
  });

  // The group does set a width here, so its absence from the style comes from the top position.
  it('a label on top takes its natural width and keeps its own style', () => {
    const style = labelStyle({ labelWidth: '200' }, { labelPosition: 'top', labelStyle: { color: 'red' } });
    expect(style).not.toContain('width');
    expect(style).toContain('color: red');
  });

  it('draws the label and the screen content in one row', () => {
    // Mounted without a group, so the row must also work when no label width is injected.
    const wrapper = mount(FormItem, { props: { label: '提现方式', contentClass: 'mine' }, slots: { default: () => '个人银行卡' } });
    expect(wrapper.classes()).toContain('form-item--left');
    expect(wrapper.find('.form-item__label').text()).toBe('提现方式');
    expect(wrapper.find('.form-item__content.mine').text()).toBe('个人银行卡');
  });
});
