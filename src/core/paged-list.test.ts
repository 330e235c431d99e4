/*
 * Drives the paged list against fake loaders and checks the pages asked for, the rows held, the
 * reported outcome and the resulting state. A table of step sequences covers the ordinary paths,
 * with each call awaited before the next. The later tests hold requests open and answer them by
 * hand, which makes overlapping calls and the states in between visible. The reload group shows
 * that old rows survive until page 1 of the new request arrives.
 */
import { describe, expect, it } from 'vitest';
import { RequestRefused, usePagedList, type PageOutcome, type Paging } from './paged-list';
import type { PagedAnswer } from '@/api/contract';

/** A server of `total` numbered rows; pages listed in `failing` fail once each. */
function fakeServer(total: number, failing: number[] = []) {
  // Records every request, including those that then fail, so retries show up as repeated page
  // numbers.
  const asked: Paging[] = [];
  // A copy, because entries are removed as they fail and the caller's array must stay intact.
  const failOnce = [...failing];
  async function loader(paging: Readonly<Paging>): Promise<PagedAnswer<number>> {
    // Copied so that the record keeps the values of this moment, whatever later happens to the
    // object passed in.
    asked.push({ ...paging });
    const at = failOnce.indexOf(paging.Page);
    if (at >= 0) {
      failOnce.splice(at, 1);
      throw new Error('request failed');
    }
    // With 11 rows and page 2, `from` is 10 and one row remains, so the page is [11]. A page past
    // the end comes out empty.
    const from = (paging.Page - 1) * paging.PageSize;
    const rows = Array.from({ length: Math.max(0, Math.min(paging.PageSize, total - from)) }, (_, i) => from + i + 1);
    return { Data: rows, Number: total };
  }
  return { asked, loader };
}

type Step = 'refresh' | 'more' | 'reset';

describe('PagedList', () => {
  // `pages` is the full list of pages requested. `rows` is either the exact rows or just their
  // count. `finished` and `error` are checked only when a case gives them.
  it.each<{
    name: string;
    total: number;
    failing?: number[];
    steps: Step[];
    pages: number[];
    rows: number[] | number;
    last: PageOutcome['status'];
    finished?: boolean;
    error?: boolean;
  }>([
    { name: 'total 0: the end is reported without a request', total: 0, steps: ['refresh', 'more'], pages: [1], rows: 0, last: 'finished', finished: true },
    {
      name: 'total 10: one full page, the end needs no second request',
      total: 10,
      steps: ['refresh', 'more', 'more'],
      pages: [1],
      rows: 10,
      last: 'finished',
      finished: true,
    },
    {
      name: 'total 11: the second page holds one row, then the end',
      total: 11,
      steps: ['refresh', 'more', 'more'],
      pages: [1, 2],
      rows: 11,
      last: 'finished',
      finished: true,
    },
    {
      name: 'a refresh after three pages asks for page 1 and shows only its rows',
      total: 35,
      steps: ['refresh', 'more', 'more', 'refresh'],
      pages: [1, 2, 3, 1],
      rows: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
      last: 'success',
      finished: false,
    },
    {
      name: 'a reset after three pages starts again at page 1',
      total: 35,
      steps: ['refresh', 'more', 'more', 'reset'],
      pages: [1, 2, 3, 1],
      rows: 10,
      last: 'success',
    },
    { name: 'a failed page keeps the rows held', total: 25, failing: [2], steps: ['refresh', 'more'], pages: [1, 2], rows: 10, last: 'failed', error: true },
    {
      name: 'the next attempt after a failed page asks for that page again',
      total: 25,
      failing: [2],
      steps: ['refresh', 'more', 'more', 'more'],
      pages: [1, 2, 2, 3],
      rows: 25,
      last: 'success',
    },
    { name: 'a failed refresh leaves the rows empty', total: 25, failing: [1], steps: ['refresh'], pages: [1], rows: 0, last: 'failed', error: true },
    {
      name: 'after a failed refresh, reaching the end loads page 1',
      total: 25,
      failing: [1],
      steps: ['refresh', 'more'],
      pages: [1, 1],
      rows: 10,
      last: 'success',
    },
  ])('$name', async ({ total, failing, steps, pages, rows, last, finished, error }) => {
    const server = fakeServer(total, failing);
    const list = usePagedList(server.loader);
    // No case expects 'stale', so a case without steps would fail instead of passing unnoticed.
    let outcome: PageOutcome = { status: 'stale' };
    for (const step of steps) {
      // Each step settles before the next begins, so no answer is overtaken here.
      outcome = await (step === 'refresh' ? list.refresh() : step === 'more' ? list.loadMore() : list.reset());
    }
    // Also proves that reaching the end costs no request: with total 10, the first page already
    // holds all 10 rows and `more` returns without calling the loader.
    expect(server.asked.map((p) => p.Page)).toEqual(pages);
    if (Array.isArray(rows)) expect(list.rows.value).toEqual(rows);
    else expect(list.rows.value).toHaveLength(rows);
    expect(outcome.status).toBe(last);
    if (finished !== undefined) expect(list.state.value.phase === 'done').toBe(finished);
    if (error !== undefined) expect(list.state.value.phase === 'error').toBe(error);
    // Whatever the outcome, a settled call must leave the loading phase, or the control would wait
    // forever.
    expect(list.state.value.phase).not.toBe('loading');
  });

  it('reports success with the rows held and the total', async () => {
    const list = usePagedList(fakeServer(11).loader);
    await expect(list.refresh()).resolves.toEqual({ status: 'success', count: 10, total: 11 });
    // `count` is all rows held, 11, not the single row page 2 brought.
    await expect(list.loadMore()).resolves.toEqual({ status: 'success', count: 11, total: 11 });
  });

  it('sends the paging record with page size 10 and TotalCount 1', async () => {
    const server = fakeServer(30);
    const list = usePagedList(server.loader);
    await list.refresh();
    await list.loadMore();
    // The first answer reported 30, yet page 2 still sends 1, because the total is passed on only
    // with sendTotal.
    expect(server.asked).toEqual([
      { Page: 1, PageSize: 10, TotalCount: 1 },
      { Page: 2, PageSize: 10, TotalCount: 1 },
    ]);
  });

  it('sends the last total received when asked to, and 1 again on every refresh', async () => {
    const server = fakeServer(30);
    const list = usePagedList(server.loader, { sendTotal: true });
    await list.refresh();
    await list.loadMore();
    await list.reset();
    await list.refresh();
    await list.loadMore();
    // The reset, third in the list, still sends 30 because it leaves TotalCount alone. The refresh
    // after it puts back 1 before asking.
    expect(server.asked.map((p) => [p.Page, p.TotalCount])).toEqual([
      [1, 1],
      [2, 30],
      [1, 30],
      [1, 1],
      [2, 30],
    ]);
  });

  it('a loader that refuses its filters ends the list without an error; a reset with other filters starts again', async () => {
    let refuse = true;
    const server = fakeServer(3);
    // `refuse` is read at each call, so changing it later acts like changed filters on the same
    // list.
    const list = usePagedList<number>((paging) => (refuse ? Promise.reject(new RequestRefused('bad filter')) : server.loader(paging)));
    expect((await list.reset()).status).toBe('refused');
    // A refusal ends in 'done' rather than 'error', so no retry is offered for filters that would
    // be refused again.
    expect([list.state.value, list.rows.value]).toEqual([{ phase: 'done' }, []]);
    refuse = false;
    expect(await list.reset()).toEqual({ status: 'success', count: 3, total: 3 });
    expect(list.state.value.phase).not.toBe('done');
  });

  it('takes an answer without Data or Number as an empty list', async () => {
    const list = usePagedList<number>(async () => ({ Data: null, Number: null }));
    await expect(list.refresh()).resolves.toEqual({ status: 'success', count: 0, total: 0 });
    // Finishing needs page 1 to have arrived as well as 0 rows >= total 0. A list that has loaded
    // nothing also has 0 of 0, and must still ask.
    await expect(list.loadMore()).resolves.toEqual({ status: 'finished' });
  });

  it('keeps the control from asking for pages while page 1 is on its way', async () => {
    let answer: (value: PagedAnswer<number>) => void = () => {};
    // The promise callback runs during the loader call, so `answer` is already set when refresh()
    // returns its pending promise.
    const list = usePagedList<number>(() => new Promise((resolve) => (answer = resolve)));
    const first = list.refresh();
    answer({ Data: [], Number: 0 });
    await first;
    // Brings the list to 'done' first, so that the next refresh is seen leaving that phase.
    await list.loadMore();
    expect(list.state.value.phase).toBe('done');
    const refreshing = list.refresh();
    // Loading with the refresh indicator, no longer done.
    expect(list.state.value).toEqual({ phase: 'loading', pulled: true });
    answer({ Data: [1], Number: 1 });
    await refreshing;
    expect(list.state.value.phase).not.toBe('loading');
  });

  it('drops the answer of a page asked for before a reset', async () => {
    // Indexed in order of request: 0 is the first refresh, 1 the next page, 2 the reset.
    const answers: Array<(value: PagedAnswer<string>) => void> = [];
    const list = usePagedList<string>(() => new Promise((resolve) => answers.push(resolve)));
    const first = list.refresh();
    answers[0]({ Data: ['old 1'], Number: 2 });
    await first;
    // Not awaited, so this request is still open when the reset begins and makes it stale.
    const more = list.loadMore();
    const reset = list.reset();
    // The reset's page answers first, the earlier page arrives afterwards.
    answers[2]({ Data: ['new 1'], Number: 1 });
    await expect(reset).resolves.toEqual({ status: 'success', count: 1, total: 1 });
    answers[1]({ Data: ['old 2'], Number: 2 });
    await expect(more).resolves.toEqual({ status: 'stale' });
    // The late answer must neither append 'old 2' nor replace the new row.
    expect(list.rows.value).toEqual(['new 1']);
    // Only the reset is counted: refresh and loadMore do not raise this counter.
    expect(list.resets.value).toBe(1);
  });

  describe('reload', () => {
    /** Rows named after the query of the moment; `fail` makes the next requests fail. */
    function switchable() {
      // Tests change `query` and `fail` between calls to steer the requests that follow.
      const state = { query: 'a', fail: false, asked: [] as number[] };
      let answer: () => void = () => {};
      async function loader(paging: Readonly<Paging>): Promise<PagedAnswer<string>> {
        state.asked.push(paging.Page);
        // Taken before the wait, so rows carry the query in force when the page was asked for.
        // `fail` is read after the wait and can still be set while a request is open.
        const query = state.query;
        await new Promise<void>((resolve) => (answer = resolve));
        if (state.fail) throw new Error('request failed');
        // Page 2 of query a gives a11 to a20. The total of 30 leaves a third page, so the list
        // does not finish early.
        return { Data: Array.from({ length: 10 }, (_, i) => `${query}${(paging.Page - 1) * 10 + i + 1}`), Number: 30 };
      }
      // The wrapper looks up the newest resolver when called. Returning `answer` itself would hand
      // out the initial empty function.
      return { state, loader, answer: () => answer() };
    }

    async function twoPages(server: ReturnType<typeof switchable>) {
      const list = usePagedList(server.loader);
      // The methods work detached from the list because they are closures and do not use `this`.
      for (const step of [list.refresh, list.loadMore]) {
        // The call must come before server.answer(), since it is what creates the resolver to be
        // answered.
        const asked = step();
        server.answer();
        await asked;
      }
      return list;
    }

    it('keeps the rows shown until page 1 arrives, then shows only page 1', async () => {
      const server = switchable();
      const list = await twoPages(server);
      server.state.query = 'b';
      const reloading = list.reload();
      // Checked before the answer: the 20 old rows are still shown, where a reset would have
      // emptied them at once.
      expect(list.rows.value).toHaveLength(20);
      expect(list.state.value).toEqual({ phase: 'loading', pulled: false });
      server.answer();
      await expect(reloading).resolves.toEqual({ status: 'success', count: 10, total: 30 });
      expect(list.rows.value[0]).toBe('b1');
      expect(list.rows.value).toHaveLength(10);
      expect(server.state.asked).toEqual([1, 2, 1]);
      // A reload is counted like a reset, while the refresh and loadMore in twoPages are not.
      expect(list.resets.value).toBe(1);
    });

    it('a failed reload keeps the rows; the next page asked for is page 1 again, replacing them', async () => {
      const server = switchable();
      const list = await twoPages(server);
      server.state.query = 'b';
      server.state.fail = true;
      const reloading = list.reload();
      server.answer();
      await expect(reloading).resolves.toEqual({ status: 'failed' });
      // The failure leaves the rows untouched, but they now belong to an outdated request.
      expect(list.rows.value).toHaveLength(20);
      expect(list.state.value.phase).toBe('error');
      server.state.fail = false;
      const more = list.loadMore();
      server.answer();
      await more;
      // Starting the reload set the held page to 0, so `more` asks for 0 + 1 = page 1, not page 3.
      expect(server.state.asked).toEqual([1, 2, 1, 1]);
      // Page 1 replaces the rows instead of being appended, so no row of query a is left beside
      // those of b.
      expect(list.rows.value).toEqual(Array.from({ length: 10 }, (_, i) => `b${i + 1}`));
    });
  });
});
