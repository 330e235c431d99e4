/*
 * Mounts the paged list view over a real `usePagedList` whose loader serves the numbers 1 to
 * `total`, and checks what is drawn against the pages asked for. The list control itself requests
 * the pages, so the tests only flush promises and read the page. Refresh and reset are called on
 * the list directly.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { usePagedList, type Paging } from '@/core';
import type { PagedAnswer } from '@/api';
import PagedListView from './paged-list.vue';

/** `failing`: pages that fail once each. */
function mountList(total: number, failing: number[] = []) {
  // Collects every requested page number, failed attempts and repeats included.
  const asked: number[] = [];
  const list = usePagedList<number>(async (paging: Readonly<Paging>): Promise<PagedAnswer<number>> => {
    asked.push(paging.Page);
    if (failing.includes(paging.Page)) {
      // Taking the page out of the array before throwing lets the next request for it succeed,
      // which is what the retry test relies on.
      failing.splice(failing.indexOf(paging.Page), 1);
      throw new Error('request failed');
    }
    // With 14 rows and pages of 10, page 2 starts from 10 and has min(10, 4) = 4 rows, 11 to 14. A
    // page past the end gives an empty array instead of a negative length.
    const from = (paging.Page - 1) * paging.PageSize;
    return { Data: Array.from({ length: Math.max(0, Math.min(paging.PageSize, total - from)) }, (_, i) => from + i + 1), Number: total };
  });
  const Screen = defineComponent(() => () => h(PagedListView<number>, { list }, { row: ({ row }: { row: number }) => h('div', { class: 'row' }, `#${row}`) }));
  return { wrapper: mount(Screen), list, asked };
}

// happy-dom lays nothing out, so the list control always finds its end within
// reach, as on a screen taller than the rows: it asks for pages until it is told
// every row is held.
describe('paged-list', () => {
  // Ten rows fill one page exactly and no second page is asked for, because `Number` already says
  // that all are held. With no rows the empty block takes the place of the end text.
  it.each([
    { total: 0, pages: [1], rows: 0, end: false, empty: true },
    { total: 10, pages: [1], rows: 10, end: true, empty: false },
    { total: 14, pages: [1, 2], rows: 14, end: true, empty: false },
  ])('total $total: asks for pages $pages, then stops', async ({ total, pages, rows, end, empty }) => {
    const { wrapper, asked } = mountList(total);
    await flushPromises();
    await flushPromises();
    expect(asked).toEqual(pages);
    const drawn = wrapper.findAll('.row').map((r) => r.text());
    expect(drawn).toEqual(Array.from({ length: rows }, (_, i) => `#${i + 1}`));
    expect(wrapper.find('.van-list__finished-text').exists()).toBe(end);
    if (end) expect(wrapper.find('.van-list__finished-text').text()).toBe('- 我是有底线的 -');
    expect(wrapper.find('.van-empty').exists()).toBe(empty);
  });

  it('a refresh pulled after the end starts again at page 1 and drops the end text', async () => {
    const { wrapper, list, asked } = mountList(10);
    await flushPromises();
    expect(list.state.value.phase).toBe('done');
    // Left pending on purpose: one tick later the end text must be gone although the new page 1
    // has not been awaited yet.
    const refreshed = list.refresh();
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.van-list__finished-text').exists()).toBe(false);
    await refreshed;
    await flushPromises();
    expect(asked).toEqual([1, 1]);
    expect(wrapper.findAll('.row')).toHaveLength(10);
  });

  it('a reset shows no refresh indicator', async () => {
    const { wrapper, list } = mountList(30);
    await flushPromises();
    const reset = list.reset();
    await wrapper.vm.$nextTick();
    // Read while the reset is still pending, the moment at which a refresh indicator would be
    // visible.
    expect(wrapper.find('.van-pull-refresh__head').text()).toBe('');
    await reset;
    await flushPromises();
    expect(list.rows.value.length).toBeGreaterThan(0);
  });

  it('a failed page offers the retry; a tap asks for that page again and the list goes on to its end', async () => {
    const { wrapper, asked } = mountList(14, [2]);
    await flushPromises();
    const retry = wrapper.find('.van-list__error-text');
    expect(retry.text()).toBe('加载失败，点击重试');
    // The failure of page 2 leaves the ten rows of page 1 on screen and must not count as an empty
    // list.
    expect(wrapper.findAll('.row')).toHaveLength(10);
    expect(wrapper.find('.van-empty').exists()).toBe(false);
    await retry.trigger('click');
    await flushPromises();
    await flushPromises();
    // The retry repeats page 2; it neither skips ahead nor starts over at page 1.
    expect(asked).toEqual([1, 2, 2]);
    expect(wrapper.findAll('.row')).toHaveLength(14);
    expect(wrapper.find('.van-list__error-text').exists()).toBe(false);
    expect(wrapper.find('.van-list__finished-text').exists()).toBe(true);
  });
});
