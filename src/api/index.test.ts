/*
 * Runs callApi and its helpers through the real client with only the host replaced, then reads
 * back the requests, toasts and logs the fake recorded. A test that sends calls fakeHost() first
 * and sets respond, where the answer matters, before the call that uses it. Tests that leave
 * respond alone rely on the fake answering with success. The last group works mostly at compile
 * time: its wrong calls are type-checked and never run.
 */
import { describe, expect, it } from 'vitest';
import { API_BASE_URL, SIGN_SUFFIX } from '@/config';
import { TransportError } from '@/host';
import { fakeHost } from '../../tests/setup';
import { json } from '../../tests/fake-host.fixture';
import { ApiFailure, callApi, fillPath, quietly, type ApiCall, type ApiKey, succeeded } from './index';
import { signRequest, type QueryRecord } from './signing';

/** A call with parameters its row does not name, as untyped code (a push, a message) may make it. */
const untyped = (call: { fun: ApiKey; params?: QueryRecord; query?: QueryRecord }): ApiCall => call as ApiCall;

describe('callApi', () => {
  // A case without body expects undefined, so the comparison also proves that none was sent. The
  // PUT case gives no data yet expects "{}": callApi has to supply the empty object, because the
  // client sends no body for undefined data.
  const cases: Array<{ what: string; call: ApiCall; method: string; url: string; body?: string }> = [
    {
      what: 'POST list: paging in the query, filters in the body',
      call: { fun: 'order.getList', params: { Page: 2, PageSize: 10 }, data: { Status: 3 } },
      method: 'POST',
      url: '/bk/order/my-pc-order/?Page=2&PageSize=10',
      body: '{"Status":3}',
    },
    {
      what: 'a path parameter is also a query parameter',
      call: { fun: 'order.getDetail', params: { sn: 'ABC' } },
      method: 'GET',
      url: '/bk/order/pc-order-detail/ABC?sn=ABC',
    },
    {
      what: 'an empty parameter fills its placeholder but stays out of the query',
      call: untyped({ fun: 'user.editBank', params: { sn: '', Page: 0, skip: null } }),
      method: 'PUT',
      url: '/bk/partner-bank/?Page=0',
      body: '{}',
    },
    {
      what: 'a query member with an empty value is sent, and replaces a parameter of its name',
      call: untyped({ fun: 'goods.getDetail', params: { id: 7, Keyword: 'x' }, query: { Keyword: '', t: null } }),
      method: 'GET',
      url: '/bk/goods/self/7?id=7&Keyword=&t=',
    },
    {
      what: 'the value fills the path and the query percent-encoded',
      call: { fun: 'partner.getPartnerSubRelationPercent', params: { uid: 'a b?c#中' } },
      method: 'GET',
      url: '/bk/partner/son/relation-percent/a%20b%3Fc%23%E4%B8%AD?uid=a%20b%3Fc%23%E4%B8%AD',
    },
    {
      what: 'a parameter that names no placeholder may hold "/"',
      call: untyped({ fun: 'order.getDetail', params: { sn: 'A1', Back: '/pages/x' } }),
      method: 'GET',
      url: '/bk/order/pc-order-detail/A1?sn=A1&Back=%2Fpages%2Fx',
    },
    {
      what: 'DELETE carries its body',
      call: { fun: 'user.closeWorkOrder', data: { Sn: 'W1' } },
      method: 'DELETE',
      url: '/bk/work-order/close',
      body: '{"Sn":"W1"}',
    },
  ];

  it.each(cases)('$what', async ({ call, method, url, body }) => {
    const host = fakeHost();
    await callApi(call);
    expect(host.requests).toHaveLength(1);
    const [request] = host.requests;
    expect([request.method, request.url, request.body]).toEqual([method, `${API_BASE_URL}${url}`, body]);
  });

  // Ts is read back from the sent header, so the expected signature uses the same time without
  // fixing the clock. The signed record is the one that became ?sn=ABC, although the caller gave
  // sn for the path.
  it('signs a GET over the query its path parameter produced', async () => {
    const host = fakeHost();
    await callApi({ fun: 'order.getDetail', params: { sn: 'ABC' } });
    const [request] = host.requests;
    expect(request.headers.Sign).toBe(signRequest('GET', { sn: 'ABC' }, undefined, request.headers.Ts, SIGN_SUFFIX));
  });

  // A goods number from a push or a message goes into the path.
  it.each(['../../partner-bank/self', '..', '.', 'a/b', '..\\..\\partner-bank\\self', '\ud800'])(
    'refuses the path parameter %j: nothing sent, the failure of a bad request',
    async (id) => {
      const host = fakeHost();
      const outcome = callApi({ fun: 'goods.getDetail', params: { id } });
      await expect(outcome).rejects.toEqual(new ApiFailure('请求失败'));
      expect(host.requests).toEqual([]);
      expect(host.toasts).toEqual(['请求失败']);
    },
  );

  // The second call to the same operation shows that nothing sticks: its header is gone and its
  // timeout is back at the default of 120000.
  it('hands config headers and options to that request only', async () => {
    const host = fakeHost();
    await callApi({ fun: 'common.getVersion', config: { header: { 'App-Version': '1.3.36' }, timeout: 3000 } });
    await callApi({ fun: 'common.getVersion' });
    expect(host.requests.map((r) => [r.headers['App-Version'], r.timeout])).toEqual([
      ['1.3.36', 3000],
      [undefined, 120000],
    ]);
  });

  it('resolves the answer body', async () => {
    fakeHost().respond = () => json(200, { Data: [{ Sn: 'A' }], Number: 1 });
    await expect(callApi({ fun: 'order.getList' })).resolves.toEqual({ Data: [{ Sn: 'A' }], Number: 1 });
  });

  // Unlike a refused path parameter, an unknown key does not reject: the caller gets undefined and
  // the user sees nothing, so the warning is the only trace.
  it('logs an unknown key, sends nothing and resolves nothing', async () => {
    const host = fakeHost();
    const fun = 'order.nope' as ApiCall['fun'];
    await expect(callApi({ fun })).resolves.toBeUndefined();
    expect(host.requests).toEqual([]);
    expect(host.toasts).toEqual([]);
    expect(host.logs).toEqual([{ level: 'warn', args: ['api:order.nope不存在'] }]);
  });
});

describe('fillPath', () => {
  // A placeholder is matched by its whole name, so sn fills :sn but neither :sno nor :sn_1. Values
  // are encoded and inserted literally: "$&$1" is no replacement pattern, and an id of ":sn"
  // becomes %3Asn, which the sn value does not fill again. null means refused, and only for a
  // value the path uses: id ".." is harmless in /a/:sn. Zero counts as a value, while a missing
  // one leaves its placeholder standing.
  it.each([
    ['/a/:sno/:sn', { sn: 'X' }, '/a/:sno/X'],
    ['/a/:sn_1/:sn', { sn: 'X' }, '/a/:sn_1/X'],
    ['/a/:sn/b/:sn', { sn: 'X' }, '/a/X/b/X'],
    ['/a/:sn.json', { sn: 'X' }, '/a/X.json'],
    ['/a/:id', { id: '$&$1' }, '/a/%24%26%241'],
    ['/a/:id/:sn', { id: ':sn', sn: 'X' }, '/a/%3Asn/X'],
    ['/a/:id', { id: '..a' }, '/a/..a'],
    ['/a/:id', { id: '%2e%2e%2f' }, '/a/%252e%252e%252f'],
    ['/a/:id', { id: '.', sn: 'X' }, null],
    ['/a/:sn', { id: '..', sn: 'X' }, '/a/X'],
    ['/a/:id', { id: 0 }, '/a/0'],
    ['/a/:id', {}, '/a/:id'],
  ])('%s with %o → %s', (path, params, filled) => {
    expect(fillPath(path, params)).toBe(filled);
  });
});

describe('quietly', () => {
  it('passes the answer through', async () => {
    fakeHost().respond = () => json(200, { ok: 1 });
    await expect(quietly(callApi({ fun: 'user.getUserInfo' }))).resolves.toEqual({ ok: 1 });
  });

  // The same failure is run bare and wrapped. Two toasts for two calls show that quietly adds none
  // of its own, and the empty log that an ApiFailure is not reported twice.
  it('settles a failed call with undefined after its one toast', async () => {
    const host = fakeHost();
    host.respond = () => {
      throw new TransportError('network');
    };
    const plain = callApi({ fun: 'user.getUserInfo' });
    await expect(plain).rejects.toBeInstanceOf(ApiFailure);
    await expect(quietly(callApi({ fun: 'user.getUserInfo' }))).resolves.toBeUndefined();
    expect(host.toasts).toEqual(['网络错误，请检查网络', '网络错误，请检查网络']);
    expect(host.logs).toEqual([]);
  });

  // No toast has told the user about such an error, so quietly must log it before settling with
  // undefined, or it would vanish.
  it('logs a failure that is not an ApiFailure', async () => {
    const host = fakeHost();
    const fault = new TypeError('x is undefined');
    await expect(quietly(Promise.reject(fault))).resolves.toBeUndefined();
    expect(host.logs).toEqual([{ level: 'error', args: ['unexpected failure of a call', fault] }]);
  });
});

describe('succeeded', () => {
  // The body false parses to a falsy answer, so success has to mean that the call resolved, not
  // that its answer is truthy.
  it.each([
    ['an answer with nothing in it', {}],
    ['an answer that is itself false', false],
  ])('is true for %s', async (_what, answer) => {
    fakeHost().respond = () => json(200, answer);
    await expect(succeeded(callApi({ fun: 'user.logOut' }))).resolves.toBe(true);
  });

  it('is false for a refused call, after its one toast', async () => {
    const host = fakeHost();
    host.respond = () => json(409, { Msg: '已被修改' });
    await expect(succeeded(callApi({ fun: 'user.logOut' }))).resolves.toBe(false);
    expect(host.toasts).toEqual(['已被修改']);
  });
});

describe('call types', () => {
  it('checks parameters and body against the operation and infers its answer', async () => {
    fakeHost().respond = () => json(200, { Sn: 'A1', Status: 3 });
    const order = await callApi({ fun: 'order.getDetail', params: { sn: 'A1' } });
    const status: number | undefined = order?.Status;
    expect(status).toBe(3);
    if (status !== undefined) return;
    // Never sent: these only have to fail the type check.
    // @ts-expect-error the path needs its :sn
    await callApi({ fun: 'order.getDetail' });
    // @ts-expect-error a sign-in sends the phone, the code and the ID characters
    await callApi({ fun: 'login.login', data: { Phone: '13800138000' } });
    // @ts-expect-error GET sends no body
    await callApi({ fun: 'user.getUserInfo', data: { Uid: 'x' } });
  });
});
