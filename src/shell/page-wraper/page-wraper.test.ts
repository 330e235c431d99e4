/*
 * Checks the frame in two stages: first the choice of button as a plain function over a table of
 * situations, then the frame as drawn inside a page stack view over a fake host. The mounted cases
 * go through one helper that stores the frame's props, installs the host, mounts the view, moves
 * the stack and waits for the pages to load. They then read the frame's markup, the window title
 * or the stack's addresses. Small screens take the place of the app's pages under real paths.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { PageStackView, setHost, type RouteDef } from '@/host';
import { createFakeHost } from '../../../tests/fake-host.fixture';
import { rawAddress, type TestPageStack } from '../../../tests/page-address.fixture';
import { decideNavType, type NavSituation, type NavType } from '../nav-type';
import PageWraper from './page-wraper.vue';
import { settle } from '../../../tests/screen.fixture';

type FrameProps = Record<string, string | boolean>;

/**
 * Shared by every page drawn with the framed screen and read when it renders. It is a plain
 * variable, so assigning it redraws nothing; it has to be set before the pages are drawn.
 */
let frameProps: FrameProps = {};
const framed = defineComponent({
  setup: () => () => h(PageWraper, frameProps, { default: () => h('p', { class: 'content' }, 'content') }),
});
/**
 * Passes a title as well as a title area, so the case using it shows that the area wins even where
 * a bar would have had text to draw.
 */
const withOwnTitle = defineComponent({
  setup: () => () => h(PageWraper, { title: '订单' }, { title: () => h('div', { class: 'own-title' }, 'own'), default: () => h('p') }),
});
/**
 * Stands in for the entry page: it draws an empty box and navigates nowhere, so the stack stays on
 * the entry page after the house is clicked and can be compared.
 */
const plain = defineComponent({ render: () => h('div') });

// Real paths, so the frame's route lookup sees which are tab pages.
const routes: RouteDef[] = [
  { path: 'pages/jump/index', name: 'jump', tab: false, root: true, component: async () => plain },
  { path: 'pages/order/list/index', name: 'order', tab: true, root: true, title: '订单', component: async () => framed },
  { path: 'pages/index/data', name: 'indexData', tab: false, root: false, component: async () => framed },
  { path: 'pages/login/index', name: 'login', tab: false, root: false, component: async () => framed },
  { path: 'pages/login/register', name: 'loginRegister', tab: false, root: false, component: async () => withOwnTitle },
];

/**
 * The order matters: the props are stored before anything renders, the host is installed before
 * the view mounts, and the stack moves only once the view is there to follow it. Page components
 * come from async loaders, so the markup is complete only after settle.
 */
async function open(props: FrameProps, arrange: (pages: TestPageStack) => void): Promise<{ pages: TestPageStack; view: VueWrapper }> {
  frameProps = props;
  const host = createFakeHost({ routes });
  setHost(host);
  const view = mount(PageStackView, { props: { stack: host.pages } });
  arrange(host.pages);
  await settle();
  return { pages: host.pages, view };
}

/**
 * Pages underneath stay in the markup, so a search of the whole view could find the wrong frame;
 * the route of the top page picks the right one.
 */
const topFrame = (view: VueWrapper, pages: TestPageStack) => view.find(`.page-frame[data-page="${pages.top()?.route}"]`);
/**
 * Full paths carry the leading "/" and any query, unlike the route names the frames are looked up
 * by.
 */
const routesOf = (pages: TestPageStack) => pages.pages().map((p) => p.fullPath);

describe('decideNavType', () => {
  // This situation alone gives 'home': showHome is on, the page is no tab and depth is 1. Each row
  // overrides what it is about, so { depth: 3 } fails the home test, passes the back test with its
  // title set, and gives 'back'.
  const base: NavSituation = { showHome: true, showTitle: true, title: '标题', isTab: false, depth: 1 };
  it.each<[string, Partial<NavSituation>, NavType]>([
    ['lone non-tab page', {}, 'home'],
    ['lone non-tab page without title still offers home', { title: '' }, 'home'],
    ['lone page with showHome off', { showHome: false }, ''],
    ['lone tab page', { isTab: true }, ''],
    ['tab page with pages below', { isTab: true, depth: 2 }, 'back'],
    ['pushed page', { depth: 3 }, 'back'],
    ['pushed page without title', { depth: 2, title: '' }, ''],
    ['pushed page without title whose bar is kept', { depth: 2, title: '', keepBar: true }, 'back'],
    ['pushed page with showTitle off', { depth: 2, showTitle: false }, ''],
    ['showHome off does not hide back', { depth: 2, showHome: false }, 'back'],
  ])('%s', (_name, change, expected) => {
    expect(decideNavType({ ...base, ...change })).toBe(expected);
  });
});

describe('page-wraper on the page stack', () => {
  // Each row holds the frame's props, the moves that build the stack, the button expected, and the
  // full paths left on the stack after that button is clicked.
  it.each<[string, FrameProps, (pages: TestPageStack) => void, NavType, string[]]>([
    [
      'lone page opened by relaunch: house relaunches at the entry page',
      { title: '数据' },
      (p) => p.relaunch('/pages/index/data'),
      'home',
      ['/pages/jump/index'],
    ],
    [
      'the same page on top of another: arrow goes back',
      { title: '数据' },
      // A query the page does not read leaves the frame's choice alone.
      (p) => (p.relaunch('/pages/order/list/index'), p.push(rawAddress('/pages/index/data', 'x=1'))),
      'back',
      ['/pages/order/list/index'],
    ],
    [
      'customizePath: arrow relaunches there instead of going back',
      { title: '数据', customizePath: '/pages/login/index' },
      (p) => (p.relaunch('/pages/order/list/index'), p.push('/pages/index/data')),
      'back',
      ['/pages/login/index'],
    ],
    [
      'customizePath on a lone page wins over the entry page',
      { title: '数据', customizePath: '/pages/order/list/index' },
      (p) => p.relaunch('/pages/index/data'),
      'home',
      ['/pages/order/list/index'],
    ],
  ])('%s', async (_name, props, arrange, navType, after) => {
    const { pages, view } = await open(props, arrange);
    const icon = topFrame(view, pages).find('.header-title__icon');
    expect(icon.attributes('data-nav')).toBe(navType);
    await icon.trigger('click');
    // Read without another settle, so the click must have changed the stack by the next tick,
    // whether or not the opened page has loaded.
    expect(routesOf(pages)).toEqual(after);
  });

  // Being a tab page rules out the house, and a depth of 1 rules out the arrow.
  it('a lone tab page shows its title and no button', async () => {
    const { pages, view } = await open({ title: '订单' }, (p) => p.relaunch('/pages/order/list/index'));
    const frame = topFrame(view, pages);
    expect(frame.find('.header-title__text').text()).toBe('订单');
    expect(frame.find('.header-title__icon').exists()).toBe(false);
  });

  // Uses a pushed page with a title, which would otherwise show the arrow, so the missing button
  // can only come from showIcon.
  it('showIcon false hides the button but keeps the title', async () => {
    const { pages, view } = await open({ title: '数据', showIcon: false }, (p) => (p.relaunch('/pages/order/list/index'), p.push('/pages/index/data')));
    const frame = topFrame(view, pages);
    expect(frame.find('.header-title__text').text()).toBe('数据');
    expect(frame.find('.header-title__icon').exists()).toBe(false);
  });

  it('an empty title draws no title bar, only the content', async () => {
    const { pages, view } = await open({}, (p) => p.relaunch('/pages/login/index'));
    const frame = topFrame(view, pages);
    expect(frame.find('.header-title').exists()).toBe(false);
    // Finding the content proves the page was drawn; otherwise the missing bar could just mean it
    // had not loaded yet.
    expect(frame.find('.content').exists()).toBe(true);
  });

  it("the screen's own title area replaces the title bar", async () => {
    const { pages, view } = await open({}, (p) => p.relaunch('/pages/login/register'));
    const frame = topFrame(view, pages);
    expect(frame.find('.own-title').exists()).toBe(true);
    expect(frame.find('.header-title').exists()).toBe(false);
  });

  // Both moves run before any page code arrives, so the lower frame is drawn with two pages on the
  // stack. It still shows the house because depth counts pages up to and including its own, 1 for
  // it and 2 for the page above.
  it('the page underneath keeps the button it was built with', async () => {
    const { pages, view } = await open({ title: '数据' }, (p) => (p.relaunch('/pages/index/data'), p.push('/pages/login/index')));
    const below = view.find('.page-frame[data-page="pages/index/data"]');
    expect(below.find('.header-title__icon').attributes('data-nav')).toBe('home');
    expect(topFrame(view, pages).find('.header-title__icon').attributes('data-nav')).toBe('back');
  });

  // Both pages draw a bar with the same text, so the differing window titles come from the routes
  // above: the order page has a title there, the data page has none. Going back must restore the
  // lower page's title.
  it("the window's title: the table's title wins over the bar's, a page the table leaves out gives its own", async () => {
    const { pages } = await open({ title: '数据' }, (p) => p.relaunch('/pages/order/list/index'));
    expect(pages.topTitle()).toBe('订单');
    pages.push('/pages/index/data');
    await settle();
    expect(pages.topTitle()).toBe('数据');
    pages.back();
    await settle();
    expect(pages.topTitle()).toBe('订单');
  });

  // The last column lists all level-one headings in the frame, so a duplicate fails as surely as a
  // missing one. The login route has no title above, which leaves nothing to use as a hidden
  // heading.
  it.each<[string, FrameProps, '/pages/order/list/index' | '/pages/login/index', string[]]>([
    ['the title bar holds the heading', { title: '数据' }, '/pages/order/list/index', ['数据']],
    ['without a bar the table title is a heading drawn for screen readers only', {}, '/pages/order/list/index', ['订单']],
    ['a page with its own heading gets no second one', { ownHeading: true }, '/pages/order/list/index', []],
    ['a page the table does not name has no hidden heading', {}, '/pages/login/index', []],
  ])('%s', async (_name, props, path, headings) => {
    const { pages, view } = await open(props, (p) => p.relaunch(path));
    expect(
      topFrame(view, pages)
        .findAll('h1')
        .map((h) => h.text()),
    ).toEqual(headings);
  });
});
