/*
 * Exercises the order endpoints through a signed-in client against one seeded server. The setup
 * loads the demo partner's own and team orders once, and the tests then work out the expected
 * answers by filtering those two arrays in memory and comparing order numbers, their sequence and
 * the reported total. Requests to the shared server only read, so the arrays stay valid from test
 * to test. The test that needs another partner's view starts a second server and closes it itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED } from '../context';
import type { PcOrder as WirePcOrder, Sent } from '../../src/api/contract';
import { type TestServer, startSeededServer } from '../test-server';

type PcOrder = Sent<WirePcOrder>;
type Page = { Data: PcOrder[]; Number: number };

let h: TestServer;
let allOwn: PcOrder[];
let allTeam: PcOrder[];

/**
 * A `query` argument replaces the default as a whole, so a caller that passes Page must pass
 * PageSize too. The default of 100 has to exceed the number of own orders, because `allOwn` is
 * taken as the full list; the seed makes 75 (72 recent and 3 older).
 */
const ownList = (body: Record<string, unknown>, query: Record<string, string | number> = { Page: 1, PageSize: 100 }) =>
  h.client.post<Page>('/bk/order/my-pc-order/', { query: { TotalCount: 1, ...query }, body });
const teamList = (body: Record<string, unknown>) => h.client.post<Page>('/bk/order/son-pc-order/', { query: { Page: 1, PageSize: 100, TotalCount: 1 }, body });
/**
 * The API answers phones masked, so the full number has to be read from the database.
 */
const fullPhoneOf = (sn: string): string => (h.app.ctx.db.prepare('SELECT UserPhone FROM pc_orders WHERE Sn = ?').get(sn) as { UserPhone: string }).UserPhone;

beforeAll(async () => {
  h = await startSeededServer();
  allOwn = (await ownList({})).body.Data;
  allTeam = (await teamList({})).body.Data;
});
afterAll(() => h.close());

describe('own orders', () => {
  it('pages through every own order, the last page partial', async () => {
    const total = allOwn.length;
    // The test needs a partial last page. With 75 orders the remainder is 5, the last page is 8,
    // and one page more, page 9, is requested to see that a page past the end is empty and no
    // error.
    expect(total % 10).not.toBe(0);
    const lastPage = Math.ceil(total / 10);
    const pages = await Promise.all(Array.from({ length: lastPage + 1 }, (_, i) => ownList({}, { Page: i + 1, PageSize: 10 })));
    for (const page of pages) expect(page.body.Number).toBe(total);
    expect(pages[0].body.Data).toHaveLength(10);
    expect(pages[lastPage - 1].body.Data).toHaveLength(total % 10);
    expect(pages[lastPage].body.Data).toEqual([]);
    // Joining the pages must give back the full list in the same sequence, which fails if a row is
    // repeated or skipped at a page border.
    expect(pages.flatMap((p) => p.body.Data.map((o) => o.Sn))).toEqual(allOwn.map((o) => o.Sn));
  });

  it("holds only the caller's orders, newest first, in every status and logistics state", () => {
    expect(allOwn.every((o) => o.Uid === SEED.demoUid)).toBe(true);
    const times = allOwn.map((o) => o.SubmitAt);
    // Times are compared as text. That equals order in time because the year comes first and the
    // parts have a fixed width.
    expect([...times].sort().reverse()).toEqual(times);
    // The seed walks through 16 states in turn, so 75 orders pass each state at least four times
    // and both sets come out complete.
    expect(new Set(allOwn.map((o) => o.Status))).toEqual(new Set([3, 4, 5, 7]));
    expect(new Set(allOwn.map((o) => o.ShippingStatus))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7]));
  });

  it('answers customer phones masked', () => {
    for (const o of allOwn) expect(o.UserInfo.Phone).toMatch(/^\d{3}\*{4}\d{4}$/);
  });

  // A function, because `allOwn` is still unset when the case table is built; it is filled later
  // in beforeAll. The same holds for `body` and `keep` below.
  const sample = (): PcOrder => allOwn[7];
  // `keep` restates each server filter in plain code. The partial number is cut from inside the
  // Sn: for PC2025061710008, slice(2, 12) gives 2025061710, the date and the first two digits of
  // the counter, so other orders of that day match as well.
  const cases: { name: string; body: () => Record<string, unknown>; keep: (o: PcOrder) => boolean }[] = [
    ...[3, 4, 5, 7].map((status) => ({ name: `Status ${status}`, body: () => ({ Status: status }), keep: (o: PcOrder) => o.Status === status })),
    { name: 'part of the order number', body: () => ({ Sn: sample().Sn.slice(2, 12) }), keep: (o) => o.Sn.includes(sample().Sn.slice(2, 12)) },
    { name: 'full customer phone', body: () => ({ UserPhone: fullPhoneOf(sample().Sn) }), keep: (o) => fullPhoneOf(o.Sn) === fullPhoneOf(sample().Sn) },
    {
      name: 'one-day submit range',
      // The seed must put at least one own order on this day, otherwise the check for a non-empty
      // expectation fails.
      body: () => ({ SubmitStart: '2025-06-17 00:00:00', SubmitEnd: '2025-06-17 23:59:59' }),
      keep: (o) => o.SubmitAt.startsWith('2025-06-17'),
    },
    {
      name: 'status within a month',
      body: () => ({ Status: 4, SubmitStart: '2025-06-01 00:00:00', SubmitEnd: '2025-06-30 23:59:59' }),
      keep: (o) => o.Status === 4 && o.SubmitAt.startsWith('2025-06'),
    },
  ];
  it.each(cases)('filters by $name', async ({ body, keep }) => {
    const expected = allOwn.filter(keep).map((o) => o.Sn);
    // An expectation of nothing or of the whole list would prove little: a server that ignores the
    // filter would pass the latter.
    expect(expected.length).toBeGreaterThan(0);
    expect(expected.length).toBeLessThan(allOwn.length);
    const answer = await ownList(body());
    expect(answer.status).toBe(200);
    expect(answer.body.Data.map((o) => o.Sn)).toEqual(expected);
    expect(answer.body.Number).toBe(expected.length);
  });

  it.each([
    { name: 'unknown status', body: { Status: 9 } },
    { name: 'malformed day', body: { SubmitStart: '2025-13-01 00:00:00x' } },
  ])('refuses an $name with 400', async ({ body }) => {
    const answer = await ownList(body);
    expect(answer.status).toBe(400);
    expect(answer.body).toHaveProperty('Msg');
  });
});

describe('team orders', () => {
  it('holds only orders of direct sub-partners', () => {
    expect(allTeam.length).toBeGreaterThan(10);
    // The cast widens the element type, so that `includes` accepts a plain string.
    expect(allTeam.every((o) => (SEED.subUids as readonly string[]).includes(o.Uid))).toBe(true);
    expect(allTeam.every((o) => o.Partner.Name !== '')).toBe(true);
  });

  // PartnerId narrows the team and does not replace it. The caller's own Uid therefore gives an
  // empty page although he has orders, and an unknown Uid gives the same instead of an error.
  it.each([
    { name: 'a sub-partner', partner: SEED.subUids[1], expectSome: true },
    { name: 'the caller himself', partner: SEED.demoUid, expectSome: false },
    { name: 'an unknown partner', partner: 'P99999', expectSome: false },
  ])('filters by PartnerId of $name', async ({ partner, expectSome }) => {
    const answer = await teamList({ PartnerId: partner });
    const expected = allTeam.filter((o) => o.Uid === partner).map((o) => o.Sn);
    // Guards the test data: the sub-partner must have orders in the seed, or the comparison below
    // would be between two empty lists.
    expect(expected.length > 0).toBe(expectSome);
    expect(answer.body.Data.map((o) => o.Sn)).toEqual(expected);
    expect(answer.body.Number).toBe(expected.length);
  });
});

describe('order detail', () => {
  it('answers an own order and a team order in full', async () => {
    for (const order of [allOwn[0], allTeam[0]]) {
      const answer = await h.client.get<PcOrder>(`/bk/order/pc-order-detail/${order.Sn}`, { query: { sn: order.Sn } });
      expect(answer.status).toBe(200);
      // The detail must equal the list row field by field, masked phone included.
      expect(answer.body).toEqual(order);
    }
  });

  it('refuses an order of someone else, and an unknown one, with 404', async () => {
    // The phone is read from the shared server but used to sign in on the second one, so both must
    // be seeded with the same partners.
    const subPhone = (h.app.ctx.db.prepare('SELECT Phone FROM partners WHERE Uid = ?').get(SEED.subUids[0]) as { Phone: string }).Phone;
    // The other sign-in happens on a server of its own, and the shared client goes on as the demo
    // partner for the tests after this one.
    const other = await startSeededServer();
    try {
      await other.client.signIn(subPhone);
      for (const sn of [allOwn[0].Sn, 'PC000']) {
        const answer = await other.client.get(`/bk/order/pc-order-detail/${sn}`, { query: { sn } });
        expect(answer.status).toBe(404);
        // Someone else's order and a number that does not exist get the same answer, so the caller
        // cannot tell from it whether the order exists.
        expect(answer.body).toEqual({ Msg: '订单不存在' });
      }
      // His own list holds only his orders, and he has no team.
      const own = await other.client.post<Page>('/bk/order/my-pc-order/', { query: { Page: 1, PageSize: 100 } });
      expect(own.body.Number).toBeGreaterThan(0);
      expect(own.body.Data.every((o) => o.Uid === SEED.subUids[0])).toBe(true);
      const team = await other.client.post<Page>('/bk/order/son-pc-order/', { query: { Page: 1, PageSize: 10 } });
      expect(team.body).toEqual({ Data: [], Number: 0 });
    } finally {
      await other.close();
    }
  });
});

describe('partner abstracts', () => {
  it('names only the caller and his team', async () => {
    const answer = await h.client.post<{ Uid: string; Name: string }[]>('/bk/partner/abstracts/', {
      body: { Uids: [SEED.subUids[2], SEED.demoUid, 'P99999'] },
    });
    // The answer follows Uid order and not the order asked for, and the unknown Uid is dropped
    // without an error.
    expect(answer.body.map((p) => p.Uid)).toEqual([SEED.demoUid, SEED.subUids[2]]);
    expect(answer.body[0].Name).toBe(SEED.demoName);
  });
});
