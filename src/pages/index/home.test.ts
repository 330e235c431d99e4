/*
 * Checks the home tab from two sides: monthFigures as a plain function, and the mounted screen
 * with its figures card, name bar and links. openHome sets a fresh fake host, signs in with a
 * token, opens home and runs the clock on until the figures stand still. Tests that look at
 * loading states hold a request back instead and release it by hand. Where a tap leads is read
 * from the host's page stack, so the target pages need not be drawn for real.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { PageStackView, setHost } from '@/host';
import { useUserStore } from '@/core';
import { loadPartnerRecord } from '@/shell';
import { createFakeHost, holdRequests, json } from '../../../tests/fake-host.fixture';
import { monthFigures } from './home-entries';
import { routesDrawing } from '../../../tests/stand-in-routes.fixture';

// Pages other than home are stand-ins: these tests only look at where home leads.
const ROUTES = routesDrawing(['pages/index/index']);

/**
 * The argument becomes the body of the month statistics answer; any other request gets an empty
 * list, so the rest of the page has something to load.
 */
async function openHome(monthStat: unknown) {
  const host = createFakeHost({ routes: ROUTES });
  setHost(host);
  host.respond = (request) => (request.url.includes('/bk/stat/this-month/') ? json(200, monthStat) : json(200, { Data: [], Number: 0 }));
  useUserStore().setToken('token-1');
  host.pages.relaunch('/pages/index/index');
  const wrapper = mount(PageStackView, { props: { stack: host.pages } });
  await vi.waitFor(() => expect(wrapper.find('.home').exists()).toBe(true));
  await flushPromises();
  // The figures count up on the host's clock. Without this step the tests would read a value from
  // the middle of the animation.
  host.clock.advance(400);
  await flushPromises();
  return { host, wrapper };
}

describe('monthFigures', () => {
  // Missing fields, null fields and a null answer all end as zeros, and real numbers pass through
  // unchanged.
  it.each([
    [{}, { SelfAmount: 0, Total: 0 }],
    [
      { SelfAmount: null, Total: null },
      { SelfAmount: 0, Total: 0 },
    ],
    [null, { SelfAmount: 0, Total: 0 }],
    [
      { SelfAmount: 1234.5, Total: 17 },
      { SelfAmount: 1234.5, Total: 17 },
    ],
  ])('%j gives %j', (answer, figures) => {
    expect(monthFigures(answer)).toEqual(figures);
  });
});

describe('home screen', () => {
  it('shows ￥0.00 and 0 when the figures come back null', async () => {
    const { wrapper, host } = await openHome({ SelfAmount: null, Total: null });
    const values = wrapper.findAll('.home-figures__value').map((v) => v.text());
    expect(values).toEqual(['￥0.00', '0']);
    // Null fields are a valid answer, not a failure, so the one request is not repeated.
    expect(host.requests.filter((r) => r.url.includes('/bk/stat/this-month/'))).toHaveLength(1);
  });

  it('counts up to the figures of the month', async () => {
    const { wrapper } = await openHome({ SelfAmount: 1234.5, Total: 17 });
    expect(wrapper.findAll('.home-figures__value').map((v) => v.text())).toEqual(['￥1,234.50', '17']);
  });

  it('shows placeholders while the figures are out; after a failure dashes, never a 0, with a retry that loads them', async () => {
    const host = createFakeHost({ routes: ROUTES });
    setHost(host);
    host.respond = () => json(200, { Data: [], Number: 0 });
    // openHome is not used here because it waits for the figures. The hold is set before the page
    // opens, so the very first request is caught.
    const figures = holdRequests(host, '/bk/stat/this-month/');
    useUserStore().setToken('token-1');
    host.pages.relaunch('/pages/index/index');
    const wrapper = mount(PageStackView, { props: { stack: host.pages } });
    await vi.waitFor(() => expect(figures.count()).toBe(1));
    const card = () => wrapper.find('.home-figures');
    expect(card().findAll('.load-placeholder')).toHaveLength(2);
    // Any digit would pass for a real figure while nothing is known yet.
    expect(card().text()).not.toMatch(/\d/);

    figures.release(json(500, { Msg: '统计暂不可用' }));
    await flushPromises();
    expect(host.toasts).toEqual(['统计暂不可用']);
    // Dashes keep a failed load apart from a month that really earned 0.
    expect(wrapper.findAll('.home-figures__value').map((v) => v.text())).toEqual(['--', '--']);
    await wrapper.find('.load-retry').trigger('click');
    // The count rises from 1 to 2, so the retry sends a new request, and the card goes back to its
    // placeholders until that one is answered.
    expect(figures.count()).toBe(2);
    expect(card().findAll('.load-placeholder')).toHaveLength(2);

    figures.release(json(200, { SelfAmount: 8.5, Total: 3 }));
    await flushPromises();
    host.clock.advance(400);
    await flushPromises();
    expect(wrapper.findAll('.home-figures__value').map((v) => v.text())).toEqual(['￥8.50', '3']);
    expect(wrapper.find('.load-retry').exists()).toBe(false);
  });

  it('draws no title bar until the partner record has a name', async () => {
    const { wrapper } = await openHome({});
    expect(wrapper.find('.header-title').exists()).toBe(false);
    useUserStore().setUser({ Name: '林小满' });
    await flushPromises();
    expect(wrapper.find('.header-title__text').text()).toBe('林小满');
    expect(wrapper.find('.header-title__icon').exists()).toBe(false);
  });

  it.each([
    ['a record with a name', json(200, { Name: '林小满', Uid: 'u1' }), true],
    ['a failed request', json(500, { Msg: '网络异常' }), false],
  ])('keeps the place of the name bar while the record is out, until %s', async (_case, answer, bar) => {
    const { wrapper, host } = await openHome({});
    // Looked up anew on each call, because the element comes and goes during the test.
    const place = () => wrapper.find('.home__bar-place');
    // Beside the content, not in it: the content's own box stays put when the bar takes the place.
    expect(place().element.nextElementSibling?.classList.contains('home')).toBe(true);
    // Set after home has opened, so it catches the record request started on the next line.
    const info = holdRequests(host, '/bk/partner/self/info/');
    const loading = loadPartnerRecord();
    await vi.waitFor(() => expect(info.count()).toBe(1));
    expect(place().exists()).toBe(true);
    info.release(answer);
    await loading;
    await flushPromises();
    // The kept place goes in both cases; only a record with a name puts the bar there instead.
    expect(place().exists()).toBe(false);
    expect(wrapper.find('.header-title').exists()).toBe(bar);
  });

  it('"订单查询" opens the orders tab alone', async () => {
    const { wrapper, host } = await openHome({});
    const entry = wrapper.findAll('.home-grid__entry').find((e) => e.text() === '订单查询');
    await entry?.trigger('click');
    // A single route means that home was left and does not lie under the orders tab.
    expect(host.pages.pages().map((p) => p.route)).toEqual(['pages/order/list/index']);
    expect(host.pages.top()?.tab).toBe(true);
  });

  it('the invitation row opens the partner tab asking for the invitation', async () => {
    const { wrapper, host } = await openHome({});
    // Index 1 is the second entry of PROMOTION_ROWS, whose target carries type=invite.
    await wrapper.findAll('.home-promotion')[1].trigger('click');
    expect(host.pages.pages().map((p) => p.fullPath)).toEqual(['/pages/partner/index?type=invite']);
  });

  it('the figures card replaces home with the data screen', async () => {
    const { wrapper, host } = await openHome({});
    await wrapper.find('.home-figures').trigger('click');
    expect(host.pages.pages().map((p) => p.route)).toEqual(['pages/index/data']);
    // Besides leaving the stack, home must not be kept as a tab page either.
    expect(host.pages.state.tabPages).toEqual([]);
  });

  it('"全部" opens the knowledge list on top of home', async () => {
    const { wrapper, host } = await openHome({});
    await wrapper.find('.home-section__more').trigger('click');
    // Unlike the figures card, this link keeps home below, so going back returns to it.
    expect(host.pages.pages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/index/help/index']);
  });
});
