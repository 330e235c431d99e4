/*
 * Opens the real web page screen on a fake host's page stack and checks what the frame receives
 * for different `open` addresses. `openWebview` installs the host, mounts the stack, opens a plain
 * page and pushes the web page over it, then hands back the drawn frame and the host. The tests
 * read the iframe, the title bar and the refusal message from that frame, and the stack from the
 * host. The last test calls the address filter directly, without mounting anything.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { setHost, type RouteDef, PageStackView } from '@/host';
import { Navigator } from '@/shell';
import { safeWebAddress } from '@/core';
import { createFakeHost } from '../../../tests/fake-host.fixture';

const plain = defineComponent({ render: () => h('div') });
const routes: RouteDef[] = [
  { path: 'pages/index/data', name: 'indexData', tab: false, root: false, component: async () => plain },
  { path: 'pages/webview/index', name: 'webview', tab: false, root: false, component: () => import('./index.vue') },
];

/**
 * The host must be set before the first navigation, because `Navigator` asks for the current host
 * on each call. The relaunch puts a page underneath, so the pushed web page has somewhere to go
 * back to.
 */
async function openWebview(params: Record<string, string>) {
  const host = createFakeHost({ routes });
  setHost(host);
  const view = mount(PageStackView, { props: { stack: host.pages } });
  Navigator.reLaunch('/pages/index/data');
  Navigator.push('/pages/webview/index', params);
  // the page's code loads asynchronously
  const page = () => view.find('.page-frame[data-page="pages/webview/index"]');
  // A try that throws is repeated, so a frame that is not there yet and a page whose code is still
  // loading both just mean another round. `page` is a function so that each try searches the
  // current DOM.
  await vi.waitFor(async () => {
    await nextTick();
    if (!page().find('.page-wraper').exists()) throw new Error('web page not drawn yet');
  });
  return { page: page(), host };
}

describe('embedded web page', () => {
  it('shows an http(s) address under a bar with the decoded title', async () => {
    const { page } = await openWebview({ open: 'https://example.com/a b?x=1&y=2', title: '活动 详情' });
    // `push` percent-encodes the whole address into the query and the page reads it back decoded,
    // so "?" and "&" inside it survive. The space ends up as "%20" in the frame's address.
    expect(page.find('iframe').attributes('src')).toBe('https://example.com/a%20b?x=1&y=2');
    expect(page.find('.header-title__text').text()).toBe('活动 详情');
  });

  // The frame may never navigate the app; a page of the app's own origin gets
  // no same-origin access, or its scripts could lift the sandbox.
  it.each([
    ['https://example.com/event', 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-same-origin'],
    ['https://app.larivo.test.evil.example/', 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-same-origin'],
    ['http://app.larivo.test/', 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-same-origin'],
    ['https://app.larivo.test/static/help/a.html', 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox'],
    ['HTTPS://APP.larivo.test:443/x', 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox'],
  ])('sandboxes %s as "%s"', async (open, sandbox) => {
    // An origin is scheme, host and port together: the http address and the longer host name that
    // merely begins like the app's count as foreign and keep allow-same-origin. Upper case and an
    // explicit :443 still name the app's own https origin, so that row loses it.
    const { page } = await openWebview({ open });
    expect(page.find('iframe').attributes('sandbox')).toBe(sandbox);
  });

  it('opened from a push with only open: an empty title, and still the way back', async () => {
    const { page, host } = await openWebview({ open: 'http://example.com/' });
    expect(page.find('iframe').attributes('src')).toBe('http://example.com/');
    expect(page.find('.header-title__text').text()).toBe('');
    await page.find('.header-title__icon[data-nav="back"]').trigger('click');
    expect(host.pages.pages().map((p) => p.route)).toEqual(['pages/index/data']);
  });

  // The rows cover script and data schemes, also with a leading space and mixed case, which URL
  // parsing ignores. They also cover addresses without a scheme, which as a frame source would
  // resolve against the app's own address.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    '/pages/user/index',
    '//evil.example.com/page',
    'example.com',
    'file:///etc/passwd',
  ])('never hands %s to the frame: the bar with its way back and a short message', async (open) => {
    const { page } = await openWebview({ open, title: '标题' });
    expect(page.find('.header-title__text').text()).toBe('标题');
    expect(page.find('.header-title__icon').attributes('data-nav')).toBe('back');
    expect(page.find('iframe').exists()).toBe(false);
    expect(page.find('.webview__refused').text()).toBe('该链接无法在应用内打开');
  });

  it('a refused address from a push, without title, still has the way back', async () => {
    const { page } = await openWebview({ open: 'javascript:alert(1)' });
    expect(page.find('.header-title__icon').attributes('data-nav')).toBe('back');
    expect(page.find('.webview__refused').exists()).toBe(true);
  });

  it('without open shows an empty page with no title and no message', async () => {
    // A title is passed on purpose: without `open` it is dropped, whereas a refused address keeps
    // its title.
    const { page } = await openWebview({ title: '标题' });
    expect(page.find('iframe').exists()).toBe(false);
    expect(page.find('.header-title__text').text()).toBe('');
    expect(page.find('.webview__refused').exists()).toBe(false);
  });

  it('safeWebAddress keeps only absolute http and https addresses', () => {
    // Parsing lower-cases scheme and host and adds the root slash; a refused or absent address
    // gives an empty text, not an exception.
    expect(safeWebAddress('HTTPS://Example.com')).toBe('https://example.com/');
    expect(safeWebAddress('vbscript:x')).toBe('');
    expect(safeWebAddress(undefined)).toBe('');
  });
});
