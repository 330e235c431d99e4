/*
 * Drives a real HttpClient against a fake host that records requests, toasts, dialogs, pages and
 * logs, so the whole path from signing to session renewal is seen from outside. Most cases are
 * rows of a scenario table: the runner stores the tokens a row names, installs its server, runs
 * its requests, lets pending work finish and then hands outcomes and host to the row's check.
 * Failures are collected as values, so one case can examine several requests. Two further groups
 * cover tokens changed outside the client, concurrent refresh callers, and many 401s arriving at
 * different moments around one refresh.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRequest, HttpResponse } from '@/host';
import { TransportError } from '@/host';
import { getStoredRefreshToken, getStoredToken, storeRefreshToken, storeToken } from '../../tests/stored-tokens.fixture';
import { fakeHost } from '../../tests/setup';
import { json, type FakeHost } from '../../tests/fake-host.fixture';
import { useUserStore } from '@/core';
import { ApiFailure } from './api-failure';
import { HttpClient, type RequestOptions } from './http-client';
import { signatureDigest, signRequest } from './signing';

const BASE = 'https://api.larivo.test';
const APP = 'LRVtestKEY0123456789';
/**
 * Signs the expected digests and is also searched for in the visible output after each scenario,
 * so it must not resemble ordinary message text.
 */
const SUFFIX = 'sEcReT-suffix-22-chars';
const settings = { baseUrl: BASE, appKey: APP, signSuffix: SUFFIX };
/**
 * Separates renewal traffic from the rest: the helpers below sort recorded requests by exact
 * equality with this address.
 */
const REFRESH_URL = `${BASE}/open/login/refresh`;

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

/**
 * Turns a rejection into a value. Promise.all over settled requests therefore waits for all of
 * them instead of stopping at the first failure, and no rejection is left unhandled.
 */
async function settle(promise: Promise<unknown>): Promise<Outcome> {
  try {
    return { ok: true, value: await promise };
  } catch (error) {
    return { ok: false, error };
  }
}

/** Lets pending promise chains (dialog → relaunch, waiters) run. */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Gives a promise that the test resolves itself. It serves as a gate that holds the refresh answer
 * back while other requests are refused and start waiting.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  // The executor runs synchronously inside the constructor, so resolve is assigned before the
  // function returns; the "!" in its declaration relies on that.
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const apiRequests = (host: FakeHost) => host.requests.filter((r) => r.url !== REFRESH_URL);
const refreshRequests = (host: FakeHost) => host.requests.filter((r) => r.url === REFRESH_URL);

/** A server whose /bk/ paths accept only `valid`; the refresh answers `refresh`. */
function server(valid: string, refresh: (r: HttpRequest) => Promise<HttpResponse> | HttpResponse) {
  return (request: HttpRequest): Promise<HttpResponse> | HttpResponse => {
    // The refresh must be matched first: it carries no Token header and would otherwise be
    // answered 401 by the next line.
    if (request.url === REFRESH_URL) return refresh(request);
    if (request.headers.Token !== valid) return json(401, { Msg: 'token expired' });
    return json(200, { path: request.url });
  };
}

function expectFailure(outcome: Outcome, message: string): void {
  expect(outcome.ok).toBe(false);
  // Reached with an ok outcome only in the eyes of the type checker, since the expectation above
  // has thrown by then. It narrows the union so that error can be read.
  if (outcome.ok) return;
  expect(outcome.error).toBeInstanceOf(ApiFailure);
  expect((outcome.error as Error).message).toBe(message);
}

/**
 * One row of the table. Without token or refreshToken nothing is stored under that name, and an
 * undefined dialogAnswer queues no answer for the dialog.
 */
interface Scenario {
  name: string;
  token?: string;
  refreshToken?: string;
  dialogAnswer?: boolean;
  respond: FakeHost['respond'];
  /** Runs the requests; defaults to one GET of /bk/x. */
  run?: (client: HttpClient, host: FakeHost) => Promise<Outcome[]>;
  check: (outcomes: Outcome[], host: FakeHost) => void;
}

/**
 * Wraps fixed options in a run function that gives a list of one outcome, so checks read
 * outcomes[0] just as they do after longer runs.
 */
const one = (options: RequestOptions) => async (client: HttpClient) => [await settle(client.request(options))];

const scenarios: Scenario[] = [
  {
    name: 'three 401s during one refresh: one refresh, all three repeated with the new token',
    token: 'old',
    refreshToken: 'r1',
    respond: () => json(500, {}), // replaced in run
    async run(client, host) {
      const gate = deferred<HttpResponse>();
      // The server refuses "old" at once but leaves the refresh hanging on the gate, which makes
      // the three requests overlap with a single renewal.
      host.respond = server('new', () => gate.promise);
      const pending = ['/bk/a', '/bk/b', '/bk/c'].map((url) => settle(client.get(url)));
      // One turn of the event loop lets the three requests go out and be refused while the refresh
      // is still pending. Without it the gate could open before they had met.
      await flush();
      // All three were refused before the refresh answered.
      expect(apiRequests(host).map((r) => r.headers.Token)).toEqual(['old', 'old', 'old']);
      gate.resolve(json(200, { Token: 'new', RefreshToken: 'r2' }));
      return Promise.all(pending);
    },
    check(outcomes, host) {
      expect(refreshRequests(host)).toHaveLength(1);
      expect(outcomes).toEqual(['/bk/a', '/bk/b', '/bk/c'].map((url) => ({ ok: true, value: { path: `${BASE}${url}` } })));
      // The first three recorded requests are the refused ones, so slice(3) leaves the
      // repetitions, expected in the order the requests were made.
      expect(
        apiRequests(host)
          .slice(3)
          .map((r) => [r.url, r.headers.Token]),
      ).toEqual([
        [`${BASE}/bk/a`, 'new'],
        [`${BASE}/bk/b`, 'new'],
        [`${BASE}/bk/c`, 'new'],
      ]);
      expect([getStoredToken(), getStoredRefreshToken()]).toEqual(['new', 'r2']);
      expect([host.toasts, host.dialogs]).toEqual([[], []]);
    },
  },
  {
    name: 'the repeated request keeps address, body, Ts and Sign, with the new Token',
    token: 'old',
    refreshToken: 'r1',
    respond: server('new', () => {
      // Time moves on while the session is renewed; the repetition must not retake it.
      fakeHost().clock.advance(5000);
      return json(200, { Token: 'new', RefreshToken: 'r2' });
    }),
    run: one({ url: '/bk/order/my-pc-order/', method: 'POST', params: { Page: 2 }, data: { Status: 3 } }),
    check(outcomes, host) {
      expect(outcomes[0].ok).toBe(true);
      const [first, repeat] = apiRequests(host);
      expect(repeat.url).toBe(first.url);
      expect(repeat.body).toBe(first.body);
      // The digest of a POST covers Ts, body and suffix but not the token, so the old Sign still
      // fits when Token alone is exchanged. A retaken Ts would differ by the 5000 ms the clock
      // moved.
      expect(repeat.headers).toEqual({ ...first.headers, Token: 'new' });
      // toEqual ignores the order of keys, so the header order needs this comparison of its own.
      expect(Object.keys(repeat.headers)).toEqual(Object.keys(first.headers));
    },
  },
  {
    name: 'a request sent without a token is repeated with Token in its place, before caller headers',
    refreshToken: 'r1',
    respond: server('new', () => json(200, { Token: 'new', RefreshToken: 'r2' })),
    run: one({ url: '/bk/x', header: { 'App-Market': 'store' } }),
    check(outcomes, host) {
      expect(outcomes[0].ok).toBe(true);
      const [first, repeat] = apiRequests(host);
      expect(Object.keys(first.headers)).toEqual(['Content-Type', 'App', 'Sign', 'Ts', 'App-Market']);
      // Token goes between Ts and the caller's header, the place it would have had if it had been
      // stored from the start, and is not appended at the end.
      expect(Object.keys(repeat.headers)).toEqual(['Content-Type', 'App', 'Sign', 'Ts', 'Token', 'App-Market']);
    },
  },
  {
    name: 'the refresh request: POST of the refresh token, signed, no Token, host time limit',
    token: 'old',
    refreshToken: 'r1',
    respond: server('new', () => json(200, { Token: 'new', RefreshToken: 'r2' })),
    check(_outcomes, host) {
      const [refresh] = refreshRequests(host);
      // Ts is read back from the request because the expected digest is built from it: Ts, then
      // the exact body text, then the suffix.
      const ts = refresh.headers.Ts;
      expect(refresh).toEqual({
        url: REFRESH_URL,
        method: 'POST',
        body: '{"RefreshToken":"r1"}',
        timeout: 60000,
        headers: {
          'Content-Type': 'application/json;charset=utf-8',
          App: APP,
          Sign: signatureDigest(`${ts}{"RefreshToken":"r1"}${SUFFIX}`),
          Ts: ts,
        },
      });
      expect(Object.keys(refresh.headers)).toEqual(['Content-Type', 'App', 'Sign', 'Ts']);
    },
  },
  {
    name: 'a 401 on /open/app/version shows nothing and refreshes nothing',
    token: 'old',
    refreshToken: 'r1',
    respond: () => json(401, {}),
    run: one({ url: '/open/app/version' }),
    check(outcomes, host) {
      expectFailure(outcomes[0], '请求失败');
      // The single request shows that neither a refresh nor a repetition followed, although both
      // tokens were stored.
      expect(host.requests).toHaveLength(1);
      expect([host.toasts, host.dialogs]).toEqual([[], []]);
      expect(getStoredToken()).toBe('old');
    },
  },
  {
    name: 'no refresh token: expiry dialog, toast, access token removed, nothing sent, login page on confirm',
    token: 'old',
    respond: () => json(401, {}),
    check(outcomes, host) {
      expectFailure(outcomes[0], '无效的RefreshToken');
      // Without a refresh token the refresh fails before anything is sent, so the refused GET is
      // the only request recorded.
      expect(host.requests).toHaveLength(1);
      expect(host.dialogs).toEqual([{ title: '登录已过期', content: '请重新登录', showCancel: false }]);
      expect(host.toasts).toEqual(['无效的RefreshToken']);
      expect(getStoredToken()).toBeNull();
      expect(host.pages.top()?.route).toBe('pages/login/index');
    },
  },
  {
    name: 'the back key on the dialog leads to the login page like its confirm button',
    token: 'old',
    dialogAnswer: false,
    respond: () => json(401, {}),
    check(_outcomes, host) {
      expect(host.dialogs).toHaveLength(1);
      // The dialog was answered with false here, so navigation must not depend on a positive
      // answer.
      expect(host.pages.top()?.route).toBe('pages/login/index');
    },
  },
  {
    name: 'a refused refresh shows its Msg; the refresh token stays stored',
    token: 'old',
    refreshToken: 'r1',
    respond: server('new', () => json(400, { Msg: 'RefreshToken已失效' })),
    check(outcomes, host) {
      expectFailure(outcomes[0], 'RefreshToken已失效');
      expect(host.toasts).toEqual(['RefreshToken已失效']);
      expect(host.dialogs).toHaveLength(1);
      // The access token is dropped after the refusal, while the refresh token is left in storage.
      // The pair is therefore checked together.
      expect([getStoredToken(), getStoredRefreshToken()]).toEqual([null, 'r1']);
    },
  },
  {
    name: 'a refused refresh without Msg, or a 200 without Token, fails with 刷新Token失败',
    token: 'old',
    refreshToken: 'r1',
    respond: () => json(401, {}),
    async run(client, host) {
      // Two kinds of failed renewal follow each other: a 502 with an empty record, then a 200
      // whose record lacks Token. Neither brings a usable token, and both end in the same message.
      host.respond = server('new', () => json(502, {}));
      const first = await settle(client.get('/bk/a'));
      // The failed refresh removed the access token. Setting one again opens a new session,
      // without which the second 401 would send no refresh and the count of two below would not be
      // reached.
      useUserStore().setToken('old'); // signed in again
      host.respond = server('new', () => json(200, { Msg: 'ok' }));
      const second = await settle(client.get('/bk/a'));
      return [first, second];
    },
    check(outcomes, host) {
      expectFailure(outcomes[0], '刷新Token失败');
      expectFailure(outcomes[1], '刷新Token失败');
      expect(refreshRequests(host)).toHaveLength(2);
    },
  },
  {
    name: 'after a refused refresh, later 401s send no refresh and show no second dialog or toast; store and storage agree',
    token: 'old',
    refreshToken: 'r1',
    respond: server('new', () => json(400, { Msg: 'RefreshToken已失效' })),
    async run(client) {
      const first = await settle(client.get('/bk/a'));
      // These start after the session has ended, so they test the lasting effect of the refusal
      // and not the sharing of a refresh in progress.
      const later = await Promise.all(['/bk/b', '/bk/c', '/bk/d'].map((url) => settle(client.get(url))));
      return [first, ...later];
    },
    check(outcomes, host) {
      expect(outcomes.every((o) => !o.ok)).toBe(true);
      expect(refreshRequests(host)).toHaveLength(1);
      expect([host.dialogs.length, host.toasts]).toEqual([1, ['RefreshToken已失效']]);
      // Both sides are read after the failure: a token removed from storage but kept in the store,
      // or the reverse, would show here as a mismatch.
      expect([useUserStore().token, useUserStore().refreshToken]).toEqual([getStoredToken(), getStoredRefreshToken()]);
      expect(getStoredToken()).toBeNull();
    },
  },
  {
    name: 'requests waiting on a failed refresh are not repeated and show nothing',
    token: 'old',
    refreshToken: 'r1',
    respond: () => json(500, {}),
    async run(client, host) {
      const gate = deferred<HttpResponse>();
      host.respond = server('new', () => gate.promise);
      const pending = ['/bk/a', '/bk/b'].map((url) => settle(client.get(url)));
      // Both requests must be refused and waiting before the gate opens, otherwise the second
      // could meet a finished refresh instead of a pending one.
      await flush();
      gate.resolve(json(400, {}));
      return Promise.all(pending);
    },
    check(outcomes, host) {
      expectFailure(outcomes[0], '刷新Token失败');
      expectFailure(outcomes[1], '刷新Token失败');
      // Two requests went out and two were refused; a repetition after the failed refresh would
      // raise the count to three or four.
      expect(apiRequests(host)).toHaveLength(2);
      expect(host.toasts).toEqual(['刷新Token失败']);
      expect(host.dialogs).toHaveLength(1);
    },
  },
  {
    name: 'the repetition gets no answer: the network message, and the renewed tokens stay',
    token: 'old',
    refreshToken: 'r1',
    respond: (request) => {
      if (request.url === REFRESH_URL) return json(200, { Token: 'new', RefreshToken: 'r2' });
      // Only the repetition carries "new", so the first attempt gets its 401, the refresh
      // succeeds, and the transport then fails on the second attempt.
      if (request.headers.Token === 'new') throw new TransportError('timeout');
      return json(401, {});
    },
    check(outcomes, host) {
      expectFailure(outcomes[0], '网络错误，请检查网络');
      expect(host.toasts).toEqual(['网络错误，请检查网络']);
      // Only a refused refresh ends the session: the next start stays signed in.
      expect(host.dialogs).toEqual([]);
      expect(getStoredToken()).toBe('new');
      expect(getStoredRefreshToken()).toBe('r2');
    },
  },
  {
    name: 'a second 401 on the repetition fails like any status, without a second refresh',
    token: 'old',
    refreshToken: 'r1',
    // Each API call is refused whatever its token, so the repetition meets a 401 as well. Treating
    // that one like the first would refresh and repeat without end.
    respond: (request) => (request.url === REFRESH_URL ? json(200, { Token: 'new' }) : json(401, { Msg: '无权访问' })),
    check(outcomes, host) {
      expectFailure(outcomes[0], '无权访问');
      expect(refreshRequests(host)).toHaveLength(1);
      expect(host.toasts).toEqual(['无权访问']);
      expect(host.dialogs).toEqual([]);
      // The answer carried no new refresh token: the old one stays.
      expect(getStoredRefreshToken()).toBe('r1');
    },
  },
  {
    name: 'a 500 with Msg shows that text',
    respond: () => json(500, { Msg: '服务繁忙' }),
    check(outcomes, host) {
      expectFailure(outcomes[0], '服务繁忙');
      // The failure keeps the HTTP status beside the server's text, so callers can tell the two
      // apart.
      expect((outcomes[0] as { error: ApiFailure }).error.status).toBe(500);
      // told as an alert, not a polite notice
      expect(host.failureToasts).toEqual(['服务繁忙']);
    },
  },
  {
    name: 'a 403 without Msg (or with an empty or non-text Msg) shows 请求失败',
    respond: () => json(403, {}),
    async run(client, host) {
      const outcomes = [await settle(client.get('/bk/x'))];
      // In turn: an empty text, a number, a body that is no JSON, and valid JSON without fields.
      // The last would throw if Msg were read from null unguarded.
      for (const body of ['{"Msg":""}', '{"Msg":42}', 'not json', 'null']) {
        host.respond = () => ({ status: 403, body });
        outcomes.push(await settle(client.get('/bk/x')));
      }
      return outcomes;
    },
    check(outcomes, host) {
      outcomes.forEach((o) => expectFailure(o, '请求失败'));
      // Five toasts, one for the initial empty record and one for each of the four bodies: equal
      // messages in succession are not merged.
      expect(host.toasts).toEqual(Array(5).fill('请求失败'));
    },
  },
  {
    name: 'a 200 whose body is not JSON fails with 请求失败',
    respond: () => ({ status: 200, body: '<html>' }),
    check(outcomes, host) {
      expectFailure(outcomes[0], '请求失败');
      expect(host.toasts).toEqual(['请求失败']);
    },
  },
  {
    name: 'a 200 hands back whatever JSON it holds',
    respond: () => ({ status: 200, body: '[1,"a"]' }),
    async run(client, host) {
      const outcomes = [await settle(client.get('/bk/x'))];
      host.respond = () => ({ status: 200, body: '7' });
      outcomes.push(await settle(client.get('/bk/x')));
      return outcomes;
    },
    check(outcomes, host) {
      // An array and a bare number come through unchanged, so the client requires valid JSON of a
      // 200 but no record shape.
      expect(outcomes).toEqual([
        { ok: true, value: [1, 'a'] },
        { ok: true, value: 7 },
      ]);
      expect(host.toasts).toEqual([]);
    },
  },
  {
    name: 'a transport failure shows the network message',
    respond: () => {
      throw new TransportError('network');
    },
    check(outcomes, host) {
      expectFailure(outcomes[0], '网络错误，请检查网络');
      // No HTTP answer arrived, so there is no status; this distinguishes a transport failure from
      // a refusal by the server.
      expect((outcomes[0] as { error: ApiFailure }).error.status).toBeUndefined();
      expect(host.toasts).toEqual(['网络错误，请检查网络']);
    },
  },
  {
    name: 'silent paths show nothing, whatever fails',
    respond: () => json(500, { Msg: '服务繁忙' }),
    async run(client, host) {
      // Each of the three silent paths meets a different failure: a 500 with Msg, a 200 that is
      // not JSON, and a transport error. The failures still reach the caller, as the check shows;
      // only the toast is left out.
      const outcomes = [await settle(client.post('/bk/partner/cid/report'))];
      host.respond = () => ({ status: 200, body: 'oops' });
      outcomes.push(await settle(client.get('/open/partner-invitation/sn/', { params: { sn: 'X' } })));
      host.respond = () => {
        throw new TransportError('timeout');
      };
      outcomes.push(await settle(client.get('/open/partner-invitation/phone-reg/')));
      return outcomes;
    },
    check(outcomes, host) {
      expectFailure(outcomes[0], '服务繁忙');
      expectFailure(outcomes[1], '请求失败');
      expectFailure(outcomes[2], '网络错误，请检查网络');
      expect(host.toasts).toEqual([]);
    },
  },
  {
    name: 'no Token header while none is stored, on any path',
    respond: () => json(200, {}),
    async run(client) {
      return Promise.all(['/bk/x', '/open/login/', '/open/app/version'].map((url) => settle(client.post(url, { data: {} }))));
    },
    check(_outcomes, host) {
      // The header is absent altogether, not present with an empty value, and this holds for /bk/
      // as well as /open/ paths.
      expect(host.requests.map((r) => Object.keys(r.headers))).toEqual(Array(3).fill(['Content-Type', 'App', 'Sign', 'Ts']));
    },
  },
  {
    name: 'headers in order, a stored token sent, a caller header replacing the built-in one in place',
    token: 't1',
    respond: () => json(200, {}),
    run: one({ url: '/bk/x', header: { 'content-type': 'text/plain', 'App-Version': '1.3.36' } }),
    check(_outcomes, host) {
      const [request] = host.requests;
      // Sign and Ts depend on the time, so only their names are compared. The caller's
      // "content-type" matches the built-in header regardless of case, takes over its first
      // position and keeps the caller's spelling.
      expect(Object.entries(request.headers).map(([k, v]) => (k === 'Sign' || k === 'Ts' ? k : `${k}: ${v}`))).toEqual([
        'content-type: text/plain',
        `App: ${APP}`,
        'Sign',
        'Ts',
        'Token: t1',
        'App-Version: 1.3.36',
      ]);
    },
  },
  {
    name: 'a path with "?" gets its parameters after "&"; no parameters add nothing',
    respond: () => json(200, {}),
    async run(client) {
      // The first path already has a query, so b and c are joined with "&". The space becomes %20,
      // not "+", and 中 becomes its three UTF-8 bytes, %E4%B8%AD. The empty params of the second
      // call must not leave a bare "?".
      return [await settle(client.get('/bk/x?a=1', { params: { b: 'x y', c: '中' } })), await settle(client.get('/bk/y', { params: {} }))];
    },
    check(_outcomes, host) {
      expect(host.requests.map((r) => r.url)).toEqual([`${BASE}/bk/x?a=1&b=x%20y&c=%E4%B8%AD`, `${BASE}/bk/y`]);
    },
  },
  {
    name: 'GET signs its query and sends no body; POST signs and sends the same JSON; DELETE sends an unsigned body',
    respond: () => json(200, {}),
    async run(client) {
      await client.get('/bk/x', { params: { q: 'a&b' }, data: { ignored: 1 } });
      // JSON leaves out a field whose value is undefined, so skip is missing from the body. The
      // signature must be taken over that same text, including the characters outside ASCII.
      await client.post('/bk/x', { params: { Page: 1 }, data: { Name: '张三😀', skip: undefined } });
      await client.delete('/bk/x', { params: { sn: 'A' }, data: { Id: 1 } });
      return [];
    },
    check(_outcomes, host) {
      const [get, post, del] = host.requests;
      expect(get.body).toBeUndefined();
      // The data given to the GET is passed to signRequest as undefined: it is neither sent nor
      // signed.
      expect(get.headers.Sign).toBe(signRequest('GET', { q: 'a&b' }, undefined, get.headers.Ts, SUFFIX));
      expect(post.body).toBe('{"Name":"张三😀"}');
      // Built from the body actually sent, so any difference between the signed and the
      // transmitted text would show. Page=1 stands in the address but is not part of the digest.
      expect(post.headers.Sign).toBe(signatureDigest(`${post.headers.Ts}${post.body}${SUFFIX}`));
      expect(del.body).toBe('{"Id":1}');
      // A DELETE is signed like a GET, over its query text sn=A. The body {"Id":1} travels along
      // but does not enter the digest.
      expect(del.headers.Sign).toBe(signatureDigest(`${del.headers.Ts}sn=A${SUFFIX}`));
      expect(host.requests.map((r) => r.method)).toEqual(['GET', 'POST', 'DELETE']);
    },
  },
  {
    name: 'time limit 120000 ms unless given; responseType passed on',
    respond: () => json(200, {}),
    async run(client) {
      await client.get('/bk/x');
      await client.get('/bk/x', { timeout: 5000, responseType: 'arraybuffer' });
      return [];
    },
    check(_outcomes, host) {
      // The second call shows that a caller's limit replaces the default of 120000 and is not
      // capped or added to it.
      expect(host.requests.map((r) => [r.timeout, r.responseType])).toEqual([
        [120000, undefined],
        [5000, 'arraybuffer'],
      ]);
    },
  },
  {
    name: 'a body JSON cannot write fails without sending',
    respond: () => json(200, {}),
    async run(client) {
      const cyclic: Record<string, unknown> = {};
      // A record that contains itself makes JSON.stringify throw, which happens while the request
      // is still being prepared.
      cyclic.self = cyclic;
      return [await settle(client.post('/bk/x', { data: cyclic }))];
    },
    check(outcomes, host) {
      expectFailure(outcomes[0], '请求失败');
      // The failure comes as an ApiFailure like any other, although nothing reached the host.
      expect(host.requests).toEqual([]);
    },
  },
];

describe('HttpClient', () => {
  it.each(scenarios)('$name', async (scenario) => {
    const host = fakeHost();
    // Tokens are stored before the client is made and before the first request, so each scenario
    // begins like an app start with that stored session.
    if (scenario.token) storeToken(scenario.token);
    if (scenario.refreshToken) storeRefreshToken(scenario.refreshToken);
    if (scenario.dialogAnswer !== undefined) host.dialogAnswers.push(scenario.dialogAnswer);
    host.respond = scenario.respond;
    const client = new HttpClient(settings);
    const outcomes = await (scenario.run ?? one({ url: '/bk/x' }))(client, host);
    // The outcomes can settle before the dialog has been answered and the login page opened. The
    // extra turn lets that chain finish before the check looks at the pages.
    await flush();
    scenario.check(outcomes, host);

    // Secrets never reach what a person or a log can see.
    const visible = JSON.stringify([host.toasts, host.dialogs, host.logs, outcomes.map((o) => (o.ok ? '' : String((o.error as Error).message)))]);
    // The search is for plain substrings, so a new scenario's messages must not contain these
    // letters by chance: a toast with the word "renewed" would fail on "new".
    for (const secret of [SUFFIX, 'old', 'new', 'r1', 'r2', 't1']) expect(visible).not.toContain(secret);
  });

  it('a token renewed by another page of the app is taken from storage, not refreshed again', async () => {
    const host = fakeHost();
    storeToken('old');
    storeRefreshToken('r1');
    const client = new HttpClient(settings);
    host.respond = server('old', () => json(200, {}));
    // This call succeeds with "old", which shows that the client is working with that token before
    // storage changes.
    expect(await client.get('/bk/a')).toEqual({ path: `${BASE}/bk/a` });

    // The other page refreshed: the server now knows only its new tokens.
    storeToken('new');
    storeRefreshToken('r2');
    // A refresh would be refused from here on, so the next success can only come from the token
    // already in storage.
    host.respond = server('new', () => json(400, { Msg: 'RefreshToken已失效' }));
    expect(await client.get('/bk/b')).toEqual({ path: `${BASE}/bk/b` });
    expect(refreshRequests(host)).toEqual([]);
    // The refresh token is taken over together with the access token. If the store kept r1, a
    // later renewal would send a token that has been replaced.
    expect(useUserStore().refreshToken).toBe('r2');
    expect([host.dialogs, host.toasts]).toEqual([[], []]);
  });

  it('refreshSession called alone renews the session once for concurrent callers', async () => {
    const host = fakeHost();
    storeRefreshToken('r1');
    const gate = deferred<HttpResponse>();
    host.respond = () => gate.promise;
    const client = new HttpClient(settings);
    // Both calls are made before the gate opens, so the second joins the renewal in progress. Both
    // receive n1 from one request.
    const tokens = Promise.all([client.refreshSession(), client.refreshSession()]);
    gate.resolve(json(200, { Token: 'n1', RefreshToken: 'r2' }));
    expect(await tokens).toEqual(['n1', 'n1']);
    expect(host.requests).toHaveLength(1);

    // The gate is open again: the next refresh sends a new request with the new refresh token.
    host.respond = () => json(200, { Token: 'n2' });
    expect(await client.refreshSession()).toBe('n2');
    // The second renewal sends r2, received in the first answer, and not the r1 that was stored at
    // the start.
    expect(host.requests[1].body).toBe('{"RefreshToken":"r2"}');
  });
});

describe('a storm of parallel 401s', () => {
  const COUNT = 20;
  const paths = Array.from({ length: COUNT }, (_, i) => `/bk/storm/${i}`);
  // Waits in real time, unlike the fake host's clock, because the answers have to arrive in
  // separate turns of the event loop.
  const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

  /**
   * The /bk/ answers come spread out: some before the refresh settles, some
   * while its outcome reaches the waiters, some well after.
   */
  function stormServer(valid: string, refresh: () => HttpResponse) {
    let answered = 0;
    return async (request: HttpRequest): Promise<HttpResponse> => {
      if (request.url === REFRESH_URL) return refresh();
      // The counter rises before the wait, so successive answers are delayed by 0, 1, 2, 3, 0, 1
      // ms and so on: the sixth request has answered = 5 and waits 1 ms. Refusals thus reach the
      // client in several waves.
      await pause(answered++ % 4);
      return request.headers.Token === valid ? json(200, { ok: true }) : json(401, { Msg: 'token expired' });
    };
  }

  // The two rows end the session in different ways, by a refused refresh and by having nothing to
  // refresh with. The shared body checks that many failures still produce a single dialog and
  // toast.
  it.each([
    { name: 'a refresh token whose refresh fails at once', refreshToken: 'r1', refreshes: 1, toast: 'RefreshToken已失效' },
    { name: 'no refresh token stored', refreshToken: undefined, refreshes: 0, toast: '无效的RefreshToken' },
  ])('$name: at most one refresh, one expiry dialog, one toast', async ({ refreshToken, refreshes, toast }) => {
    const host = fakeHost();
    storeToken('old');
    if (refreshToken) storeRefreshToken(refreshToken);
    // Both rows use this server, but without a refresh token its refusal is never asked for, which
    // is why the expected toast differs.
    host.respond = stormServer('new', () => json(400, { Msg: 'RefreshToken已失效' }));

    const client = new HttpClient(settings);
    const outcomes = await Promise.all(paths.map((path) => settle(client.get(path))));
    await flush();

    expect(host.pages.top()?.route).toBe('pages/login/index');
    expect(outcomes.every((o) => !o.ok && o.error instanceof ApiFailure)).toBe(true);
    expect(refreshRequests(host)).toHaveLength(refreshes);
    expect(host.dialogs).toEqual([{ title: '登录已过期', content: '请重新登录', showCancel: false }]);
    expect(host.toasts).toEqual([toast]);
    // Every request went out once; none was repeated.
    expect(apiRequests(host)).toHaveLength(COUNT);
    // An undefined refreshToken is expected as null, the value read when nothing is stored; a
    // stored r1 must survive the failure.
    expect([getStoredToken(), getStoredRefreshToken()]).toEqual([null, refreshToken ?? null]);
  });

  it('a refresh that succeeds: one refresh, even for 401s that arrive after it; each request repeated once', async () => {
    const host = fakeHost();
    storeToken('old');
    storeRefreshToken('r1');
    let rotated = 0;
    // The first refresh hands out r2, a second would hand out r3. The stored value at the end
    // therefore also tells how many renewals took place.
    host.respond = stormServer('new', () => json(200, { Token: 'new', RefreshToken: `r${2 + rotated++}` }));

    const client = new HttpClient(settings);
    const outcomes = await Promise.all(paths.map((path) => settle(client.get(path))));

    expect(outcomes).toEqual(paths.map(() => ({ ok: true, value: { ok: true } })));
    expect(refreshRequests(host)).toHaveLength(1);
    // The twenty first attempts carry "old", so twenty requests with "new" mean one repetition for
    // each path. Refusals that arrive after the renewal use the new token without asking for
    // another.
    expect(apiRequests(host).filter((r) => r.headers.Token === 'new')).toHaveLength(COUNT);
    expect([host.dialogs, host.toasts]).toEqual([[], []]);
    expect(getStoredRefreshToken()).toBe('r2');
  });
});
