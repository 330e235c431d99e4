/*
 * Runs the plan catalogue and the per-plan commission routes against one test server shared by the
 * whole file. The client signs in and loads the unpaged list once, and that array then serves as
 * the reference: pages, filters and totals are worked out from it in memory and compared with what
 * the server answers. The commission tests write to the same database, but only for a sub-partner,
 * so the signed-in partner's list stays as it was loaded. Their changes remain between tests,
 * which is why they work on different rows and read a fresh row before each save.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED } from '../context';
import { startTestServer, type TestServer } from '../test-server';
import type { GoodsRecord as WireGoodsRecord, PagedAnswer, Sent } from '../../src/api/contract';
import { clientOf } from './support/test-partners';

// The server sends Hot as a boolean; older records of the platform may not.
type GoodsRecord = Sent<WireGoodsRecord> & { Goods: { Hot: boolean } };
type Page<T> = Sent<PagedAnswer<T>>;

const LIST = '/bk/goods/self/list/';
let server: TestServer;
/**
 * Filled by beforeAll, which runs after the describe bodies and it.each tables have been
 * evaluated. The tables therefore hold functions such as keep and msg instead of values taken from
 * this array.
 */
let all: GoodsRecord[];

/**
 * Gives the first attribute with the tag, or undefined when the plan has none. Tags can occur
 * several times on a plan, so this would find only the first of them.
 */
const attr = (g: GoodsRecord, tag: string) => g.GoodsAttrs.find((a) => a.Attr.TagFrontend === tag);

beforeAll(async () => {
  server = await startTestServer();
  await server.client.signIn();
  // Without paging the whole catalogue is answered (the commission filter's plan picker asks so).
  all = (await server.client.post<Page<GoodsRecord>>(LIST)).body.Data;
});
afterAll(() => server.close());

describe('goods list', () => {
  it('holds plans of every carrier, both return types, hot plans, and every row has the parts the client reads', () => {
    // Comparing sets checks both directions: each carrier occurs at least once, and no value
    // outside 1 to 5 occurs.
    expect(new Set(all.map((g) => g.Goods.Telecom))).toEqual(new Set([1, 2, 3, 4, 5]));
    expect(new Set(all.map((g) => g.GoodsCommissions.Typ))).toEqual(new Set([1, 2]));
    expect(all.some((g) => g.Goods.Hot)).toBe(true);
    for (const g of all) {
      expect(g.GoodsCommission.Desc).not.toBe('');
      expect(g.GoodsPartner.Commission).toBeGreaterThan(0);
    }
  });

  it('pages the list: sizes, last partial page, and the same rows as the whole list', async () => {
    const pages: GoodsRecord[] = [];
    // The loop ends on the first page with fewer than 10 rows. With 27 plans the pages hold 10, 10
    // and 7; with exactly 30, a fourth, empty page would end it.
    for (let page = 1; ; page++) {
      // TotalCount is sent as 1 while Number must still equal the full count, so an echo of the
      // sent value would fail here.
      const { body } = await server.client.post<Page<GoodsRecord>>(LIST, { query: { Page: page, PageSize: 10, TotalCount: 1 } });
      expect(body.Number).toBe(all.length);
      pages.push(...body.Data);
      if (body.Data.length < 10) break;
    }
    // Equal sequences of Sn prove that no row is skipped, repeated or reordered at a page
    // boundary.
    expect(pages.map((g) => g.Goods.Sn)).toEqual(all.map((g) => g.Goods.Sn));
    // A page past the end is no error: it has no rows, and Number still reports the full total.
    const beyond = await server.client.post<Page<GoodsRecord>>(LIST, { query: { Page: 99, PageSize: 10 } });
    expect(beyond.body).toEqual({ Data: [], Number: all.length });
  });

  it('takes the paging from the body when the query has none', async () => {
    const { body } = await server.client.post<Page<GoodsRecord>>(LIST, { body: { Page: 2, PageSize: 3 } });
    // Page 2 of size 3 skips three rows, so it must hold the rows at positions 3, 4 and 5.
    expect(body.Data.map((g) => g.Goods.Sn)).toEqual(all.slice(3, 6).map((g) => g.Goods.Sn));
  });

  it('lists hot plans first', () => {
    // Everything from the first plan that is not hot onwards must be not hot either. If all plans
    // were hot, findIndex would give -1, slice(-1) the last row, and the test would fail.
    const firstCold = all.findIndex((g) => !g.Goods.Hot);
    expect(all.slice(firstCold).some((g) => g.Goods.Hot)).toBe(false);
  });

  // Same rule as the server's age condition: two ranges overlap when each starts no later than the
  // other ends. For 62 to 62, a plan for ages 18 to 65 is kept, and one for 18 to 60 is dropped
  // because 60 is below 62. A plan without an age range never matches.
  const overlaps = (g: GoodsRecord, min: number, max: number) => {
    const a = attr(g, 'AgeRange');
    return a !== undefined && a.AttrValIntMin <= max && a.AttrValIntMax >= min;
  };
  // Each case pairs a request body with keep, the same condition written in TypeScript. A new
  // server filter needs both halves here, and seed plans on either side of it.
  it.each<{ name: string; body: Record<string, unknown>; keep: (g: GoodsRecord) => boolean }>([
    { name: 'carrier 广电', body: { Telecom: 4 }, keep: (g) => g.Goods.Telecom === 4 },
    { name: 'carrier as text', body: { Telecom: '5' }, keep: (g) => g.Goods.Telecom === 5 },
    { name: 'return type 秒返', body: { CommissionType: 2 }, keep: (g) => g.GoodsCommissions.Typ === 2 },
    { name: 'title part', body: { Title: '星' }, keep: (g) => g.Goods.Title.includes('星') },
    { name: 'title with a LIKE wildcard', body: { Title: '%' }, keep: (g) => g.Goods.Title.includes('%') },
    { name: 'number location', body: { AttrNumberLocation: '广东' }, keep: (g) => (attr(g, 'NumberLocation')?.AttrVal ?? '').includes('广东') },
    { name: 'age range', body: { AttrAgeRange: { min: 0, max: 17 } }, keep: (g) => overlaps(g, 0, 17) },
    { name: 'age range of one year', body: { AttrAgeRange: { min: 62, max: 62 } }, keep: (g) => overlaps(g, 62, 62) },
    { name: 'hot plans', body: { Hot: true }, keep: (g) => g.Goods.Hot },
    {
      name: 'carrier and return type together',
      body: { Telecom: 1, CommissionType: 1 },
      keep: (g) => g.Goods.Telecom === 1 && g.GoodsCommissions.Typ === 1,
    },
  ])('filters by $name', async ({ body, keep }) => {
    // filter keeps the list order, so the comparison below also checks that a filtered answer is
    // sorted like the whole list. The page size of 100 has to stay above the number of plans, or
    // matches would be cut off.
    const expected = all.filter(keep).map((g) => g.Goods.Sn);
    const answer = await server.client.post<Page<GoodsRecord>>(LIST, { query: { Page: 1, PageSize: 100 }, body });
    expect(answer.status).toBe(200);
    expect(answer.body.Data.map((g) => g.Goods.Sn)).toEqual(expected);
    expect(answer.body.Number).toBe(expected.length);
  });

  it('has seed data that makes the filters meaningful', () => {
    // Each filter above must keep some rows and drop others, or it proves nothing.
    expect(all.filter((g) => g.Goods.Telecom === 4).length).toBeGreaterThan(0);
    expect(all.filter((g) => overlaps(g, 0, 17)).length).toBeGreaterThan(0);
    expect(all.filter((g) => !overlaps(g, 0, 17)).length).toBeGreaterThan(0);
    expect(all.filter((g) => (attr(g, 'NumberLocation')?.AttrVal ?? '').includes('广东')).length).toBeGreaterThan(0);
    // A plan without a number location has no such attribute at all, so the location filter has to
    // cope with a missing row and not just with other text.
    expect(all.some((g) => attr(g, 'NumberLocation') === undefined)).toBe(true);
  });

  // These values are readable numbers outside what is allowed. They must be refused with a
  // message, not answered with an empty list.
  it.each([
    { name: 'an age minimum above the maximum', body: { AttrAgeRange: { min: 40, max: 20 } }, msg: '年龄范围有误' },
    { name: 'an unknown carrier', body: { Telecom: 9 }, msg: '运营商不正确' },
    { name: 'an unknown return type', body: { CommissionType: 3 }, msg: '返佣方式不正确' },
  ])('refuses $name', async ({ body, msg }) => {
    const answer = await server.client.post<{ Msg: string }>(LIST, { body });
    expect(answer.status).toBe(400);
    expect(answer.body.Msg).toBe(msg);
  });
});

describe('goods detail', () => {
  it('answers Goods, GoodsAttrs and GoodsDescription with activation pictures that are served', async () => {
    // Not every plan has activation pictures, so one that does is looked up instead of taking the
    // first row.
    const sn = all.find((g) => g.GoodsDescription.ActiveImg !== '')!.Goods.Sn;
    // The handler reads the plan number from the path; the id in the query repeats it.
    const { status, body } = await server.client.get<{ Data: GoodsRecord }>(`/bk/goods/self/${sn}`, { query: { id: sn } });
    expect(status).toBe(200);
    expect(body.Data.Goods.Sn).toBe(sn);
    expect(attr(body.Data, 'AgeRange')).toBeDefined();
    // The picture text can hold two separators in a row: "a||c" splits into three parts, and
    // filter(Boolean) drops the empty one, leaving two keys to fetch.
    const keys = body.Data.GoodsDescription.ActiveImg.split('|').filter(Boolean);
    expect(keys.length).toBeGreaterThan(0);
    for (const key of keys) {
      const picture = await server.client.raw(`/tz-prod/${key}`);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toBe('image/png');
    }
  });

  it('refuses a withdrawn plan and an unknown one', async () => {
    // Read straight from the database because the list route leaves out plans with Status 2.
    const withdrawn = server.app.ctx.db.prepare('SELECT Sn FROM goods WHERE Status = 2 LIMIT 1').get() as { Sn: string };
    expect(all.some((g) => g.Goods.Sn === withdrawn.Sn)).toBe(false);
    // Both cases must give the same status and text, so the answer does not reveal whether a plan
    // number exists.
    for (const sn of [withdrawn.Sn, 'NOPE']) {
      const answer = await server.client.get<{ Msg: string }>(`/bk/goods/self/${sn}`);
      expect(answer.status).toBe(404);
      expect(answer.body.Msg).toBe('套餐不存在或已下架');
    }
  });
});

interface SubRow {
  SubPartnerUni: string;
  Goods: { Sn: string };
  GoodsPartnerFather: { Commission: number };
  GoodsPartnerSon: { Commission: number; StatusFromParent: number; Version: number };
}
const SUB_LIST = '/bk/goods/sub/list/';
const SUB_COMMISSION = '/bk/goods/sub/commission/';

describe('per-plan commission of a sub-partner', () => {
  const sub = SEED.subUids[4];
  // Asks the server again on each call, because a save raises Version and a later save has to send
  // the current one.
  const subRows = async (uid = sub) => (await server.client.get<Page<SubRow>>(SUB_LIST, { query: { Uid: uid, Page: 1, pageSize: 10, TotalCount: 1 } })).body;

  it('lists the partner commission and the commission passed down, paged by the lower-case pageSize', async () => {
    const { Data, Number } = await subRows();
    expect(Data).toHaveLength(10);
    expect(Number).toBe(all.length);
    for (const row of Data) {
      expect(row.SubPartnerUni).toBe(sub);
      // A sub-partner may be passed the full partner commission but not more, hence less than or
      // equal.
      expect(row.GoodsPartnerSon.Commission).toBeLessThanOrEqual(row.GoodsPartnerFather.Commission);
    }
  });

  it('stores a commission typed with three decimals and withdraws the plan from the sub-partner', async () => {
    const [row] = (await subRows()).Data;
    const save = await server.client.post(SUB_COMMISSION, {
      body: { Uid: sub, GoodsSn: row.Goods.Sn, Commission: '12.125', StatusFromParent: 2, Version: row.GoodsPartnerSon.Version },
    });
    expect(save.status).toBe(200);
    const after = (await subRows()).Data.find((r) => r.Goods.Sn === row.Goods.Sn)!;
    // 12.125 yuan is a whole 12125 li, so the third decimal comes back unrounded. The version must
    // rise by exactly one.
    expect(after.GoodsPartnerSon).toEqual({ Commission: 12.125, StatusFromParent: 2, Version: row.GoodsPartnerSon.Version + 1 });
    // Saving a single plan's commission also touches the partner's own record, which is checked in
    // the table itself.
    const mode = server.app.ctx.db.prepare('SELECT CommissionMode FROM partners WHERE Uid = ?').get(sub) as { CommissionMode: number };
    expect(mode.CommissionMode).toBe(2);
    // The sub-partner no longer sees the plan in their own catalogue.
    const subClient = await clientOf(server, sub);
    // Needs a client signed in as the sub-partner: the withdrawal is stored in their own
    // goods_partners row and hides the plan from their list alone.
    const theirs = await subClient.post<Page<GoodsRecord>>(LIST);
    expect(theirs.body.Data.some((g) => g.Goods.Sn === row.Goods.Sn)).toBe(false);
  });

  it.each([
    {
      name: 'more than the partner earns',
      // Stays a well-formed amount, so it is the limit that refuses it: 40.5 becomes "41.50". The
      // other cases fail on the form of the text.
      commission: (father: number) => (father + 1).toFixed(2),
      status: 400,
      msg: (father: number) => `合作佣金不能高于本人佣金¥${father}`,
    },
    { name: 'four decimals', commission: () => '12.1255', status: 400, msg: () => '合作佣金不正确' },
    { name: 'a trailing point', commission: () => '12.', status: 400, msg: () => '合作佣金不正确' },
    { name: 'a negative amount', commission: () => '-1', status: 400, msg: () => '合作佣金不正确' },
  ])('refuses $name', async ({ commission, status, msg }) => {
    // Row 0 was withdrawn by the test above, so the refusals use row 1.
    const row = (await subRows()).Data[1];
    const father = row.GoodsPartnerFather.Commission;
    const answer = await server.client.post<{ Msg: string }>(SUB_COMMISSION, {
      body: { Uid: sub, GoodsSn: row.Goods.Sn, Commission: commission(father), StatusFromParent: 1, Version: row.GoodsPartnerSon.Version },
    });
    expect(answer.status).toBe(status);
    expect(answer.body.Msg).toBe(msg(father));
  });

  it('accepts exactly the partner commission, then refuses the same stale version', async () => {
    const row = (await subRows()).Data[2];
    // The same body is sent twice. The first save raises the stored version, which makes the
    // version in the second one out of date and must lead to 409.
    const body = {
      Uid: sub,
      GoodsSn: row.Goods.Sn,
      Commission: String(row.GoodsPartnerFather.Commission),
      StatusFromParent: 1,
      Version: row.GoodsPartnerSon.Version,
    };
    expect((await server.client.post(SUB_COMMISSION, { body })).status).toBe(200);
    const stale = await server.client.post<{ Msg: string }>(SUB_COMMISSION, { body });
    expect(stale.status).toBe(409);
    expect(stale.body.Msg).toBe('该套餐的合作佣金已被修改，请刷新后重试');
  });

  it('refuses a partner who is not the caller’s sub-partner', async () => {
    // P20001's own sub-partners do not include the demo partner's other subs.
    const other = await clientOf(server, SEED.subUids[0]);
    const list = await other.get<{ Msg: string }>(SUB_LIST, { query: { Uid: sub } });
    expect(list.status).toBe(404);
    // The plan exists and the amount is well formed, so the 404 comes from the relation between
    // the two partners.
    const save = await other.post<{ Msg: string }>(SUB_COMMISSION, {
      body: { Uid: sub, GoodsSn: all[0].Goods.Sn, Commission: '1', StatusFromParent: 1, Version: 0 },
    });
    expect(save.status).toBe(404);
    expect(save.body.Msg).toBe('合作商不存在');
  });
});
