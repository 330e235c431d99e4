/*
 * Mounts the knowledge list against the fake host and checks which categories it asks for, which
 * rows it draws and what a tapped row leaves in the store. The responder has to be set before
 * mounting, because the mounted list starts its requests by itself. Flushing promises settles the
 * answers, but the rows after the first three wait for the fake clock. The failure tests replace
 * the responder to break the article request alone or all requests.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { fakeHost } from '../../../tests/setup';
import { json } from '../../../tests/fake-host.fixture';
import { localStore } from '@/core';
import KnowledgeList from './knowledge-list.vue';

const article = (n: number) => ({
  Title: `文章 ${n}`,
  ImgUrl: `knowledge/cover-${n}.svg`,
  CreatedAt: '2026-12-01 10:00:00',
  UpdatedAt: '2026-12-02 10:00:00',
  Content: `<p>正文 ${n}</p>`,
});

/** Two categories: 1 holds 25 articles, 2 holds none. */
function serve(): number[] {
  // The responder keeps pushing to this same array after `serve` has returned, so a test can read
  // it late and see the category ids in the order they were asked for.
  const asked: number[] = [];
  fakeHost().respond = (request) => {
    if (request.url.includes('/bk/document-category/all/')) {
      return json(200, {
        Data: [
          { Id: 1, Title: '新手入门' },
          { Id: 2, Title: '活动公告' },
        ],
        Number: 2,
      });
    }
    // Anything but the category URL is taken for an article request. A request without a body
    // gives an undefined id and an empty list instead of a parse error.
    const id = (JSON.parse(request.body ?? '{}') as { CategoryId: number }).CategoryId;
    asked.push(id);
    const rows = id === 1 ? Array.from({ length: 25 }, (_, i) => article(i + 1)) : [];
    return json(200, { Data: rows, Number: rows.length });
  };
  return asked;
}

describe('knowledge-list', () => {
  it.each([
    [true, 10],
    [false, 25],
  ])('showMore %s shows %i of 25 articles, the first tab loading at once and its first rows before the rest', async (showMore, count) => {
    const asked = serve();
    const wrapper = mount(KnowledgeList, { props: { showMore } });
    await flushPromises();
    // Only category 1 has been asked for; the second tab loads nothing until it is opened.
    expect(asked).toEqual([1]);
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['新手入门', '活动公告']);
    expect(wrapper.findAll('.knowledge-list__row')).toHaveLength(3);
    // The placeholder is told how many rows are still to come: 10 - 3 = 7 with `showMore`, 25 - 3
    // = 22 without.
    expect(wrapper.find('.knowledge-list__rest').attributes('style')).toContain(`--rest-rows: ${count - 3}`);
    const covers = wrapper.findAll('.knowledge-list__thumb img').map((img) => [img.attributes('loading'), img.attributes('fetchpriority')]);
    expect(covers).toEqual([
      ['eager', 'high'],
      ['lazy', 'auto'],
      ['lazy', 'auto'],
    ]);

    // Advancing by 0 runs the timers that are already due. Flushing promises alone left the list
    // at three rows, and `nextTick` then lets Vue put the remaining ones into the page.
    fakeHost().clock.advance(0);
    await nextTick();
    expect(wrapper.findAll('.knowledge-list__row')).toHaveLength(count);
    expect(wrapper.find('.knowledge-list__rest').exists()).toBe(false);
  });

  it('asks again at every change of tab and shows the empty placeholder for a category without articles', async () => {
    const asked = serve();
    const wrapper = mount(KnowledgeList);
    await flushPromises();
    await wrapper.findAll('.van-tab')[1].trigger('click');
    await flushPromises();
    await wrapper.findAll('.van-tab')[0].trigger('click');
    await flushPromises();
    await wrapper.findAll('.van-tab')[1].trigger('click');
    await flushPromises();
    // The repeated 1 and 2 show that going back to a tab sends a new request rather than reusing
    // the earlier rows.
    expect(asked).toEqual([1, 2, 1, 2]);
    expect(wrapper.find('.van-empty').text()).toBe('暂无文章');
  });

  it('hands the tapped article over and opens the detail screen', async () => {
    serve();
    const wrapper = mount(KnowledgeList);
    await flushPromises();
    // Index 2 is article 3, the last of the first three rows, so the clock need not be advanced
    // before the tap.
    await wrapper.findAll('.knowledge-list__row')[2].trigger('click');
    expect(JSON.parse(localStore.get<string>('knowledge') ?? '{}')).toEqual({
      Category: '新手入门',
      Title: '文章 3',
      UpdatedAt: '2026-12-02 10:00:00',
      Content: '<p>正文 3</p>',
    });
    expect(fakeHost().pages.top()?.route).toBe('pages/index/help/detail');
  });

  it('a failed article request ends the spinner and shows the empty placeholder', async () => {
    serve();
    // The responder is kept in a constant before it is replaced; reading `fakeHost().respond`
    // inside the new one would call itself without end.
    const served = fakeHost().respond;
    fakeHost().respond = (request) => (request.url.includes('/bk/document/front-list/') ? json(500, { Msg: '服务繁忙' }) : served(request));
    const wrapper = mount(KnowledgeList);
    await flushPromises();
    const first = wrapper.findAll('.van-tab__panel')[0];
    expect(first.find('.knowledge-list__loading').exists()).toBe(false);
    expect(first.find('.van-empty').exists()).toBe(true);
    expect(fakeHost().toasts).toEqual(['服务繁忙']);
  });

  it('draws no tabs when the categories cannot be loaded', async () => {
    fakeHost().respond = () => json(500, { Msg: '服务繁忙' });
    const wrapper = mount(KnowledgeList);
    await flushPromises();
    expect(wrapper.find('.van-tabs').exists()).toBe(false);
  });
});
