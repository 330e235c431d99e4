// Test support for the sign-in screens: a scripted platform server on the fake
// host and a page opened on the real page stack.
import { nextTick } from 'vue';
import { vi } from 'vitest';
import { mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils';
import { PageStackView, setHost, type HttpRequest, type HttpResponse } from '@/host';
import { createFakeHost, json } from '../../../tests/fake-host.fixture';
import type { TestAddress } from '../../../tests/page-address.fixture';
import { routesDrawing } from '../../../tests/stand-in-routes.fixture';
import { fakeHost } from '../../../tests/setup';


/** The pages these tests open; every other page is an empty stand-in. */
const ROUTES = routesDrawing(['pages/login/index', 'pages/login/register', 'pages/user/setting/about/agreement']);

/** A fresh fake host whose stack draws only the sign-in pages for real. */
export function useSignInHost(system: { brand?: string } = {}) {
  const host = createFakeHost({ routes: ROUTES, system });
  setHost(host);
  return host;
}

export interface SentRequest {
  path: string;
  query: Record<string, string>;
  body: Record<string, unknown>;
}

type Answer = unknown | ((request: SentRequest) => HttpResponse);

export const CAPTCHA = { ID: 'cap-1', H: 'data:image/svg+xml;base64,', Img: 'PHN2Zy8+' };

/** What the server answers by default: a captcha, a sent SMS, tokens, empty invitation codes. */
export const DEFAULT_ANSWERS: Record<string, Answer> = {
  '/open/captcha/img': CAPTCHA,
  '/open/captcha/register-phone': { Ok: true },
  '/open/login/': { Token: 'access-1', RefreshToken: 'refresh-1' },
  '/open/partner-invitation/sn/': '',
  '/open/partner-invitation/phone-reg/': '',
  '/open/register/from-sn': { RegisterSn: 'reg-1' },
  '/open/register/auth': { Ok: true, Token: 'access-2', RefreshToken: 'refresh-2' },
  '/open/app/description': [],
};

function parse(request: HttpRequest): SentRequest {
  const url = new URL(request.url, 'http://larivo.test');
  let body: Record<string, unknown> = {};
  try {
    body = request.body ? (JSON.parse(request.body) as Record<string, unknown>) : {};
  } catch {
    body = {};
  }
  return { path: url.pathname, query: Object.fromEntries(url.searchParams), body };
}

/** Scripts the platform; answers are looked up by path, a function answers per request. */
export function scriptServer(answers: Record<string, Answer> = {}) {
  const table = { ...DEFAULT_ANSWERS, ...answers };
  const host = fakeHost();
  host.respond = (request) => {
    const sent = parse(request);
    if (!(sent.path in table)) return json(404, { Msg: `no answer for ${sent.path}` });
    const answer = table[sent.path];
    return typeof answer === 'function' ? (answer as (r: SentRequest) => HttpResponse)(sent) : json(200, answer);
  };
  return {
    answer(path: string, value: Answer): void {
      table[path] = value;
    },
    /** Requests sent to one path, in order. */
    sent(path: string): SentRequest[] {
      return host.requests.map(parse).filter((r) => r.path === path);
    },
  };
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await nextTick();
  }
}

export interface OpenedPage {
  view: VueWrapper;
  /** The page on top of the stack. */
  page(): DOMWrapper<Element>;
  /** Types into the input with this aria-label or placeholder. */
  type(label: string, text: string): Promise<void>;
  /** Clicks the first element of this selector whose text is exactly `text`. */
  tap(selector: string, text: string): Promise<void>;
}

export async function openPage(url: TestAddress, below?: TestAddress): Promise<OpenedPage> {
  const host = fakeHost();
  if (below) host.pages.relaunch(below);
  const view = mount(PageStackView, { props: { stack: host.pages }, attachTo: document.body });
  if (below) host.pages.push(url);
  else host.pages.relaunch(url);
  const route = url.replace(/^\//, '').split('?')[0];
  const page = () => view.find(`.page-frame[data-page="${route}"]`);
  await vi.waitFor(async () => {
    await nextTick();
    if (!page().find('.page-wraper').exists()) throw new Error('page not drawn yet');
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
