/*
 * Checks the way from picked days to the server's bound texts and back. The first block tests the
 * pure day functions; the second mounts the field and talks to its calendar through events and
 * props, so no day cell has to be tapped.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import DateRangeField from './date-range-field.vue';
import { dayOf, dayRangeTexts } from './day-range';

describe('dayRangeTexts', () => {
  // Months count from 0 in Date, so 4 is May and 11 is December. In the first row the start has a
  // later time of day than the end (15:30 against 8:00), which must not matter, since only the day
  // is used.
  it.each([
    { from: new Date(2026, 4, 9, 15, 30), to: new Date(2026, 4, 9, 8), texts: ['2026-05-09 00:00:00', '2026-05-09 23:59:59'] },
    { from: new Date(2025, 11, 31), to: new Date(2026, 0, 2), texts: ['2025-12-31 00:00:00', '2026-01-02 23:59:59'] },
  ])('$texts', ({ from, to, texts }) => {
    expect(dayRangeTexts(from, to)).toEqual(texts);
  });

  // The first and last text fail the pattern. 2026-02-30 passes it, but Date rolls it over to 2
  // March, and the comparison of month and day then turns it down.
  it.each(['', '2026-02-30 00:00:00', '09/05/2026'])('dayOf(%j) finds no day', (text) => {
    expect(dayOf(text)).toBeNull();
  });
});

describe('date-range-field', () => {
  it('a confirmed one-day range gives the start and the end of that day', async () => {
    const wrapper = mount(DateRangeField, { props: { label: '下单时间' } });
    expect(wrapper.find('.date-range-field__placeholder').text()).toBe('请选择');
    wrapper.findComponent({ name: 'van-calendar' }).vm.$emit('confirm', [new Date(2026, 6, 1), new Date(2026, 6, 1)]);
    // The outer array lists the emissions and the inner one the arguments, so this also proves
    // that the event was sent exactly once.
    expect(wrapper.emitted('update:start')).toEqual([['2026-07-01 00:00:00']]);
    expect(wrapper.emitted('update:end')).toEqual([['2026-07-01 23:59:59']]);
  });

  it('shows the chosen days, and the placeholder and no calendar selection once they are cleared', async () => {
    const wrapper = mount(DateRangeField, {
      props: { label: '下单时间', start: '2026-06-01 00:00:00', end: '2026-06-15 23:59:59' },
    });
    expect(wrapper.find('.date-range-field__value').text()).toBe('2026-06-01 至 2026-06-15');
    const calendar = wrapper.findComponent({ name: 'van-calendar' });
    // The time part of the bound texts is dropped: both days come back as local midnight, even the
    // end that was given as 23:59:59.
    expect(calendar.props('defaultDate')).toEqual([new Date(2026, 5, 1), new Date(2026, 5, 15)]);
    expect(calendar.props('allowSameDay')).toBe(true);
    // Past days only, up to today of the host clock (23 December 2026).
    expect(calendar.props('maxDate')).toEqual(new Date(2026, 11, 23));
    expect((calendar.props('minDate') as Date).getTime()).toBeLessThan(new Date(2025, 0, 1).getTime());

    // Empty texts are what a reset of the filter record leaves behind; the same mounted field has
    // to follow them.
    await wrapper.setProps({ start: '', end: '' });
    expect(wrapper.find('.date-range-field__placeholder').text()).toBe('请选择');
    expect(calendar.props('defaultDate')).toBeNull();
  });
});
