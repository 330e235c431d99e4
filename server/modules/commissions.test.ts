/*
 * Checks the estimated and settled commission lists of the demo partner on a seeded server,
 * without changing any data. The first group looks at which stage and kinds each list holds and at
 * paging. The second loads the unfiltered lists once, works out in the test which rows a filter
 * should keep, and compares that with the server's answer. Expected rows therefore come from the
 * seed itself rather than from fixed order numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED } from '../context';
import { type TestServer, startSeededServer } from '../test-server';

interface Row {
  PcOrder: { OrderSn: string; SubmitAt: string; UserInfo: { Phone: string }; Goods: { Sn: string } };
  Goods: { Sn: string; Title: string };
  Commission: { TypCommission: number; TypSettle: number; Amount: number; Settled: number };
  DealPartner: { Uid: string; Name: string };
}
type Page = { Data: Row[]; Number: number };
type Query = Record<string, string | number>;

let h: TestServer;
/**
 * The query is spread last, so a case can replace the default page and size.
 */
const list = (path: string, query: Query) => h.client.get<Page>(path, { query: { Page: 1, PageSize: 100, TotalCount: 1, ...query } });
const PER = '/bk/commission/per-list';
const SETTLED = '/bk/commission/list';

beforeAll(async () => {
  h = await startSeededServer();
});
afterAll(() => h.close());

describe('stages and kinds', () => {
  it.each([
    { path: PER, kind: 2, settled: 0 },
    { path: PER, kind: 1, settled: 0 },
    { path: SETTLED, kind: 2, settled: 1 },
    { path: SETTLED, kind: 1, settled: 1 },
  ])('$path with TypCommission $kind holds only that kind and stage', async ({ path, kind, settled }) => {
    const answer = await list(path, { TypCommission: kind });
    expect(answer.body.Number).toBeGreaterThan(0);
    // Holds only while the whole list fits into the default page of 100 rows; the filter tests
    // below rely on the same.
    expect(answer.body.Data).toHaveLength(answer.body.Number);
    for (const row of answer.body.Data) {
      expect(row.Commission).toMatchObject({ TypCommission: kind, Settled: settled });
      // Order commissions are on own sales, partnership ones on the team's.
      expect(row.DealPartner.Uid === SEED.demoUid).toBe(kind === 2);
    }
  });

  it('credits rewards of every other kind, settled', async () => {
    // Without TypCommission the kinds are not filtered, so one settled page has to show all five.
    const kinds = new Set((await list(SETTLED, {})).body.Data.map((r) => r.Commission.TypCommission));
    expect(kinds).toEqual(new Set([1, 2, 3, 4, 5]));
  });

  it('pages the estimated list with a partial last page', async () => {
    const all = (await list(PER, { TypCommission: 1 })).body;
    // With 23 rows the last page is 3, and slice(20) leaves the three rows it should hold.
    const last = Math.ceil(all.Number / 10);
    const page = await list(PER, { TypCommission: 1, Page: last, PageSize: 10 });
    expect(page.body.Number).toBe(all.Number);
    expect(page.body.Data.map((r) => r.PcOrder.OrderSn)).toEqual(all.Data.slice((last - 1) * 10).map((r) => r.PcOrder.OrderSn));
  });
});

describe('filters', () => {
  // Full lists from before any filter, partnership rows in team and order commissions in own; each
  // case names the one that matches its kind.
  let team: Row[];
  let own: Row[];
  beforeAll(async () => {
    team = (await list(PER, { TypCommission: 1 })).body.Data;
    own = (await list(PER, { TypCommission: 2 })).body.Data;
  });
  // Reads the stored phone from pc_orders, so the query and the expected rows do not depend on how
  // the list shows the number.
  const fullPhoneOf = (sn: string): string => (h.app.ctx.db.prepare('SELECT UserPhone FROM pc_orders WHERE Sn = ?').get(sn) as { UserPhone: string }).UserPhone;

  // rows and query are functions because it.each reads this table while tests are being collected,
  // before beforeAll has filled team and own.
  const cases: { name: string; rows: () => Row[]; kind: number; query: () => Query; keep: (r: Row) => boolean }[] = [
    { name: 'settle type 1', rows: () => own, kind: 2, query: () => ({ TypSettle: 1 }), keep: (r) => r.Commission.TypSettle === 1 },
    { name: 'settle type 2', rows: () => own, kind: 2, query: () => ({ TypSettle: 2 }), keep: (r) => r.Commission.TypSettle === 2 },
    { name: 'plan', rows: () => own, kind: 2, query: () => ({ GoodsSn: own[0].Goods.Sn }), keep: (r) => r.Goods.Sn === own[0].Goods.Sn },
    {
      name: 'part of the order number',
      rows: () => own,
      kind: 2,
      // The last six characters are enough to find the order, which shows that the filter matches
      // part of a number.
      query: () => ({ OrderSn: own[3].PcOrder.OrderSn.slice(-6) }),
      keep: (r) => r.PcOrder.OrderSn.includes(own[3].PcOrder.OrderSn.slice(-6)),
    },
    {
      name: 'customer phone',
      rows: () => own,
      kind: 2,
      query: () => ({ UserPhone: fullPhoneOf(own[2].PcOrder.OrderSn) }),
      keep: (r) => fullPhoneOf(r.PcOrder.OrderSn) === fullPhoneOf(own[2].PcOrder.OrderSn),
    },
    {
      name: 'selling sub-partner',
      rows: () => team,
      kind: 1,
      query: () => ({ DealPartnerUni: team[0].DealPartner.Uid }),
      keep: (r) => r.DealPartner.Uid === team[0].DealPartner.Uid,
    },
    {
      name: 'submit range',
      rows: () => team,
      kind: 1,
      query: () => ({ SubmitStart: '2025-06-01 00:00:00', SubmitEnd: '2025-06-15 23:59:59' }),
      // Times are compared as text, which works because year, month and day come first with fixed
      // widths. "2025-06-01" sorts before "2025-06-01 00:00:00", so the whole first day is
      // included.
      keep: (r) => r.PcOrder.SubmitAt >= '2025-06-01' && r.PcOrder.SubmitAt <= '2025-06-15 23:59:59',
    },
  ];
  it.each(cases)('by $name', async ({ rows, kind, query, keep }) => {
    const expected = rows()
      .filter(keep)
      .map((r) => r.PcOrder.OrderSn);
    // A filter that keeps nothing or everything would prove little: with every row expected, a
    // server ignoring the filter would pass too.
    expect(expected.length).toBeGreaterThan(0);
    expect(expected.length).toBeLessThan(rows().length);
    const answer = await list(PER, { TypCommission: kind, ...query() });
    // Compares order as well as content, so filtering must not change the sorting.
    expect(answer.body.Data.map((r) => r.PcOrder.OrderSn)).toEqual(expected);
    expect(answer.body.Number).toBe(expected.length);
  });

  it('finds nothing for a partner outside the team', async () => {
    // The demo partner is the caller, and partnership commissions come from sales by others, so
    // the list is empty rather than an error.
    const answer = await list(PER, { TypCommission: 1, DealPartnerUni: SEED.demoUid });
    expect(answer.body).toEqual({ Data: [], Number: 0 });
  });

  // One value is a number outside the allowed set, the other is no number at all.
  it.each<Query>([{ TypSettle: 3 }, { TypCommission: 'x' }])('refuses %o with 400', async (query) => {
    const answer = await list(PER, query);
    expect(answer.status).toBe(400);
    expect(answer.body).toHaveProperty('Msg');
  });
});
