/*
 * Drives the data screen end to end: a scripted statistics server answers the requests, the real
 * page stack draws the page, and the assertions read the rendered text. openDataScreen mounts the
 * stack, goes to the page and moves the fake clock past the count-up, so tests see final figures
 * and not a frame of the animation. Answers are scripted on the server before the screen opens,
 * because the first requests go out while it opens. Switching tab or period afterwards sends
 * further requests, which the tests check through the server's call list.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { PageStackView } from '@/host';
import { Navigator } from '@/shell';
import { fakeHost } from '../../../tests/setup';
import { COUNT_UP_MS } from '@/composables';
import { settle } from '../../../tests/screen.fixture';
import { StatsServer } from '@/components/operational-data/stats-server.fixture';

// Style sheets of the controls mean nothing to the test DOM.

// The charts draw on a canvas, which the test DOM has not; they stand in as their props.
const LineChartStub = defineComponent({
  props: { categories: { type: Array, required: true }, series: { type: Object, required: true } },
  // The stub prints the series name and the joined categories, so one row dated 2026-12-22 shows
  // up as 总订单:12-22 and the data handed to the chart can be read as plain text.
  setup: (props) => () => h('div', { class: 'chart-stub' }, `${(props.series as { name: string }).name}:${props.categories.join(',')}`),
});

/**
 * The server is only passed through to the result; the caller must have scripted it already.
 */
async function openDataScreen(server: StatsServer) {
  const view = mount(PageStackView, {
    props: { stack: fakeHost().pages },
    global: { stubs: { LineChart: LineChartStub } },
  });
  Navigator.reLaunch('/pages/index/data');
  // A function and not a stored wrapper, so that every use searches the current DOM after a
  // redraw.
  const page = () => view.find('.page-frame[data-page="pages/index/data"]');
  // the page's code loads asynchronously
  await vi.waitFor(async () => {
    await settle();
    if (!page().exists() || !page().find('.data-page').exists()) throw new Error('data screen not drawn yet');
  });
  await settle();
  // The figures count up on the host's clock. Advancing by the full duration lands them on their
  // end values, and the tick after it lets Vue draw them.
  fakeHost().clock.advance(COUNT_UP_MS);
  await nextTick();
  return { view, page, server };
}

const texts = (els: Array<{ text(): string }>): string[] => els.map((el) => el.text());

describe('data screen', () => {
  it('opens on 我的数据 and 今日 with the summary, the boards and both charts', async () => {
    const server = new StatsServer()
      .on('homepage.getThreeMonthStat', { Total: 1280, SelfAmount: 3456.7, SelfPaymentAmount: 1200 })
      .on('homepage.getTodayStat', { Total: 5, TotalFail: 1, TotalDelivery: 3, TotalActive: 2, SelfAmount: 9.9 })
      .on('homepage.getWeekdayList', [{ StatAt: '2026-12-22', Total: 3, TotalActive: 1 }]);
    const { page } = await openDataScreen(server);
    const screen = page();
    expect(screen.find('.header-title__text').text()).toBe('运营数据');
    expect(screen.find('.van-tab--active').text()).toBe('我的数据');
    expect(texts(screen.findAll('.summary-card__figure'))).toEqual(['订单数1,280', '预估收益￥3,456.70', '已结算收益￥1,200.00']);
    expect(screen.find('.summary-card__note').text()).toBe('- 仅展示最近3个月数据 -');
    expect(screen.find('.period-switch__item--selected').text()).toBe('今日');
    // Today's 9.9 differs from the 3456.7 of the summary, so a board reading the wrong answer
    // would fail here.
    expect(texts(screen.findAll('.figure-boards__board'))).toEqual(['总订单5', '失败订单1', '发货订单3', '激活订单2', '预估收益￥9.90']);
    expect(texts(screen.findAll('.data-section__title'))).toEqual(['订单数据', '订单趋势', '激活趋势']);
    expect(texts(screen.findAll('.chart-stub'))).toEqual(['总订单:12-22', '激活订单:12-22']);
  });

  it('a tapped period is selected at once, before its answer arrives', async () => {
    const server = new StatsServer();
    const { page } = await openDataScreen(server);
    // Held only after the screen has opened, so the opening requests are answered and just the
    // month request stays out.
    server.hold('homepage.getMonthStat');
    await page().findAll('.period-switch__item')[2].trigger('click');
    expect(page().find('.period-switch__item--selected').text()).toBe('本月');
    await settle();
    expect(server.calls().at(-1)).toBe('homepage.getMonthStat');
  });

  it('我的合作 shows the team boards and a table in the server order; back on 我的数据 everything loads again', async () => {
    const server = new StatsServer()
      .on('homepage.getSonThreeMonthStat', { Total: 30, SuperiorAmount: 88.8, SuperiorPaymentAmount: 20 })
      .on('homepage.getSonTodayStat', {
        Total: { Total: 16, TotalActive: 10, SuperiorAmount: 38.5 },
        List: [
          { Id: 7, Partner: { Name: '星河通讯' }, Total: 12, TotalActive: 9, SuperiorAmount: 36.5 },
          { Id: 3, Partner: { Name: '南门营业厅' }, Total: 4, TotalActive: 1, SuperiorAmount: 2 },
        ],
      });
    const { page } = await openDataScreen(server);
    await page().findAll('.van-tab')[1].trigger('click');
    await settle();
    fakeHost().clock.advance(COUNT_UP_MS);
    await nextTick();

    const screen = page();
    expect(screen.find('.van-tab--active').text()).toBe('我的合作');
    expect(screen.find('.operational-data').exists()).toBe(false);
    expect(texts(screen.findAll('.summary-card__figure'))).toEqual(['订单数30', '预估收益￥88.80', '已结算收益￥20.00']);
    // The boards read the nested Total object of the answer, while the table below reads List.
    expect(texts(screen.findAll('.figure-boards__board'))).toEqual(['合作订单16', '完成订单10', '预估收益￥38.50']);
    expect(texts(screen.findAll('.partner-table thead th'))).toEqual(['合作商名称', '订单数', '完成订单数', '预估收益']);
    // Id 7 comes before Id 3, so sorting the rows by Id would break this.
    expect(screen.findAll('.partner-table tbody tr').map((r) => texts(r.findAll('th, td')))).toEqual([
      ['星河通讯', '12', '9', '￥36.50'],
      ['南门营业厅', '4', '1', '￥2.00'],
    ]);

    // Remembers how many calls were made so far; the slice below then holds only those caused by
    // going back.
    const before = server.calls().length;
    await screen.findAll('.van-tab')[0].trigger('click');
    await settle();
    expect(server.calls().slice(before)).toEqual(['homepage.getThreeMonthStat', 'homepage.getTodayStat', 'homepage.getWeekdayList']);
    expect(page().find('.period-switch__item--selected').text()).toBe('今日');
  });

  it('a team answer without rows draws the table header over an empty body', async () => {
    // List is missing altogether here, not an empty array, and the screen must cope with that.
    const server = new StatsServer().on('homepage.getSonTodayStat', { Total: { Total: 0 } });
    const { page } = await openDataScreen(server);
    await page().findAll('.van-tab')[1].trigger('click');
    await settle();
    expect(page().findAll('.partner-table thead th')).toHaveLength(4);
    expect(page().findAll('.partner-table tbody tr')).toHaveLength(0);
    expect(page().find('.partner-table__empty').text()).toBe('暂无数据');
  });
});
