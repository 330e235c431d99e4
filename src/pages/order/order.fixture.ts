// Opening an order screen on the fake host with a scripted server, and reading
// back what the screen sent.
import { vi, expect } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { setHost, PageStackView, type HttpRequest } from '@/host';
import { useUserStore } from '@/core';
import { createFakeHost, json, type FakeHost } from '../../../tests/fake-host.fixture';
import type { PageRoute, TestAddress } from '../../../tests/page-address.fixture';
import { routesDrawing } from '../../../tests/stand-in-routes.fixture';

/** Answers by path fragment; anything else answers an empty page. */
export type Script = Record<string, (request: HttpRequest) => unknown>;

export async function openScreen(
  path: TestAddress,
  script: Script,
  options: { signedIn?: boolean; /** Path fragments answered 500 with this Msg. */ failing?: Record<string, string> } = {},
): Promise<{ host: FakeHost; wrapper: VueWrapper }> {
  // The part before "?" of any test address is a page of the table.
  const route = path.split('?')[0].replace(/^\//, '') as PageRoute;
  const host = createFakeHost({ routes: routesDrawing([route]) });
  setHost(host);
  host.respond = (request) => {
    const failed = Object.keys(options.failing ?? {}).find((fragment) => request.url.includes(fragment));
    if (failed) return json(500, { Msg: options.failing?.[failed] });
    const hit = Object.keys(script).find((fragment) => request.url.includes(fragment));
    return json(200, hit ? script[hit](request) : { Data: [], Number: 0 });
  };
  if (options.signedIn !== false) useUserStore().setToken('token-1');
  host.pages.relaunch(path);
  const wrapper = mount(PageStackView, { props: { stack: host.pages } });
  const shown = options.signedIn === false ? 'pages/login/index' : route;
  await vi.waitFor(() => expect(wrapper.find(`[data-page="${shown}"] > *`).exists()).toBe(true));
  await settle();
  return { host, wrapper };
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 4; i += 1) await flushPromises();
}

export interface Sent {
  path: string;
  query: Record<string, string>;
  body: unknown;
}

/** The requests whose path holds the fragment, query and body decoded. */
export function sentTo(host: FakeHost, fragment: string): Sent[] {
  return host.requests
    .filter((r) => r.url.includes(fragment))
    .map((r) => {
      const url = new URL(r.url, 'http://host.invalid');
      return {
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        body: r.body ? (JSON.parse(r.body) as unknown) : undefined,
      };
    });
}

export const lastSent = (host: FakeHost, fragment: string): Sent | undefined => sentTo(host, fragment).at(-1);

/** Opens the "筛选" panel of the shown screen. */
export async function openPanel(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('.van-dropdown-menu__item').trigger('click');
  await settle();
}

export async function pressPanelButton(wrapper: VueWrapper, text: '重置' | '确定'): Promise<void> {
  const button = wrapper.findAll('.filter-panel__button').find((b) => b.text() === text);
  await button?.trigger('click');
  await settle();
}

/** Taps the n-th tab of the tabs with the given class. */
export async function tapTab(wrapper: VueWrapper, tabsClass: string, index: number): Promise<void> {
  await wrapper.findAll(`.${tabsClass} .van-tab`)[index].trigger('click');
  await settle();
}
