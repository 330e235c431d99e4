/*
 * Checks the statistics endpoints against the order and commission lists instead of against stored
 * totals: list rows are fetched for the same dates, counted or summed, and must agree with the
 * figures. One seeded server serves all the tests. The date ranges are written out by hand and
 * match what the server derives from its own clock, so moving that clock means changing them as
 * well. Own figures, team figures and day points are each covered by their own group.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED } from '../context';
import { type TestServer, startSeededServer } from '../test-server';

type Figures = Record<string, number>;
interface TeamFigures {
  Total: { Total: number; TotalActive: number; SuperiorAmount: number };
  List: { Id: string; Partner: { Name: string }; Total: number; TotalActive: number; SuperiorAmount: number }[];
}
interface Point {
  StatAt: string;
  Total: number;
  TotalActive: number;
}
interface Order {
  Status: number;
  ShippingStatus: number;
  ActiveAt: string;
}
interface Commission {
  Commission: { Amount: number; TypCommission: number; Settled: number };
  DealPartner: { Uid: string };
}

let h: TestServer;
/**
 * Returns the body alone, so a failed request shows up as a mismatch in the figures and not as a
 * status.
 */
const stat = <T = Figures>(path: string) => h.client.get<T>(`/bk/stat/${path}/`).then((r) => r.body);
/**
 * Both ends are whole days: from and to of 2025-06-18 cover 00:00:00 through 23:59:59 of that one
 * day.
 */
const range = (start: string, end: string) => ({ SubmitStart: `${start} 00:00:00`, SubmitEnd: `${end} 23:59:59` });
/**
 * Reads a single page of 100, so the comparisons hold as long as no range contains more orders
 * than that.
 */
const orders = async (path: string, body: Record<string, string>): Promise<Order[]> =>
  (await h.client.post<{ Data: Order[] }>(path, { query: { Page: 1, PageSize: 100 }, body })).body.Data;
/**
 * Commissions are spread over two endpoints; the sums need both, so the rows are joined into one
 * array. Each endpoint is limited to 100 rows here.
 */
const commissions = async (query: Record<string, string | number>): Promise<Commission[]> => {
  const all: Commission[] = [];
  for (const path of ['/bk/commission/per-list', '/bk/commission/list']) {
    all.push(...(await h.client.get<{ Data: Commission[] }>(path, { query: { Page: 1, PageSize: 100, ...query } })).body.Data);
  }
  return all;
};
/**
 * Adds in cents and rounds once at the end, so 0.1 + 0.2 gives 0.3 and not 0.30000000000000004.
 */
const yuanSum = (rows: Commission[]): number => Math.round(rows.reduce((s, r) => s + r.Commission.Amount * 100, 0)) / 100;

// The test clock stands at 2025-06-18 15:30 (UTC+8).
const PERIODS = [
  { key: 'today', from: '2025-06-18', to: '2025-06-18' },
  { key: 'yesterday', from: '2025-06-17', to: '2025-06-17' },
  { key: 'this-month', from: '2025-06-01', to: '2025-06-18' },
  { key: 'three-month', from: '2025-04-01', to: '2025-06-18' },
];

beforeAll(async () => {
  h = await startSeededServer();
});
afterAll(() => h.close());

describe('own figures', () => {
  it.each(PERIODS)('$key agree with the own orders and commissions of $from … $to', async ({ key, from, to }) => {
    const figures = await stat(key);
    const inPeriod = await orders('/bk/order/my-pc-order/', range(from, to));
    // Without this an empty period would pass, with zero equal to zero everywhere.
    expect(figures.Total).toBeGreaterThan(0);
    expect(figures).toMatchObject({
      Total: inPeriod.length,
      TotalFail: inPeriod.filter((o) => o.Status === 5).length,
      TotalDelivery: inPeriod.filter((o) => o.ShippingStatus >= 2).length,
      TotalActive: inPeriod.filter((o) => o.ActiveAt !== '').length,
    });
    // Own earnings are commissions on the partner's own sales; those earned on a sub-partner's
    // sale name that sub-partner in DealPartner and are left out.
    const earned = (await commissions(range(from, to))).filter((c) => c.DealPartner.Uid === SEED.demoUid);
    // Two digits allow a difference below half a cent, enough to absorb floating-point error but
    // not a missing cent.
    expect(figures.SelfAmount).toBeCloseTo(yuanSum(earned), 2);
    expect(figures.SelfPaymentAmount).toBeCloseTo(yuanSum(earned.filter((c) => c.Commission.Settled === 1)), 2);
  });

  it('leaves out orders older than three months', async () => {
    const all = await orders('/bk/order/my-pc-order/', {});
    // An empty body sets no dates, so the list also holds the older orders that the three-month
    // figure must not count.
    expect((await stat('three-month')).Total).toBeLessThan(all.length);
  });
});

describe('team figures', () => {
  // The three-month period is left out because its team endpoint answers flat totals without a
  // List; it has its own test below.
  it.each(PERIODS.slice(0, 3))('$key agree with the team orders and partnership commissions', async ({ key, from, to }) => {
    const figures = await stat<TeamFigures>(`${key}-sons`);
    const inPeriod = await orders('/bk/order/son-pc-order/', range(from, to));
    expect(figures.Total.Total).toBe(inPeriod.length);
    expect(figures.Total.TotalActive).toBe(inPeriod.filter((o) => o.ActiveAt !== '').length);
    const earned = await commissions({ TypCommission: 1, ...range(from, to) });
    // Sorted on both sides since the endpoint orders by sales, while the seed has its own order.
    expect(figures.Total.SuperiorAmount).toBeCloseTo(yuanSum(earned), 2);
    // One row per sub-partner; the rows add up to the totals.
    expect(figures.List.map((r) => r.Id).sort()).toEqual([...SEED.subUids].sort());
    expect(figures.List.reduce((s, r) => s + r.Total, 0)).toBe(figures.Total.Total);
    expect(figures.List.reduce((s, r) => s + r.SuperiorAmount, 0)).toBeCloseTo(figures.Total.SuperiorAmount, 2);
    expect(figures.List.every((r) => r.Partner.Name !== '')).toBe(true);
  });

  it('three-month summary carries estimated and settled partnership earnings', async () => {
    const figures = await stat('three-month-sons');
    expect(figures.Total).toBeGreaterThan(0);
    expect(figures.SuperiorPaymentAmount).toBeGreaterThan(0);
    // Strictly less, so the seed must keep at least one partnership commission of the period
    // unsettled.
    expect(figures.SuperiorPaymentAmount).toBeLessThan(figures.SuperiorAmount);
  });
});

describe('day points', () => {
  // Counts include both ends: 12 to 18 June is 7 days and 1 to 18 June is 18.
  it.each([
    { path: 'week-day-list', first: '2025-06-12', count: 7, total: () => orders('/bk/order/my-pc-order/', range('2025-06-12', '2025-06-18')) },
    { path: 'month-day-list', first: '2025-06-01', count: 18, total: () => orders('/bk/order/my-pc-order/', range('2025-06-01', '2025-06-18')) },
  ])('$path gives one point per day up to today', async ({ path, first, count, total }) => {
    const points = await stat<Point[]>(path);
    expect(points).toHaveLength(count);
    expect(points[0].StatAt).toBe(first);
    expect(points[count - 1].StatAt).toBe('2025-06-18');
    const inRange = await total();
    // Days without orders must still have a point, and an order must fall on exactly one day, or
    // the sum would differ from the list.
    expect(points.reduce((s, p) => s + p.Total, 0)).toBe(inRange.length);
    expect(points.reduce((s, p) => s + p.TotalActive, 0)).toBe(inRange.filter((o) => o.ActiveAt !== '').length);
  });
});
