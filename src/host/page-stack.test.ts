/*
 * Checks the page stack at two levels. The earlier tests drive a bare PageStack and read back its
 * routes, entries and hook calls without rendering anything. The lifecycle tests mount the stack's
 * view with small counter pages, wait for it to settle after each navigation, and then read an
 * event log and the counters. A counter that keeps its number shows that its component stayed
 * mounted.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { PageStack, type RouteDef } from './page-stack';
import PageStackView from './page-stack-view.vue';
import { onPageHide, onPageLoad, onPageReady, onPageShow, onPageUnload } from './page-lifecycle';
import { settle } from '../../tests/screen.fixture';

/**
 * Fills the required `component` field; the bare stack tests never load it, and the mounted pages
 * override it.
 */
const blank = defineComponent({ render: () => h('div') });
const route = (path: string, tab = false, root = false): RouteDef => ({
  path,
  name: path,
  tab,
  root,
  component: async () => blank,
});
/**
 * Covers the three kinds that system back and tab switching tell apart: a root that is no tab,
 * tabs that are roots, and plain pages that are neither.
 */
const ROUTES = [route('pages/jump/index', false, true), route('pages/a', true, true), route('pages/b', true, true), route('pages/x'), route('pages/y')];

/**
 * Reads the stack bottom first; a tab page hidden beside the stack does not appear here, unlike in
 * alive().
 */
const routesOf = (stack: PageStack): string[] => stack.pages().map((p) => p.route);

describe('page stack operations', () => {
  // Each case starts from a lone 'pages/a', so `stack` lists what is left after `run`. For back(5)
  // on two pages, 2 - 5 gives -3, which is raised to 1, so the bottom page stays.
  it.each([
    { name: 'push adds on top', run: (s: PageStack) => s.push('/pages/x'), stack: ['pages/a', 'pages/x'] },
    { name: 'replace swaps the top page', run: (s: PageStack) => (s.push('/pages/x'), s.replace('/pages/y')), stack: ['pages/a', 'pages/y'] },
    { name: 'relaunch leaves one page', run: (s: PageStack) => (s.push('/pages/x'), s.relaunch('/pages/y')), stack: ['pages/y'] },
    { name: 'back(n) pops n pages', run: (s: PageStack) => (s.push('/pages/x'), s.push('/pages/y'), s.back(2)), stack: ['pages/a'] },
    { name: 'back never pops the last page', run: (s: PageStack) => (s.push('/pages/x'), s.back(5)), stack: ['pages/a'] },
    { name: 'switch tab closes the pages above', run: (s: PageStack) => (s.push('/pages/x'), s.switchTab('/pages/b')), stack: ['pages/b'] },
    { name: 'push of a tab page switches to it', run: (s: PageStack) => (s.push('/pages/x'), s.push('/pages/b')), stack: ['pages/b'] },
    { name: 'unknown page changes nothing', run: (s: PageStack) => s.push('/pages/none'), stack: ['pages/a'] },
  ])('$name', ({ run, stack }) => {
    const s = new PageStack(ROUTES);
    s.relaunch('/pages/a');
    run(s);
    expect(routesOf(s)).toEqual(stack);
  });

  it('keeps the query of a page and its full path', () => {
    const s = new PageStack(ROUTES);
    s.relaunch('/pages/x?sn=A%20B&tab=1');
    // The query record holds decoded values, while fullPath keeps the query text as written:
    // "A%20B" there, "A B" in `query`.
    expect(s.top()).toMatchObject({ route: 'pages/x', query: { sn: 'A B', tab: '1' }, fullPath: '/pages/x?sn=A%20B&tab=1' });
  });

  it('keeps a tab page alive beside the stack while another tab shows', () => {
    const s = new PageStack(ROUTES);
    s.relaunch('/pages/a');
    const first = s.top();
    s.switchTab('/pages/b');
    s.switchTab('/pages/a');
    // Identity matters, not just an equal route: switchTab builds a new entry with a new id, then
    // drops it in favour of the one already in tabPages.
    expect(s.top()).toBe(first);
    expect(s.alive().map((p) => p.route)).toEqual(['pages/b', 'pages/a']);
    // Relaunching to a page that is no tab empties tabPages too, so neither tab survives beside
    // the stack.
    s.relaunch('/pages/x');
    expect(s.alive().map((p) => p.route)).toEqual(['pages/x']);
  });

  it('system back pops a page, and on the last page leaves the app', () => {
    const onQuit = vi.fn();
    const s = new PageStack(ROUTES, { onQuit });
    s.relaunch('/pages/a');
    s.push('/pages/x');
    s.systemBack();
    expect(routesOf(s)).toEqual(['pages/a']);
    expect(onQuit).not.toHaveBeenCalled();
    s.systemBack();
    expect(onQuit).toHaveBeenCalledOnce();
    expect(s.state.quit).toBe(true);
  });

  it.each([
    { name: 'a lone page that is no root (reached by replace) goes home', start: '/pages/x', quits: false, stack: ['pages/jump/index'] },
    { name: 'a lone root that is no tab (the entry page) leaves', start: '/pages/jump/index', quits: true, stack: ['pages/jump/index'] },
    { name: 'a lone tab page leaves', start: '/pages/a', quits: true, stack: ['pages/a'] },
  ])('system back: $name', ({ start, quits, stack }) => {
    const onQuit = vi.fn();
    const s = new PageStack(ROUTES, { onQuit, homeUrl: '/pages/jump/index' });
    s.relaunch('/pages/a');
    // Replacing the lone tab page also takes it out of tabPages, leaving the start page with
    // nothing under it. Pushing instead would leave two pages, and system back would merely pop
    // one.
    if (start !== '/pages/a') s.replace(start);
    s.systemBack();
    expect(onQuit).toHaveBeenCalledTimes(quits ? 1 : 0);
    // Quitting leaves the stack as it was, so the two cases that leave the app still list their
    // start page.
    expect(routesOf(s)).toEqual(stack);
  });
});

describe('addresses from outside', () => {
  it('go to the opener last set; one unset after a newer one leaves the newer in place', () => {
    const onWarn = vi.fn();
    const s = new PageStack(ROUTES, { onWarn });
    // With no opener set, the address goes to onWarn and no page opens.
    s.openAddress('/pages/x');
    expect(onWarn).toHaveBeenCalledOnce();
    const first = vi.fn();
    const second = vi.fn();
    const unsetFirst = s.onAddress(first);
    s.onAddress(second);
    // The returned function clears the opener only while its own is still the current one; here
    // `second` has taken over, so this call does nothing.
    unsetFirst();
    s.openAddress(null);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(null);
  });
});

describe('live pages and their lifecycle', () => {
  // Shared by the counter pages through their closures, so a test that reads it must empty this
  // same array first.
  const events: string[] = [];
  const counterPage = (name: string) =>
    defineComponent({
      setup() {
        const count = ref(0);
        onPageLoad((q) => events.push(`${name}:load:${JSON.stringify(q)}`));
        onPageShow(() => events.push(`${name}:show`));
        onPageReady(() => events.push(`${name}:ready`));
        onPageHide(() => events.push(`${name}:hide`));
        onPageUnload(() => events.push(`${name}:unload`));
        return () => h('button', { class: `count-${name}`, onClick: () => count.value++ }, String(count.value));
      },
    });
  const pages: RouteDef[] = [
    { ...route('pages/a', true, true), component: async () => counterPage('a') },
    { ...route('pages/b', true, true), component: async () => counterPage('b') },
    { ...route('pages/x'), component: async () => counterPage('x') },
  ];

  it('runs load, show, ready, hide and unload in order and keeps state under the top page', async () => {
    // Emptied in place because the pages hold on to this very array.
    events.length = 0;
    const stack = new PageStack(pages);
    stack.relaunch('/pages/a');
    // Attached to the document because isVisible needs the elements in the real DOM to judge them.
    const wrapper = mount(PageStackView, { props: { stack }, attachTo: document.body });
    // Page components arrive through promises, so the button can be looked up only after this
    // wait.
    await settle();
    await wrapper.find('.count-a').trigger('click');
    expect(wrapper.find('.count-a').text()).toBe('1');

    stack.push('/pages/x?k=v');
    await settle();
    expect(wrapper.find('.count-a').isVisible()).toBe(false);
    stack.back();
    await settle();

    // 'a' gets a second show but no second load or ready, since it stayed mounted under 'x'. The
    // popped 'x' goes straight to unload, without a hide before it.
    expect(events).toEqual(['a:load:{}', 'a:show', 'a:ready', 'a:hide', 'x:load:{"k":"v"}', 'x:show', 'x:ready', 'x:unload', 'a:show']);
    expect(wrapper.find('.count-a').text()).toBe('1');
    expect(wrapper.find('.count-a').isVisible()).toBe(true);
  });

  it('keeps each tab page state across tab switches', async () => {
    const stack = new PageStack(pages);
    stack.relaunch('/pages/a');
    const wrapper = mount(PageStackView, { props: { stack }, attachTo: document.body });
    await settle();
    await wrapper.find('.count-a').trigger('click');
    stack.switchTab('/pages/b');
    await settle();
    await wrapper.find('.count-b').trigger('click');
    await wrapper.find('.count-b').trigger('click');
    // Finds the live entry of 'a' in tabPages and shows that one again, so its count is still 1
    // rather than starting over at 0.
    stack.switchTab('/pages/a');
    await settle();
    expect(wrapper.find('.count-a').text()).toBe('1');
    // 'b' can still be read while hidden: its element stays in the document with its two clicks
    // counted.
    expect(wrapper.find('.count-b').text()).toBe('2');
    expect(wrapper.find('.count-b').isVisible()).toBe(false);
  });
});
