// uPlot and its style sheet, fetched the first time a chart is drawn, so that
// only the screens with charts carry the library.
import type uPlot from 'uplot';

let loading: Promise<typeof uPlot> | null = null;

export function loadChartLibrary(): Promise<typeof uPlot> {
  loading ??= Promise.all([import('uplot'), import('uplot/dist/uPlot.min.css')]).then(([library]) => library.default);
  // A failed fetch (the network dropped) is tried again by the next chart.
  loading.catch(() => (loading = null));
  return loading;
}
