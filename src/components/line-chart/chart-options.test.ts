/*
 * Checks the axis arithmetic with plain numbers, then the settings object built from it, without
 * drawing a chart. uPlot is imported for its types only, so the axis and scale callbacks are
 * called directly with just the data they read. The settings are built once and shared by the
 * tests of the last block, which only read them.
 */
import { describe, expect, it } from 'vitest';
import type uPlot from 'uplot';
import { categoryRange, categoryTicks, chartOptions, valueTicks } from './chart-options';

describe('category ticks', () => {
  // The step is count * 40 / width, rounded up: 23 * 40 / 300 = 3.07 gives every 4th day, 31 gives
  // 4.13 and so every 5th. A width of 0 counts as 1 px, which makes the step 280 and leaves only
  // the first label.
  it.each([
    [0, 300, []],
    [1, 300, [0]],
    [7, 300, [0, 1, 2, 3, 4, 5, 6]],
    // a month on a phone: every fourth or fifth day keeps the labels apart
    [23, 300, [0, 4, 8, 12, 16, 20]],
    [31, 300, [0, 5, 10, 15, 20, 25, 30]],
    [7, 0, [0]],
  ])('%i categories over %i px', (count, width, ticks) => {
    expect(categoryTicks(count, width)).toEqual(ticks);
  });

  it('leaves half a slot at both ends, and a unit range without categories', () => {
    expect(categoryRange(7)).toEqual([-0.5, 6.5]);
    expect(categoryRange(0)).toEqual([0, 1]);
  });
});

describe('value ticks', () => {
  // The step grows through 1, 2, 5, 10 and so on until four steps reach the maximum. For 23, 4 * 5
  // = 20 is too little, so the step is 10 and three steps end at 30.
  it.each([
    [0, [0, 1]],
    [Number.NaN, [0, 1]],
    [1, [0, 1]],
    [4, [0, 1, 2, 3, 4]],
    [5, [0, 2, 4, 6]],
    [9, [0, 5, 10]],
    [23, [0, 10, 20, 30]],
    [180, [0, 50, 100, 150, 200]],
    [0.4, [0, 1]],
  ])('up to %s: %j', (max, ticks) => {
    expect(valueTicks(max)).toEqual(ticks);
  });
});

// What the style sheet gives these names, as the canvas sees them.
const PALETTE: Record<string, string> = { 'var(--chart-axis-color)': '#8c8c8c', 'var(--theme-color)': '#ff782f' };

describe('chart options', () => {
  const options = chartOptions({
    width: 320,
    height: 200,
    seriesName: '总订单',
    color: 'var(--theme-color)',
    categories: () => ['12-01', '12-02'],
    pixelRatio: 2,
    paint: (colour) => PALETTE[colour] ?? colour,
  });
  const [categoryAxis, valueAxis] = options.axes as uPlot.Axis[];

  it('draws the categories with a grey axis line and no grid, labels at 12px', () => {
    expect(categoryAxis.grid?.show).toBe(false);
    expect(categoryAxis.border).toMatchObject({ show: true, stroke: '#8c8c8c' });
    expect(categoryAxis.font).toMatch(/^12px /);
    const values = categoryAxis.values as (u: uPlot, splits: number[]) => string[];
    // Index 2 lies past the two categories and must give an empty label, not undefined.
    expect(values({} as uPlot, [0, 1, 2])).toEqual(['12-01', '12-02', '']);
  });

  it('counts from 0 on a value axis without an axis line, labels at 12px', () => {
    expect(valueAxis.border?.show).toBe(false);
    expect(valueAxis.font).toMatch(/^12px /);
    const range = options.scales?.y?.range as (u: uPlot, min: number, max: number) => [number, number];
    // The range comes from the series in `data`, not from the 3 and 7 passed along: a maximum of 7
    // takes steps of 2, and four of them end at 8.
    expect(
      range(
        {
          data: [
            [0, 1],
            [3, 7],
          ],
        } as unknown as uPlot,
        3,
        7,
      ),
    ).toEqual([0, 8]);
  });

  it('names its one series and shows no legend', () => {
    expect(options.legend?.show).toBe(false);
    expect(options.series.map((s) => s.label)).toEqual([undefined, '总订单']);
  });

  it('draws the series in the drawn value of its palette colour, with a faint wash under it', () => {
    // The wash is the drawn colour with `1f` appended, which works only because `paint` has
    // already turned the variable into a six-digit hex value.
    expect(options.series[1]).toMatchObject({ stroke: '#ff782f', fill: '#ff782f1f' });
  });
});
