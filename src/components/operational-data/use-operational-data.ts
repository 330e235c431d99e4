// The loading order of the two data views. A view asks for its three-month
// summary first and, once that has arrived, for the figures of "今日"; a tap on
// a period loads that period. Only the answers of the latest load are applied:
// an answer that comes back late for a period tapped before must not overwrite
// the figures of the period now selected. Each block (summary, period figures,
// charts) tells whether it waits, failed or holds an answer; a block whose
// request never went out because the step before it failed counts as failed.
import { getCurrentScope, onScopeDispose, ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { callApi, quietly, type ApiKey } from '@/api';
import { useLatest, useLoadState, type LoadState, type LoadTracker } from '@/composables';
import {
  emptyFigures,
  PARTNER_FIGURE_FIELDS,
  PARTNER_SUMMARY_FIELDS,
  PERSONAL_FIGURE_FIELDS,
  PERSONAL_SUMMARY_FIELDS,
  readCharts,
  readFigures,
  readPartnerPeriod,
  type PartnerFigures,
  type PartnerRow,
  type PartnerSummary,
  type PersonalCharts,
  type PersonalFigures,
  type PersonalSummary,
} from './records';

export type PeriodKey = 'Today' | 'Yesterday' | 'Monthday';

export const PERIODS: ReadonlyArray<{ label: string; key: PeriodKey }> = [
  { label: '今日', key: 'Today' },
  { label: '昨日', key: 'Yesterday' },
  { label: '本月', key: 'Monthday' },
];

export const PERSONAL_SUMMARY: ApiKey = 'homepage.getThreeMonthStat';
export const PARTNER_SUMMARY: ApiKey = 'homepage.getSonThreeMonthStat';

export const PERSONAL_FIGURES: Record<PeriodKey, ApiKey> = {
  Today: 'homepage.getTodayStat',
  Yesterday: 'homepage.getYesterdayStat',
  Monthday: 'homepage.getMonthStat',
};

/** "今日" and "昨日" both chart the last days of the week list. */
export const PERSONAL_POINTS: Record<PeriodKey, ApiKey> = {
  Today: 'homepage.getWeekdayList',
  Yesterday: 'homepage.getWeekdayList',
  Monthday: 'homepage.getMonthList',
};

export const PARTNER_FIGURES: Record<PeriodKey, ApiKey> = {
  Today: 'homepage.getSonTodayStat',
  Yesterday: 'homepage.getSonYesterdayStat',
  Monthday: 'homepage.getSonMonthStat',
};

export interface DataView<Summary> {
  /** Null until the summary has arrived. */
  summary: Readonly<Ref<Summary | null>>;
  summaryState: Readonly<Ref<LoadState>>;
  /** The figures of the selected period. */
  periodState: Readonly<Ref<LoadState>>;
  period: Readonly<Ref<PeriodKey>>;
  /** Marks the period selected at once and loads it. */
  selectPeriod(key: PeriodKey): Promise<void>;
  /** Loads the selected period again. */
  retryPeriod(): Promise<void>;
  /** Starts the view over: the summary, then the selected period. */
  retrySummary(): Promise<void>;
  /** The view's first load; resolves when its requests have settled. */
  started: Promise<void>;
}

/** Resolves the answer, or undefined when it failed (the request core toasted it). */
function ask(fun: ApiKey): Promise<unknown> {
  return quietly(callApi({ fun }));
}

/**
 * The shared order of a view. `loadPeriod` gets `isLatest`, false once a later
 * load started or the view went away; it applies nothing and asks nothing more then.
 * `blocks` are the states that follow the period's figures (the charts); they
 * wait and fail with the steps before them.
 */
function useDataView<Summary>(
  summaryFun: ApiKey,
  readSummary: (answer: unknown) => Summary,
  loadPeriod: (key: PeriodKey, isLatest: () => boolean, figures: LoadTracker) => Promise<void>,
  blocks: LoadTracker[] = [],
): DataView<Summary> {
  const summary = ref<Summary | null>(null) as Ref<Summary | null>;
  const summaryLoad = useLoadState();
  const figuresLoad = useLoadState();
  const period = ref<PeriodKey>('Today');
  const latest = useLatest();
  let tapped = false;
  let gone = false;

  function load(key: PeriodKey): Promise<void> {
    period.value = key;
    return loadPeriod(key, latest.begin(), figuresLoad);
  }

  async function start(): Promise<void> {
    const noPeriodAsked = latest.join();
    for (const block of [figuresLoad, ...blocks]) block.mark('loading');
    const answer = await summaryLoad.track(ask(summaryFun));
    if (gone) return;
    if (answer === undefined) {
      // No period is asked for; unless one was tapped meanwhile, its blocks show the retry.
      if (noPeriodAsked()) for (const block of [figuresLoad, ...blocks]) block.mark('failed');
      return;
    }
    summary.value = readSummary(answer);
    // A period tapped while the summary was on its way stays selected.
    if (!tapped) await load(period.value);
  }

  if (getCurrentScope()) onScopeDispose(() => void (gone = true));

  return {
    summary,
    summaryState: summaryLoad.state,
    periodState: figuresLoad.state,
    period,
    selectPeriod(key) {
      tapped = true;
      return load(key);
    },
    retryPeriod: () => load(period.value),
    retrySummary() {
      tapped = false;
      return start();
    },
    started: start(),
  };
}

export interface PersonalData extends DataView<PersonalSummary> {
  figures: Readonly<Ref<PersonalFigures>>;
  charts: Readonly<ShallowRef<PersonalCharts>>;
  chartsState: Readonly<Ref<LoadState>>;
}

export function usePersonalData(): PersonalData {
  const figures = ref<PersonalFigures>(emptyFigures(PERSONAL_FIGURE_FIELDS));
  const charts = shallowRef<PersonalCharts>(readCharts([]));
  const chartsLoad = useLoadState();

  const view = useDataView(
    PERSONAL_SUMMARY,
    (answer) => readFigures(answer, PERSONAL_SUMMARY_FIELDS),
    async (key, isLatest, figuresLoad) => {
      chartsLoad.mark('loading');
      const answer = await figuresLoad.track(ask(PERSONAL_FIGURES[key]));
      if (!isLatest()) return;
      // Without figures the charts keep what they show, marked as not current.
      if (answer === undefined) return chartsLoad.mark('failed');
      figures.value = readFigures(answer, PERSONAL_FIGURE_FIELDS);
      const points = await chartsLoad.track(ask(PERSONAL_POINTS[key]));
      if (points === undefined || !isLatest()) return;
      charts.value = readCharts(points);
    },
    [chartsLoad],
  );
  return { ...view, figures, charts, chartsState: chartsLoad.state };
}

export interface PartnershipData extends DataView<PartnerSummary> {
  figures: Readonly<Ref<PartnerFigures>>;
  rows: Readonly<Ref<PartnerRow[]>>;
}

export function usePartnershipData(): PartnershipData {
  const figures = ref<PartnerFigures>(emptyFigures(PARTNER_FIGURE_FIELDS));
  const rows = ref<PartnerRow[]>([]);

  const view = useDataView(
    PARTNER_SUMMARY,
    (answer) => readFigures(answer, PARTNER_SUMMARY_FIELDS),
    async (key, isLatest, figuresLoad) => {
      const answer = await figuresLoad.track(ask(PARTNER_FIGURES[key]));
      if (answer === undefined || !isLatest()) return;
      const period = readPartnerPeriod(answer);
      figures.value = period.figures;
      rows.value = period.rows;
    },
  );
  return { ...view, figures, rows };
}
