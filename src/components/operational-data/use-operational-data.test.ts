/*
 * Drives both data views, `usePersonalData` and `usePartnershipData`, against a scripted server
 * and checks which operations they ask for, in what order, and what ends up in their refs. A
 * `StatsServer` has to exist before the view is created, because the view starts its first load
 * while it is being set up. Tests then await `view.started`, or hold a request and release it by
 * hand to look at the moments in between. An operation without a script answers with an empty
 * object, which reads as zeros, so each test scripts only what it asserts on.
 */
import { describe, expect, it } from 'vitest';
import { effectScope } from 'vue';
import type { ApiKey } from '@/api';
import { fakeHost } from '../../../tests/setup';
import { settle } from '../../../tests/screen.fixture';
import { StatsServer } from './stats-server.fixture';
import { usePartnershipData, usePersonalData, type PeriodKey } from './use-operational-data';

/**
 * The charts label a point with the month and day of `StatAt`, so these give '12-22' and '12-23'.
 * `Total` feeds the orders chart and `TotalActive` the active chart.
 */
const WEEK = [
  { StatAt: '2026-12-22', Total: 3, TotalActive: 1 },
  { StatAt: '2026-12-23', Total: 5, TotalActive: 2 },
];
/**
 * Three points against the two of `WEEK`, so a chart shows which list it came from. The middle day
 * is zero on purpose: it must stay in the chart as a point.
 */
const MONTH = [
  { StatAt: '2026-12-01', Total: 9, TotalActive: 4 },
  { StatAt: '2026-12-02', Total: 0, TotalActive: 0 },
  { StatAt: '2026-12-03', Total: 7, TotalActive: 6 },
];

/**
 * The view registers its cleanup only when a current scope exists, which a bare call in a test
 * would not give it. Stopping the scope stands for the screen being unmounted. The cast drops the
 * undefined that `run` returns for an inactive scope; a fresh one is active.
 */
function inScope<T>(make: () => T): { view: T; stop: () => void } {
  const scope = effectScope();
  const view = scope.run(make) as T;
  return { view, stop: () => scope.stop() };
}

describe('personal view', () => {
  it('asks for the summary, then the figures of 今日, then the week points, each after the one before', async () => {
    // Holding the first two operations freezes the view after each step, so the call list proves
    // that the next request waits for the answer before it. The week list is not held and
    // completes the chain by itself.
    const server = new StatsServer().hold('homepage.getThreeMonthStat').hold('homepage.getTodayStat').on('homepage.getWeekdayList', WEEK);
    const { view } = inScope(usePersonalData);
    await settle();
    expect(server.calls()).toEqual(['homepage.getThreeMonthStat']);

    // `release` also lets pending work settle, so the request that follows this answer is already
    // recorded when the next line looks.
    await server.release('homepage.getThreeMonthStat', { Total: 12, SelfAmount: 30.5, SelfPaymentAmount: 8 });
    expect(view.summary.value).toEqual({ Total: 12, SelfAmount: 30.5, SelfPaymentAmount: 8 });
    expect(server.calls()).toEqual(['homepage.getThreeMonthStat', 'homepage.getTodayStat']);

    await server.release('homepage.getTodayStat', { Total: 5, TotalFail: 1, TotalDelivery: 3, TotalActive: 2, SelfAmount: 9.9 });
    // `started` covers the whole chain of the first load, including the week points, so the charts
    // are filled once it resolves.
    await view.started;
    expect(server.calls()).toEqual(['homepage.getThreeMonthStat', 'homepage.getTodayStat', 'homepage.getWeekdayList']);
    expect(view.figures.value).toEqual({ Total: 5, TotalFail: 1, TotalDelivery: 3, TotalActive: 2, SelfAmount: 9.9 });
    expect(view.charts.value).toEqual({
      orders: { categories: ['12-22', '12-23'], values: [3, 5] },
      active: { categories: ['12-22', '12-23'], values: [1, 2] },
    });
    expect(view.period.value).toBe('Today');
  });

  // Today and Yesterday share the week list and differ only in their figures; Monthday has a list
  // of its own.
  it.each<[PeriodKey, ApiKey, ApiKey]>([
    ['Today', 'homepage.getTodayStat', 'homepage.getWeekdayList'],
    ['Yesterday', 'homepage.getYesterdayStat', 'homepage.getWeekdayList'],
    ['Monthday', 'homepage.getMonthStat', 'homepage.getMonthList'],
  ])('a tap on %s asks for %s, then %s', async (key, figures, points) => {
    const server = new StatsServer();
    const { view } = inScope(usePersonalData);
    await view.started;
    // The first load has already made three calls. Slicing from this count leaves just the two
    // caused by the tap.
    const before = server.calls().length;
    await view.selectPeriod(key);
    expect(server.calls().slice(before)).toEqual([figures, points]);
    expect(view.period.value).toBe(key);
  });

  it('draws the same points for 今日 and 昨日; only 本月 charts the month', async () => {
    new StatsServer().on('homepage.getWeekdayList', WEEK).on('homepage.getMonthList', MONTH);
    const { view } = inScope(usePersonalData);
    await view.started;
    const today = view.charts.value;
    await view.selectPeriod('Yesterday');
    expect(view.charts.value).toEqual(today);
    // Equal content in a new object: the charts are read afresh for each load and replaced as a
    // whole, which is what a shallow ref needs to notify its readers.
    expect(view.charts.value).not.toBe(today);
    await view.selectPeriod('Monthday');
    expect(view.charts.value.orders).toEqual({ categories: ['12-01', '12-02', '12-03'], values: [9, 0, 7] });
    expect(view.charts.value.active.values).toEqual([4, 0, 6]);
  });

  it('reads absent, null and unreadable figures as 0', async () => {
    // One case of each kind: `Total` is null, `SelfPaymentAmount` is absent and the text 'x' is no
    // number, so all three become 0, while the numeric string '12.5' is read as 12.5. A point with
    // nothing but a date keeps its category and charts 0.
    new StatsServer()
      .on('homepage.getThreeMonthStat', { Total: null, SelfAmount: '12.5' })
      .on('homepage.getTodayStat', { Total: 'x', TotalActive: 3 })
      .on('homepage.getWeekdayList', [{ StatAt: '2026-12-23' }]);
    const { view } = inScope(usePersonalData);
    await view.started;
    expect(view.summary.value).toEqual({ Total: 0, SelfAmount: 12.5, SelfPaymentAmount: 0 });
    expect(view.figures.value).toEqual({ Total: 0, TotalFail: 0, TotalDelivery: 0, TotalActive: 3, SelfAmount: 0 });
    expect(view.charts.value.orders).toEqual({ categories: ['12-23'], values: [0] });
  });

  it('gives charts without categories for an empty list of points', async () => {
    new StatsServer().on('homepage.getWeekdayList', []);
    const { view } = inScope(usePersonalData);
    await view.started;
    expect(view.charts.value.orders).toEqual({ categories: [], values: [] });
    expect(view.charts.value.active).toEqual({ categories: [], values: [] });
  });

  describe('failures', () => {
    it('a failed summary loads no period until one is tapped; the core shows the one toast', async () => {
      const server = new StatsServer().fail('homepage.getThreeMonthStat', '汇总失败').on('homepage.getWeekdayList', WEEK);
      const { view } = inScope(usePersonalData);
      await view.started;
      // `started` resolves although the summary failed, since failures come back as undefined
      // instead of rejecting. The extra settle gives a wrongly sent period request time to show up
      // in the calls.
      await settle();
      expect(server.calls()).toEqual(['homepage.getThreeMonthStat']);
      expect(fakeHost().toasts).toEqual(['汇总失败']);
      expect(view.summary.value).toBeNull();
      expect(view.charts.value.orders.categories).toEqual([]);

      // A tap goes straight to loading the period and does not depend on a summary being there.
      // The first call, the failed summary, is cut off below.
      await view.selectPeriod('Today');
      expect(server.calls().slice(1)).toEqual(['homepage.getTodayStat', 'homepage.getWeekdayList']);
      expect(view.charts.value.orders.values).toEqual([3, 5]);
    });

    it('failed figures ask for no points and leave the figures and charts of the previous answer', async () => {
      const server = new StatsServer().on('homepage.getTodayStat', { Total: 5 }).on('homepage.getWeekdayList', WEEK).fail('homepage.getMonthStat');
      const { view } = inScope(usePersonalData);
      await view.started;
      const before = server.calls().length;
      // The period is marked before its request goes out, so after the failure it reads Monthday
      // while the figures (5) and charts still belong to Today. The load stops there, which is why
      // the month list is missing from the calls.
      await view.selectPeriod('Monthday');
      expect(server.calls().slice(before)).toEqual(['homepage.getMonthStat']);
      expect(view.period.value).toBe('Monthday');
      expect(view.figures.value.Total).toBe(5);
      expect(view.charts.value.orders.values).toEqual([3, 5]);
      expect(fakeHost().toasts).toHaveLength(1);
    });

    it('failed points keep the previous charts but show the new figures', async () => {
      // Figures are applied before the points are asked for, so a failure in the second step
      // cannot take the 40 back. The charts stay on the two week days.
      new StatsServer().on('homepage.getWeekdayList', WEEK).on('homepage.getMonthStat', { Total: 40 }).fail('homepage.getMonthList');
      const { view } = inScope(usePersonalData);
      await view.started;
      await view.selectPeriod('Monthday');
      expect(view.figures.value.Total).toBe(40);
      expect(view.charts.value.orders.categories).toEqual(['12-22', '12-23']);
    });
  });

  describe('block states', () => {
    // Reads the refs at the moment of the call, in the order summary, figures, charts; call it
    // again after each step.
    const states = (view: ReturnType<typeof usePersonalData>) => [view.summaryState.value, view.periodState.value, view.chartsState.value];

    it('each block waits until its own answer has arrived', async () => {
      const server = new StatsServer().hold('homepage.getThreeMonthStat').hold('homepage.getTodayStat').hold('homepage.getWeekdayList');
      const { view } = inScope(usePersonalData);
      // Checked without awaiting anything: the blocks must already say loading when the view is
      // handed out, or a screen would first draw them in another state.
      expect(states(view)).toEqual(['loading', 'loading', 'loading']);
      await server.release('homepage.getThreeMonthStat', { Total: 1 });
      expect(states(view)).toEqual(['ready', 'loading', 'loading']);
      await server.release('homepage.getTodayStat', { Total: 2 });
      expect(states(view)).toEqual(['ready', 'ready', 'loading']);
      await server.release('homepage.getWeekdayList', WEEK);
      expect(states(view)).toEqual(['ready', 'ready', 'ready']);
    });

    it('a failed summary fails every block; its retry starts the view over and loads them all', async () => {
      const server = new StatsServer().fail('homepage.getThreeMonthStat').on('homepage.getWeekdayList', WEEK);
      const { view } = inScope(usePersonalData);
      await view.started;
      expect(states(view)).toEqual(['failed', 'failed', 'failed']);

      // Replaces the failing script, so the retry gets an answer. `retrySummary` also forgets
      // earlier taps, which lets the new summary go on to load the selected period, here still
      // Today.
      server.on('homepage.getThreeMonthStat', { Total: 12 });
      await view.retrySummary();
      expect(states(view)).toEqual(['ready', 'ready', 'ready']);
      expect(view.summary.value?.Total).toBe(12);
      expect(server.calls().slice(1)).toEqual(['homepage.getThreeMonthStat', 'homepage.getTodayStat', 'homepage.getWeekdayList']);
    });

    it('failed figures mark the charts failed too (they still show an older period); the retry asks for that period again', async () => {
      const server = new StatsServer().on('homepage.getWeekdayList', WEEK).fail('homepage.getMonthStat');
      const { view } = inScope(usePersonalData);
      await view.started;
      await view.selectPeriod('Monthday');
      // The week points loaded fine earlier, but they belong to Today while Monthday is selected,
      // so the charts may not count as ready.
      expect(states(view)).toEqual(['ready', 'failed', 'failed']);

      server.on('homepage.getMonthStat', { Total: 40 }).on('homepage.getMonthList', MONTH);
      const before = server.calls().length;
      // `retryPeriod` takes the key from `period`, which stayed on Monthday through the failure;
      // both steps run again, figures and then points.
      await view.retryPeriod();
      expect(server.calls().slice(before)).toEqual(['homepage.getMonthStat', 'homepage.getMonthList']);
      expect(states(view)).toEqual(['ready', 'ready', 'ready']);
      expect(view.figures.value.Total).toBe(40);
    });

    it('failed points fail only the charts', async () => {
      // The summary and the figures fall back to the empty default answer, which counts as a
      // success and makes their blocks ready.
      new StatsServer().fail('homepage.getWeekdayList');
      const { view } = inScope(usePersonalData);
      await view.started;
      expect(states(view)).toEqual(['ready', 'ready', 'failed']);
    });

    it('a late failure of an earlier tap leaves the blocks of the period tapped last', async () => {
      const server = new StatsServer().hold('homepage.getYesterdayStat').on('homepage.getWeekdayList', WEEK);
      const { view } = inScope(usePersonalData);
      await view.started;
      // Not awaited, because this promise cannot resolve before its held request is released
      // further down; awaiting it would hang the test.
      void view.selectPeriod('Yesterday');
      await view.selectPeriod('Monthday');
      expect(states(view)).toEqual(['ready', 'ready', 'ready']);
      await server.releaseFailed('homepage.getYesterdayStat');
      // The toast comes from the request core, which knows nothing of the selected period, so even
      // an outdated failure is shown. Only the block states ignore it.
      expect(fakeHost().toasts).toEqual(['统计暂不可用']);
      expect(states(view)).toEqual(['ready', 'ready', 'ready']);
    });
  });

  describe('quick taps', () => {
    it('applies only the period tapped last, even when an earlier answer arrives after it', async () => {
      const server = new StatsServer().hold('homepage.getYesterdayStat').hold('homepage.getMonthStat');
      server.on('homepage.getMonthList', MONTH).on('homepage.getWeekdayList', WEEK);
      const { view } = inScope(usePersonalData);
      await view.started;
      void view.selectPeriod('Yesterday');
      void view.selectPeriod('Monthday');
      // Lets both requests reach the server before either is released; releasing an operation that
      // nobody is waiting for throws.
      await settle();
      // The answers arrive in reverse order of the taps: 40 for the month is applied, then the 2
      // of Yesterday finds a later load begun and is dropped. The single week list call is the one
      // from the first load.
      await server.release('homepage.getMonthStat', { Total: 40 });
      await server.release('homepage.getYesterdayStat', { Total: 2 });
      expect(view.period.value).toBe('Monthday');
      expect(view.figures.value.Total).toBe(40);
      expect(view.charts.value.orders.values).toEqual([9, 0, 7]);
      // the late answer of 昨日 asked for no points of its own
      expect(server.calls().filter((k) => k === 'homepage.getWeekdayList')).toHaveLength(1);
    });

    it('keeps a period tapped while the summary is on its way instead of going back to 今日', async () => {
      const server = new StatsServer().hold('homepage.getThreeMonthStat');
      const { view } = inScope(usePersonalData);
      // This load completes while the summary is still held, since a tap does not wait for it.
      // When the summary arrives, the earlier tap keeps `start` from loading a period itself.
      await view.selectPeriod('Monthday');
      await server.release('homepage.getThreeMonthStat', { Total: 1 });
      await view.started;
      expect(view.period.value).toBe('Monthday');
      expect(server.calls()).not.toContain('homepage.getTodayStat');
    });

    it('asks nothing more once the view is gone', async () => {
      const server = new StatsServer().hold('homepage.getTodayStat');
      const { stop } = inScope(usePersonalData);
      await settle();
      // The view goes away while its figures are on their way. The answer released afterwards must
      // not lead to the week list request that would normally follow.
      stop();
      await server.release('homepage.getTodayStat', { Total: 1 });
      expect(server.calls()).toEqual(['homepage.getThreeMonthStat', 'homepage.getTodayStat']);
    });
  });
});

describe('partnership view', () => {
  // The ids run 7, then 3, so sorting by id would show up as a changed order.
  const ROWS = [
    { Id: 7, Partner: { Name: '星河通讯' }, Total: 12, TotalActive: 9, SuperiorAmount: 36.5 },
    { Id: 3, Partner: { Name: '南门营业厅' }, Total: 4, TotalActive: 1, SuperiorAmount: 2 },
  ];

  it('asks for the team summary, then the team figures of 今日, and reads the boards and rows in the server order', async () => {
    const server = new StatsServer()
      .on('homepage.getSonThreeMonthStat', { Total: 30, SuperiorAmount: 88.8, SuperiorPaymentAmount: 20 })
      .on('homepage.getSonTodayStat', { Total: { Total: 16, TotalActive: 10, SuperiorAmount: 38.5 }, List: ROWS });
    const { view } = inScope(usePartnershipData);
    await view.started;
    expect(server.calls()).toEqual(['homepage.getSonThreeMonthStat', 'homepage.getSonTodayStat']);
    expect(view.summary.value).toEqual({ Total: 30, SuperiorAmount: 88.8, SuperiorPaymentAmount: 20 });
    expect(view.figures.value).toEqual({ Total: 16, TotalActive: 10, SuperiorAmount: 38.5 });
    expect(view.rows.value).toEqual([
      { Id: '7', Name: '星河通讯', Total: 12, TotalActive: 9, SuperiorAmount: 36.5 },
      { Id: '3', Name: '南门营业厅', Total: 4, TotalActive: 1, SuperiorAmount: 2 },
    ]);
  });

  // Today is left out here because the first load already asks for it. That load makes two calls,
  // summary and Today, hence the slice from 2.
  it.each<[PeriodKey, ApiKey]>([
    ['Yesterday', 'homepage.getSonYesterdayStat'],
    ['Monthday', 'homepage.getSonMonthStat'],
  ])('a tap on %s asks for %s only', async (key, fun) => {
    const server = new StatsServer();
    const { view } = inScope(usePartnershipData);
    await view.started;
    await view.selectPeriod(key);
    expect(server.calls().slice(2)).toEqual([fun]);
  });

  it('an answer without List rows or Total empties the table and zeroes the boards', async () => {
    // Two answers for one operation: the first load uses up the one with rows, and the tap on
    // Today gets the empty object. An empty answer is still a success, so it replaces the rows and
    // the figures, unlike a failure.
    new StatsServer().on('homepage.getSonTodayStat', { Total: { Total: 2 }, List: ROWS }, {});
    const { view } = inScope(usePartnershipData);
    await view.started;
    expect(view.rows.value).toHaveLength(2);
    await view.selectPeriod('Today');
    expect(view.rows.value).toEqual([]);
    expect(view.figures.value).toEqual({ Total: 0, TotalActive: 0, SuperiorAmount: 0 });
  });

  it('a failed period shows its retry, which loads that period again', async () => {
    const server = new StatsServer().fail('homepage.getSonTodayStat');
    const { view } = inScope(usePartnershipData);
    await view.started;
    // This view has no charts, so there are two states to look at. The summary is ready through
    // the default answer.
    expect([view.summaryState.value, view.periodState.value]).toEqual(['ready', 'failed']);
    server.on('homepage.getSonTodayStat', { List: ROWS });
    await view.retryPeriod();
    expect(view.periodState.value).toBe('ready');
    expect(view.rows.value).toHaveLength(2);
  });

  it('a failed period keeps the rows of the previous answer', async () => {
    // Rows are assigned only after the answer has been checked, so the failed month leaves those
    // of Today in the table.
    new StatsServer().on('homepage.getSonTodayStat', { List: ROWS }).fail('homepage.getSonMonthStat');
    const { view } = inScope(usePartnershipData);
    await view.started;
    await view.selectPeriod('Monthday');
    expect(view.rows.value.map((r) => r.Name)).toEqual(['星河通讯', '南门营业厅']);
  });
});
