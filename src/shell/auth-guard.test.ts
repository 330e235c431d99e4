import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { PageStackView, type RouteDef, setHost } from '@/host';
import { createFakeHost } from '../../tests/fake-host.fixture';
import type { TestPageStack } from '../../tests/page-address.fixture';
import { useUserStore } from '@/core';
import { authGuard } from './auth-guard';
import { settle } from '../../tests/screen.fixture';

/**
 * Outlives a test, so each one empties it first. A refused guard never settles and leaves no
 * entry.
 */
const results: string[] = [];
const guarded = defineComponent({
  setup() {
    // The guard registers its page-show hook while the screen is being built, so it has to be
    // called in setup.
    void authGuard().then((r) => results.push(r));
    return () => h('div', 'guarded');
  },
});
const plain = defineComponent({ render: () => h('div') });
/**
 * Login and the order list are both guarded, one public and one needing a token; the unguarded
 * pages add nothing to the results.
 */
const routes: RouteDef[] = [
  { path: 'pages/jump/index', name: 'jump', tab: false, root: true, component: async () => plain },
  { path: 'pages/login/index', name: 'login', tab: false, root: false, component: async () => guarded },
  { path: 'pages/login/register', name: 'loginRegister', tab: false, root: false, component: async () => plain },
  { path: 'pages/order/list/index', name: 'order', tab: true, root: true, component: async () => guarded },
  { path: 'pages/index/data', name: 'indexData', tab: false, root: false, component: async () => plain },
];

/**
 * The host is set before the mount because authGuard takes its page stack from getHost().
 */
function start(): TestPageStack {
  const host = createFakeHost({ routes });
  setHost(host);
  mount(PageStackView, { props: { stack: host.pages } });
  return host.pages;
}

describe('authGuard', () => {
  it('lets a signed-in partner in', async () => {
    results.length = 0;
    const pages = start();
    useUserStore().setToken('t');
    pages.relaunch('/pages/order/list/index');
    await settle();
    expect(results).toEqual(['login']);
    expect(pages.top()?.route).toBe('pages/order/list/index');
  });

  it('lets anyone stay on a public page', async () => {
    results.length = 0;
    const pages = start();
    pages.relaunch('/pages/login/index');
    await settle();
    expect(results).toEqual(['login']);
  });

  it('sends a signed-out partner to sign-in', async () => {
    results.length = 0;
    const pages = start();
    pages.relaunch('/pages/order/list/index');
    await settle();
    expect(pages.pages().map((p) => p.route)).toEqual(['pages/login/index']);
    expect(results).toEqual(['login']); // from the public login page only
  });

  it('checks again each time the screen shows', async () => {
    results.length = 0;
    const pages = start();
    useUserStore().setToken('t');
    pages.relaunch('/pages/order/list/index');
    await settle();
    pages.push('/pages/index/data');
    await settle();
    // The order list still lies beneath the pushed page, so clearing the token has no effect until
    // back shows it again and the hook reruns. Its promise resolved at the first show, so only the
    // stack reveals the second check.
    useUserStore().setToken('');
    pages.back();
    await settle();
    expect(pages.pages().map((p) => p.route)).toEqual(['pages/login/index']);
  });
});
