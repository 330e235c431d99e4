// Opening screens in tests: a scripted platform server on the fake host, a page
// shown on the real page stack, and one way to let everything pending arrive.
import { nextTick } from 'vue';
import { expect, vi } from 'vitest';
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils';
import { PageStackView, setHost, type HttpRequest, type HttpResponse } from '@/host';
import { useUserStore } from '@/core';
import { createFakeHost, json, type FakeHost } from './fake-host.fixture';
import type { PageRoute, TestAddress } from './page-address.fixture';
import { routesDrawing } from './stand-in-routes.fixture';
import { fakeHost } from './setup';

/**
 * Lets every answer, timer of zero and redraw that can happen happen: answers
 * go through several promise hops (transport, client, store, page), each of
 * which may wait a task and a redraw.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await flushPromises();
    await nextTick();
  }
}

export interface SentRequest {
  path: string;
  query: Record<string, string>;
  /** The decoded JSON body; empty when none was sent. */
  body: Record<string, unknown>;
}

export function readRequest(request: HttpRequest): SentRequest {
  const url = new URL(request.url, 'http://host.invalid');
  let body: Record<string, unknown> = {};
  try {
    body = request.body ? (JSON.parse(request.body) as Record<string, unknown>) : {};
  } catch {
    body = {};
  }
  return { path: url.pathname, query: Object.fromEntries(url.searchParams), body };
}

type Answering<T> = (sent: SentRequest, request: HttpRequest) => T;

/** A body answered 200, or a function answering each request itself. */
export type Answer = unknown | Answering<HttpResponse | Promise<HttpResponse>>;

export interface ServerOptions {
  /** Answer to a path no key names; by default 404. */
  otherwise?: (request: SentRequest) => HttpResponse;
  /** Keys answered 500 with this Msg, before any other answer. */
  failing?: Record<string, string>;
}

export interface ScriptedServer {
  /** Sets or replaces the answer of a key. */
  answer(key: string, value: Answer): void;
  /** Requests this key answered (or would have), in order. */
  sent(key: string): SentRequest[];
}

/** Whether `key` names `path`: the same path, or a key ending in "/" before the rest of it. */
const names = (key: string, path: string): boolean => path === key || (key.endsWith('/') && path.startsWith(key));

/** The key naming `path`; the longest wins, so a nested path keeps its own answer. */
function keyFor(keys: string[], path: string): string | undefined {
  return keys.filter((key) => names(key, path)).sort((a, b) => b.length - a.length)[0];
}

/** Scripts the platform on the current fake host; answers are looked up by path. */
export function scriptServer(answers: Record<string, Answer> = {}, options: ServerOptions = {}): ScriptedServer {
  const table: Record<string, Answer> = { ...answers };
  const host = fakeHost();
  host.respond = (request) => {
    const sent = readRequest(request);
    const failed = keyFor(Object.keys(options.failing ?? {}), sent.path);
    if (failed) return json(500, { Msg: options.failing?.[failed] });
    const key = keyFor(Object.keys(table), sent.path);
    if (key === undefined) return options.otherwise?.(sent) ?? json(404, { Msg: `no answer for ${sent.path}` });
    const answer = table[key];
    return typeof answer === 'function' ? (answer as Answering<HttpResponse>)(sent, request) : json(200, answer);
  };
  return {
    answer(key, value) {
      table[key] = value;
    },
    sent: (key) => host.requests.map(readRequest).filter((r) => keyFor([...Object.keys(table), key], r.path) === key),
  };
}

/** The requests to `path`, or under it when it ends in "/", decoded. */
export function sentTo(host: FakeHost, key: string): SentRequest[] {
  return host.requests.map(readRequest).filter((r) => names(key, r.path));
}

export const lastSent = (host: FakeHost, key: string): SentRequest | undefined => sentTo(host, key).at(-1);

export interface OpenedPage {
  view: VueWrapper;
  /** The page on top of the stack. */
  page(): DOMWrapper<Element>;
  /** Types into the input with this aria-label or placeholder. */
  type(label: string, text: string): Promise<void>;
  /** Clicks the first element of this selector whose text is exactly `text`. */
  tap(selector: string, text: string): Promise<void>;
}

const routeOf = (url: string): string => url.replace(/^\//, '').split('?')[0];

/** Shows `url` on the current host's stack (over `below` when given) once it has drawn its frame. */
export function openPage(url: TestAddress, below?: TestAddress): Promise<OpenedPage> {
  return showPage(url, below, routeOf(url), '.page-wraper');
}

/** Shows `url` and waits until the page `shown` holds `drawn`. */
async function showPage(url: TestAddress, below: TestAddress | undefined, shown: string, drawn: string): Promise<OpenedPage> {
  const host = fakeHost();
  if (below) host.pages.relaunch(below);
  const view = mount(PageStackView, { props: { stack: host.pages }, attachTo: document.body });
  if (below) host.pages.push(url);
  else host.pages.relaunch(url);
  const page = () => view.find(`.page-frame[data-page="${shown}"]`);
  await vi.waitFor(async () => {
    await nextTick();
    expect(page().find(drawn).exists()).toBe(true);
  });
  await settle();
  return {
    view,
    page,
    async type(label, text) {
      const input = page().find(`input[aria-label="${label}"], input[placeholder="${label}"]`);
      if (!input.exists()) throw new Error(`no input ${label}`);
      await input.setValue(text);
    },
    async tap(selector, text) {
      const target = page()
        .findAll(selector)
        .find((el) => el.text() === text);
      if (!target) throw new Error(`nothing to tap: ${selector} "${text}"`);
      await target.trigger('click');
      await settle();
    },
  };
}

/** Bodies answered 200 by key; a function gives the body per request. */
export type Script = Record<string, Answering<unknown>>;

/**
 * A fresh host drawing only the page of `path`, a server answering `script`
 * (any other path an empty page), a signed-in partner unless told otherwise,
 * and the page opened.
 */
export async function openScreen(
  path: TestAddress,
  script: Script,
  options: { signedIn?: boolean; /** Keys answered 500 with this Msg. */ failing?: Record<string, string> } = {},
): Promise<{ host: FakeHost; wrapper: VueWrapper }> {
  const route = routeOf(path) as PageRoute;
  const host = createFakeHost({ routes: routesDrawing([route]) });
  setHost(host);
  const bodies = Object.fromEntries(
    Object.entries(script).map(([key, body]) => [key, (sent: SentRequest, request: HttpRequest) => json(200, body(sent, request))]),
  );
  scriptServer(bodies, { failing: options.failing, otherwise: () => json(200, { Data: [], Number: 0 }) });
  if (options.signedIn !== false) useUserStore().setToken('token-1');
  // Signed out, the guard relaunches at sign-in, here a stand-in page.
  const opened = await (options.signedIn === false ? showPage(path, undefined, 'pages/login/index', '*') : openPage(path));
  return { host, wrapper: opened.view };
}
