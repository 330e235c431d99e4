// Page-by-page loading of a long list into a pull-to-refresh list control.
// A screen gives the loader (endpoint and filters); the list component binds
// the control flags and calls refresh / loadMore; the screen calls reset when
// its tab or filters change.
import { reactive, ref, type Ref } from 'vue';
import { createLatest, type StillLatest } from './latest';

/** The paging record sent to the server. */
export interface Paging {
  /** Page to fetch, counted from 1. */
  Page: number;
  PageSize: number;
  /** Sent along; 1 unless the list asks to send the last total received. */
  TotalCount: number;
}

/** What a paged endpoint answers. */
export interface PagedAnswer<T> {
  Data: T[] | null;
  Number: number | null;
}

/**
 * Thrown by a loader that refused its filters before sending anything (the
 * reason already shown): nothing failed that a retry could mend.
 */
export class RequestRefused extends Error {
  override readonly name = 'RequestRefused';
}

/** Fetches one page; rejects when the request failed (the failure is already shown). */
export type PageLoader<T> = (paging: Readonly<Paging>) => Promise<PagedAnswer<T> | null | undefined>;

/** How one call ended, as reported to the list control. */
export type PageOutcome =
  | { status: 'success'; count: number; total: number }
  | { status: 'finished' }
  | { status: 'failed' }
  /** The loader refused its filters; the list holds no more until they change. */
  | { status: 'refused' }
  /** Overtaken by a later refresh or reset; its answer was dropped. */
  | { status: 'stale' };

export const PAGE_SIZE = 10;
export const END_TEXT = '- 我是有底线的 -';

export interface PagedListOptions {
  /** Send the last total received as TotalCount (the partner list does); a refresh sends 1. */
  sendTotal?: boolean;
}

export interface PagedList<T> {
  /** Rows loaded so far. */
  rows: Ref<T[]>;
  /** Total rows matching the request, from the last answer. */
  total: Ref<number>;
  paging: Paging;
  // Flags of the pull-to-refresh list control (bound by the paged-list component).
  refreshing: Ref<boolean>;
  loading: Ref<boolean>;
  finished: Ref<boolean>;
  error: Ref<boolean>;
  /** Counts completed resets; the control re-checks its end after each. */
  resets: Ref<number>;
  /** Page 1 again, with the refresh indicator (a pull, or the first show). */
  refresh(): Promise<PageOutcome>;
  /** The next page, or "finished" when every row is held. */
  loadMore(): Promise<PageOutcome>;
  /** Page 1 again without the refresh indicator (tab or filters changed). */
  reset(): Promise<PageOutcome>;
  /** Page 1 again, the rows shown staying until it arrives and after a failure (a search, a choice). */
  reload(): Promise<PageOutcome>;
}

export function usePagedList<T>(loader: PageLoader<T>, options: PagedListOptions = {}): PagedList<T> {
  const rows = ref([]) as Ref<T[]>;
  const total = ref(0);
  const paging = reactive<Paging>({ Page: 1, PageSize: PAGE_SIZE, TotalCount: 1 });
  const refreshing = ref(false);
  const loading = ref(false);
  const finished = ref(false);
  const error = ref(false);
  const resets = ref(0);
  // Every refresh and reset begins anew, so an answer that arrives after one
  // started cannot put rows of the old request back.
  const latest = createLatest();
  // Whether page 1 of the current request has arrived.
  let firstPageHeld = false;

  async function fetchPage(page: number, append: boolean, current: StillLatest = latest.join()): Promise<PageOutcome> {
    let answer: PagedAnswer<T> | null | undefined;
    try {
      answer = await loader({ ...paging, Page: page });
    } catch (reason) {
      if (!current()) return { status: 'stale' };
      loading.value = false;
      refreshing.value = false;
      if (reason instanceof RequestRefused) {
        // No retry offer: the same filters would be refused again. Nothing more
        // is asked for until a refresh or a change of filters.
        finished.value = true;
        return { status: 'refused' };
      }
      // Page stays at the last page held, so the next attempt asks for this one again.
      error.value = true;
      return { status: 'failed' };
    }
    if (!current()) return { status: 'stale' };
    const data = Array.isArray(answer?.Data) ? answer.Data : [];
    const count = Number(answer?.Number);
    paging.Page = page;
    rows.value = append ? [...rows.value, ...data] : data;
    total.value = Number.isFinite(count) && count > 0 ? count : 0;
    if (options.sendTotal) paging.TotalCount = total.value;
    firstPageHeld = true;
    loading.value = false;
    refreshing.value = false;
    return { status: 'success', count: rows.value.length, total: total.value };
  }

  function startOver(): Promise<PageOutcome> {
    const current = latest.begin();
    firstPageHeld = false;
    paging.Page = 1;
    total.value = 0;
    rows.value = [];
    // finished must drop before loading, or the control keeps the end text;
    // loading stays up meanwhile so the control asks for no page of its own.
    finished.value = false;
    error.value = false;
    loading.value = true;
    return fetchPage(1, false, current);
  }

  function refresh(): Promise<PageOutcome> {
    refreshing.value = true;
    // A pull-down starts from nothing known; a reset keeps the last total.
    if (options.sendTotal) paging.TotalCount = 1;
    return startOver();
  }

  async function reset(): Promise<PageOutcome> {
    refreshing.value = false;
    const outcome = await startOver();
    if (outcome.status !== 'stale') resets.value += 1;
    return outcome;
  }

  async function reload(): Promise<PageOutcome> {
    const current = latest.begin();
    // The rows shown belong to the old request: the next page after them is
    // page 1 of the new one, whether or not this load gets through.
    firstPageHeld = false;
    refreshing.value = false;
    finished.value = false;
    error.value = false;
    loading.value = true;
    const outcome = await fetchPage(1, false, current);
    if (outcome.status !== 'stale') resets.value += 1;
    return outcome;
  }

  async function loadMore(): Promise<PageOutcome> {
    // After a failed first page, "more" means trying page 1 again.
    if (!firstPageHeld) {
      loading.value = true;
      error.value = false;
      return fetchPage(1, false);
    }
    if (rows.value.length >= total.value) {
      finished.value = true;
      loading.value = false;
      return { status: 'finished' };
    }
    loading.value = true;
    return fetchPage(paging.Page + 1, true);
  }

  return { rows, total, paging, refreshing, loading, finished, error, resets, refresh, loadMore, reset, reload };
}
