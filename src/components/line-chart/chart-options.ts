// The settings shared by every line chart: day categories on the bottom axis
// (grey axis line, no grid), counts from 0 on the left (no axis line), one
// curved series, no legend. Only uPlot's types are imported here; the library
// itself is loaded on demand by the chart.
import type uPlot from 'uplot';

export const AXIS_LINE_COLOR = 'var(--chart-axis-color)';
const LABEL_COLOR = 'var(--color-text-tertiary)';
const GRID_COLOR = 'var(--color-line-light)';
const POINT_FILL = 'var(--color-white)';
const FONT = '12px -apple-system, BlinkMacSystemFont, "PingFang SC", "Noto Sans CJK SC", sans-serif';
/** Least room between two day labels such as "12-23", in CSS pixels. */
const CATEGORY_GAP_PX = 40;

/** Every nth category, so that labels never overlap on a narrow screen. */
export function categoryTicks(count: number, widthPx: number, gapPx = CATEGORY_GAP_PX): number[] {
  if (count <= 0) return [];
  const step = Math.max(1, Math.ceil((count * gapPx) / Math.max(widthPx, 1)));
  const ticks: number[] = [];
  for (let i = 0; i < count; i += step) ticks.push(i);
  return ticks;
}

const NICE_STEPS = [1, 2, 5];

/** Whole-number ticks from 0 up past `max`, at most five steps of 1, 2 or 5 times a power of ten. */
export function valueTicks(max: number): number[] {
  const top = Number.isFinite(max) && max > 0 ? max : 0;
  let step = 1;
  for (let k = 1; step * 4 < top; k++) step = NICE_STEPS[k % 3] * 10 ** Math.floor(k / 3);
  const steps = Math.max(1, Math.ceil(top / step));
  return Array.from({ length: steps + 1 }, (_, i) => i * step);
}

/** The x range: the categories with half a step of room at both ends for their labels. */
export function categoryRange(count: number): [number, number] {
  return count <= 0 ? [0, 1] : [-0.5, count - 0.5];
}

export interface ChartSetup {
  width: number;
  height: number;
  seriesName: string;
  color: string;
  /** Read on every draw, so new categories need no new chart. */
  categories: () => string[];
  /** Curved paths of the loaded library. */
  spline?: uPlot.Series.PathBuilder;
  /** Canvas pixels per CSS pixel. */
  pixelRatio: number;
  plugins?: uPlot.Plugin[];
  /** The drawn value of a palette colour; a canvas cannot read the style sheet. */
  paint?: (colour: string) => string;
}

export function chartOptions(setup: ChartSetup): uPlot.Options {
  const count = (): number => setup.categories().length;
  const paint = setup.paint ?? ((colour: string) => colour);
  const line = paint(setup.color);
  const maxOf = (u: uPlot): number => Math.max(0, ...((u.data[1] ?? []) as Array<number | null>).map((v) => v ?? 0));
  return {
    width: setup.width,
    height: setup.height,
    padding: [12, 12, 0, 0],
    legend: { show: false },
    cursor: {
      y: false,
      drag: { x: false, y: false, setScale: false },
      points: { size: 9, width: 2, fill: paint(POINT_FILL), stroke: line },
    },
    scales: {
      x: { time: false, range: () => categoryRange(count()) },
      y: { range: (u) => [0, valueTicks(maxOf(u)).at(-1) ?? 1] },
    },
    axes: [
      {
        font: FONT,
        stroke: paint(LABEL_COLOR),
        grid: { show: false },
        ticks: { show: false },
        border: { show: true, stroke: paint(AXIS_LINE_COLOR), width: 1 },
        gap: 6,
        size: 30,
        splits: (u) => categoryTicks(count(), u.bbox.width / setup.pixelRatio),
        values: (_u, splits) => splits.map((i) => setup.categories()[i] ?? ''),
      },
      {
        font: FONT,
        stroke: paint(LABEL_COLOR),
        grid: { show: true, stroke: paint(GRID_COLOR), width: 1 },
        ticks: { show: false },
        border: { show: false },
        gap: 6,
        size: (_u, values) => 14 + 7 * Math.max(1, ...(values ?? []).map((v) => String(v).length)),
        splits: (u) => valueTicks(maxOf(u)),
        values: (_u, splits) => splits.map((v) => String(v)),
      },
    ],
    series: [
      {},
      {
        label: setup.seriesName,
        stroke: line,
        width: 2,
        // a faint wash of the line's colour under it (hex with alpha)
        fill: `${line}1f`,
        paths: setup.spline,
        points: { show: (u) => count() <= 10 && u.bbox.width > 0, size: 6, fill: paint(POINT_FILL), stroke: line },
      },
    ],
    plugins: setup.plugins ?? [],
  };
}
