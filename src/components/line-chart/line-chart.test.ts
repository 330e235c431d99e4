/*
 * Checks the HTML that the line chart offers beside its drawing: a table of the figures once they
 * are ready, and none while they load. The chart library is mocked by a promise that never
 * settles, so the table must appear without it.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { provideLoadState, type LoadState } from '@/composables';
import LineChart from './line-chart.vue';

// The drawing is not what is tried here: the library never arrives.
vi.mock('./load-chart-library', () => ({ loadChartLibrary: () => new Promise(() => undefined) }));

/**
 * The 0 in the middle checks that a day without orders reads "0" and not an empty cell.
 */
const props = { categories: ['03-01', '03-02', '03-03'], series: { name: '总订单', values: [3, 0, 12] } };

/**
 * The load state is provided by a parent component, because Vue's provide reaches descendants
 * only.
 */
function chart(state: LoadState = 'ready') {
  const block = defineComponent({
    setup() {
      provideLoadState(ref(state), () => undefined);
      return () => h(LineChart, props);
    },
  });
  return mount(block);
}

describe('line chart for screen readers', () => {
  it('gives its figures as a table, day by day, and hides the drawing', () => {
    const wrapper = chart();
    const table = wrapper.find('table');
    expect(table.find('caption').text()).toBe('总订单');
    expect(table.findAll('tbody tr').map((row) => row.findAll('th, td').map((cell) => cell.text()))).toEqual([
      ['03-01', '3'],
      ['03-02', '0'],
      ['03-03', '12'],
    ]);
    expect(wrapper.find('.line-chart__plot').attributes('aria-hidden')).toBe('true');
  });

  it('tells no old figures while new ones are on their way', () => {
    expect(chart('loading').find('table').exists()).toBe(false);
  });
});
