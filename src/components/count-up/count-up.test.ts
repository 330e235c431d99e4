/*
 * Plays count-up runs on the fake host's clock, so a test decides how much of a run has passed
 * before it reads the text. After the clock is advanced, nextTick has to be awaited, because Vue
 * renders the new figure only then. The clock's pending count shows whether a timer is left over.
 * The last block checks the number format directly, without mounting anything.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { fakeHost } from '../../../tests/setup';
import { COUNT_UP_MS, formatFigure } from '@/composables';
import CountUp from './count-up.vue';

describe('count-up', () => {
  it('runs from 0 up to its value within the run time, rising on the way', async () => {
    const clock = fakeHost().clock;
    const view = mount(CountUp, { props: { value: 1234.5, decimals: 2, prefix: '￥' } });
    expect(view.text()).toBe('￥0.00');

    const seen: number[] = [];
    // Steps of 50 ms add up to COUNT_UP_MS or slightly more, so the last sample is taken when the
    // run is due to be over.
    for (let t = 0; t < COUNT_UP_MS; t += 50) {
      clock.advance(50);
      await nextTick();
      // The commas have to go first: Number('1,234.50') is NaN.
      seen.push(Number(view.find('.count-up__digits').text().replace(/,/g, '')));
    }
    expect(seen.at(-1)).toBe(1234.5);
    // Strictly between the ends: the figure must already have left 0 after the first 50 ms and may
    // not reach the target before the last sample.
    expect(seen.slice(0, -1).every((v) => v > 0 && v < 1234.5)).toBe(true);
    // Sorting a copy and comparing proves the order; two equal neighbours would still pass. The
    // copy matters because sort works in place.
    expect([...seen].sort((a, b) => a - b)).toEqual(seen);
    expect(view.find('.count-up__prefix').text()).toBe('￥');
    expect(view.find('.count-up__digits').text()).toBe('1,234.50');
    expect(clock.pending()).toBe(0);
  });

  it('runs again from 0 when the value changes, also in the middle of a run', async () => {
    const clock = fakeHost().clock;
    const view = mount(CountUp, { props: { value: 10 } });
    clock.advance(100);
    await view.setProps({ value: 500 });
    // The clock has not moved since the change, so this is the restart itself and not a later step
    // of it.
    expect(view.text()).toBe('0');
    // where the first run would have ended, the new one is still under way
    clock.advance(COUNT_UP_MS - 100);
    await nextTick();
    expect(Number(view.text())).toBeGreaterThan(0);
    expect(Number(view.text())).toBeLessThan(500);
    // These are the 100 ms the first run had used up; only with them has the second run had its
    // full COUNT_UP_MS.
    clock.advance(100);
    await nextTick();
    expect(view.text()).toBe('500');
  });

  it.each([
    ['null', null, '￥0.00'],
    ['NaN', Number.NaN, '￥0.00'],
    ['0', 0, '￥0.00'],
  ])('shows 0 for %s without starting a timer', async (_name, value, text) => {
    const view = mount(CountUp, { props: { value, decimals: 2, prefix: '￥' } });
    // A whole run time passes, so a run started by mistake would be noticed in the text.
    fakeHost().clock.advance(COUNT_UP_MS);
    await nextTick();
    expect(view.text()).toBe(text);
    expect(fakeHost().clock.pending()).toBe(0);
  });

  it('puts the sign of a negative figure before the prefix', async () => {
    const view = mount(CountUp, { props: { value: -8.5, decimals: 2, prefix: '￥' } });
    fakeHost().clock.advance(COUNT_UP_MS);
    await nextTick();
    expect(view.text()).toBe('-￥8.50');
  });

  it('shows each figure at once, without a timer, where less motion was asked for', async () => {
    fakeHost().reducedMotion = true;
    const view = mount(CountUp, { props: { value: 1234.5, decimals: 2, prefix: '￥' } });
    expect(view.text()).toBe('￥1,234.50');
    await view.setProps({ value: 88 });
    expect(view.text()).toBe('￥88.00');
    expect(fakeHost().clock.pending()).toBe(0);
  });

  it('stops its timer when it goes away', () => {
    const view = mount(CountUp, { props: { value: 99 } });
    // Without this check the 0 after unmounting would prove nothing, as the timer might never have
    // started.
    expect(fakeHost().clock.pending()).toBe(1);
    view.unmount();
    expect(fakeHost().clock.pending()).toBe(0);
  });
});

describe('formatFigure', () => {
  // The edge rows: 0.005 rounds up to 0.01, -0.001 rounds to zero and must lose its sign as well,
  // and infinity reads as 0.
  it.each([
    [0, 0, '0'],
    [999, 0, '999'],
    [1000, 0, '1,000'],
    [1234567.891, 2, '1,234,567.89'],
    [0.005, 2, '0.01'],
    [12.4, 0, '12'],
    [-1234.5, 1, '-1,234.5'],
    [-0.001, 2, '0.00'],
    [Number.POSITIVE_INFINITY, 2, '0.00'],
  ])('%s with %i decimals reads %s', (value, decimals, text) => {
    expect(formatFigure(value, decimals)).toBe(text);
  });
});
