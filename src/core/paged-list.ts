// Page-by-page loading of a long list into a pull-to-refresh list control.
// A screen gives the loader (endpoint and filters); the list component derives
// the control's flags from the list's state and calls refresh / loadMore; the
// screen calls reset when its tab or filters change.
import { reactive, ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import type { PagedAnswer } from '@/api/contract';
import { createLatest, type StillLatest } from './latest';
import { PAGE_SIZE } from './page-size';

/** The paging record sent to the server. */
export interface Paging {
  /** Page to fetch, counted from 1. */
  Page: number;
  PageSize: number;
  /** Sent along; 1 unless the list asks to send the last total received. */
  TotalCount: number;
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

export const END_TEXT = '- 我是有底线的 -';

export interface PagedListOptions {
  /** Send the last total received as TotalCount (the partner list does); a refresh sends 1. */
  sendTotal?: boolean;
}

/** Where a list stands; the list control's flags follow from it. */
export type ListState =
  /** Waiting for the control to ask for more (or for the first show). */
  | { phase: 'idle' }
  /** A page is on its way; `pulled` when it is page 1 with the refresh indicator. */
  | { phase: 'loading'; pulled: boolean }
  /** Every row is held, or the loader refused its filters: nothing more is asked for. */
  | { phase: 'done' }
  /** The page asked for failed; asking for more tries it again. */
  | { phase: 'error' };

export interface PagedList<T> {
  /** Rows loaded so far. */
  rows: Ref<T[]>;
  /** Total rows matching the request, from the last answer. */
  total: Ref<number>;
  paging: Paging;
  state: Readonly<ShallowRef<ListState>>;
  /** Counts completed resets; the control re-checks its end after each. */
  resets: Ref<number>;
  /** Counts page-1 loads begun (refresh, reset, reload): the control goes back to the list's top. */
  restarts: Ref<number>;
  /** Page 1 again, with the refresh indicator (a pull, or the first show). */
  refresh(): Promise<PageOutcome>;
  /** The next page, or "finished" when every row is held. */
  loadMore(): Promise<PageOutcome>;
  /** Page 1 again without the refresh indicator (tab or filters changed). */
  reset(): Promise<PageOutcome>;
  /** Page 1 again, the rows shown staying until it arrives and after a failure (a search, a choice). */
  reload(): Promise<PageOutcome>;
}

const IDLE: ListState = { phase: 'idle' };
const DONE: ListState = { phase: 'done' };
const ERROR: ListState = { phase: 'error' };

export function usePagedList<T>(loader: PageLoader<T>, options: PagedListOptions = {}): PagedList<T> {
  const rows = ref([]) as Ref<T[]>;
  const total = ref(0);
  const paging = reactive<Paging>({ Page: 1, PageSize: PAGE_SIZE, TotalCount: 1 });
  const state = shallowRef<ListState>(IDLE);
  const resets = ref(0);
  const restarts = ref(0);
  // Every refresh and reset begins anew, so an answer that arrives after one
  // started cannot put rows of the old request back.
  const latest = createLatest();
  // The last page of the current request held; 0 until its page 1 arrived.
  let heldPage = 0;

  async function fetchPage(page: number, current: StillLatest = latest.join()): Promise<PageOutcome> {
    let answer: PagedAnswer<T> | null | undefined;
    try {
      answer = await loader({ ...paging, Page: page });
    } catch (reason) {
      if (!current()) return { status: 'stale' };
      if (reason instanceof RequestRefused) {
        // No retry offer: the same filters would be refused again. Nothing more
        // is asked for until a refresh or a change of filters.
        state.value = DONE;
        return { status: 'refused' };
      }
      // The page held stays the last one, so the next attempt asks for this one again.
      state.value = ERROR;
      return { status: 'failed' };
    }
    if (!current()) return { status: 'stale' };
    const data = Array.isArray(answer?.Data) ? answer.Data : [];
    const count = Number(answer?.Number);
    paging.Page = page;
    rows.value = page > 1 ? [...rows.value, ...data] : data;
    total.value = Number.isFinite(count) && count > 0 ? count : 0;
    if (options.sendTotal) paging.TotalCount = total.value;
    heldPage = page;
    state.value = IDLE;
    return { status: 'success', count: rows.value.length, total: total.value };
  }

  /**
   * Page 1 of a new request. Loading holds meanwhile, so the control asks for
   * no page of its own; `keepRows` leaves the rows shown until it arrives.
   */
  function startOver(pulled: boolean, keepRows: boolean): Promise<PageOutcome> {
    const current = latest.begin();
    // The rows shown belong to the old request: the next page after them is
    // page 1 of the new one, whether or not this load gets through.
    heldPage = 0;
    if (!keepRows) {
      paging.Page = 1;
      total.value = 0;
      rows.value = [];
    }
    state.value = { phase: 'loading', pulled };
    restarts.value += 1;
    return fetchPage(1, current);
  }

  async function counted(outcome: Promise<PageOutcome>): Promise<PageOutcome> {
    const settled = await outcome;
    if (settled.status !== 'stale') resets.value += 1;
    return settled;
  }

  function refresh(): Promise<PageOutcome> {
    // A pull-down starts from nothing known; a reset keeps the last total.
    if (options.sendTotal) paging.TotalCount = 1;
    return startOver(true, false);
  }

  const reset = (): Promise<PageOutcome> => counted(startOver(false, false));
  const reload = (): Promise<PageOutcome> => counted(startOver(false, true));

  async function loadMore(): Promise<PageOutcome> {
    if (heldPage > 0 && rows.value.length >= total.value) {
      state.value = DONE;
      return { status: 'finished' };
    }
    // After a failed first page, "more" means trying page 1 again.
    state.value = { phase: 'loading', pulled: false };
    return fetchPage(heldPage + 1);
  }

  return { rows, total, paging, state, resets, restarts, refresh, loadMore, reset, reload };
}
