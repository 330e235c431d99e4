/*
 * Runs callEarly and callApiOrEarly against a fake host whose clock is moved by hand. An early
 * call goes out first and a later one follows; the number of recorded requests then tells the
 * outcome. One request means that the later call took the early answer, two mean that it sent its
 * own.
 */
import { describe, expect, it } from 'vitest';
import { fakeHost } from '../../tests/setup';
import { json } from '../../tests/fake-host.fixture';
import { EARLY_KEEP_MS, callApiOrEarly, callEarly, type ApiCall } from './index';

const PAGE_1: ApiCall<'goods.getList'> = { fun: 'goods.getList', params: { Page: 1, PageSize: 10, TotalCount: 1 }, data: {} };

describe('an early call', () => {
  const cases: Array<{ what: string; later: ApiCall<'goods.getList'>; after: number; requests: number }> = [
    { what: 'the same call takes the answer in flight', later: PAGE_1, after: 0, requests: 1 },
    {
      what: 'the same call written in another order takes it too',
      later: { data: {}, params: { TotalCount: 1, PageSize: 10, Page: 1 }, fun: 'goods.getList' },
      after: 0,
      requests: 1,
    },
    { what: 'another page asks for itself', later: { ...PAGE_1, params: { Page: 2, PageSize: 10, TotalCount: 1 } }, after: 0, requests: 2 },
    { what: 'another filter asks for itself', later: { ...PAGE_1, data: { Telecom: 1 } }, after: 0, requests: 2 },
    { what: 'an answer kept too long is asked again', later: PAGE_1, after: EARLY_KEEP_MS + 1, requests: 2 },
  ];
  it.each(cases)('$what', async ({ later, after, requests }) => {
    const host = fakeHost();
    host.respond = () => json(200, { Data: [], Number: 0 });
    callEarly(PAGE_1);
    // EARLY_KEEP_MS + 1 makes the answer 10001 ms old. The limit is inclusive at 10000, so this is
    // the first age that forces a second request.
    host.clock.advance(after);
    await callApiOrEarly(later);
    expect(host.requests).toHaveLength(requests);
  });

  it('is taken once: a second identical call, such as a pull, asks again', async () => {
    const host = fakeHost();
    host.respond = () => json(200, { Data: [], Number: 0 });
    callEarly(PAGE_1);
    await callApiOrEarly(PAGE_1);
    await callApiOrEarly(PAGE_1);
    // The first taker removes the waiting entry, so the second one finds nothing: one early
    // request plus one of its own.
    expect(host.requests).toHaveLength(2);
  });

  it('hands its failure to the call that takes it, after the one toast', async () => {
    const host = fakeHost();
    host.respond = () => json(500, { Msg: '服务繁忙' });
    callEarly(PAGE_1);
    await expect(callApiOrEarly(PAGE_1)).rejects.toThrow();
    expect(host.requests).toHaveLength(1);
    expect(host.toasts).toEqual(['服务繁忙']);
  });
});
