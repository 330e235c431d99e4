/*
 * Checks the sub-partner list and the commission percentages over HTTP against one seeded server.
 * The setup signs in and loads the caller's sub-partners once; the list tests filter that array
 * themselves and compare the result with the server's answer. The percentage tests write to the
 * same server, so their order counts: the test that expects the default of 10 at version 1 has to
 * run before the one that stores 30. Clients for another partner show what someone outside the
 * team gets.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED } from '../context';
import { startTestServer, type TestServer } from '../test-server';
import { clientOf, OTHER_TEAM_UID } from './support/test-partners';

/**
 * Names just the fields these tests read.
 */
interface PartnerRecord {
  Uid: string;
  Name: string;
  Phone: string;
  RealAuth: number;
  CreatedAt: string;
}
interface Page<T> {
  Data: T[];
  Number: number;
}

const SUB_LIST = '/bk/partner/son/list/';
let server: TestServer;
let subs: PartnerRecord[];

beforeAll(async () => {
  server = await startTestServer();
  await server.client.signIn();
  // Sent without paging, so the server's default page has to hold the whole team. The first test
  // would fail otherwise, as it compares this list with the seeded Uids.
  subs = (await server.client.get<Page<PartnerRecord>>(SUB_LIST)).body.Data;
});
afterAll(() => server.close());

describe('sub-partner list', () => {
  it('holds only the caller’s own sub-partners, newest first', async () => {
    // Both sides are sorted because this line checks membership only; the sequence is checked by
    // time below.
    expect(subs.map((p) => p.Uid).sort()).toEqual([...SEED.subUids].sort());
    const times = subs.map((p) => p.CreatedAt);
    expect(times).toEqual([...times].sort().reverse());
    // A second client on the same server, for a partner without sub-partners: he gets an empty
    // page and not an error.
    const other = await clientOf(server, OTHER_TEAM_UID);
    expect((await other.get<Page<PartnerRecord>>(SUB_LIST)).body).toEqual({ Data: [], Number: 0 });
  });

  it('pages with the total of all matching rows', async () => {
    const { body } = await server.client.get<Page<PartnerRecord>>(SUB_LIST, { query: { Page: 2, PageSize: 5, TotalCount: 12 } });
    expect(body.Number).toBe(subs.length);
    // Page 2 at size 5 covers the sixth to the tenth row, hence slice(5, 10), while Number still
    // counts the full list.
    expect(body.Data.map((p) => p.Uid)).toEqual(subs.slice(5, 10).map((p) => p.Uid));
  });

  // The first ten characters are the date, which can be compared as text with <= and >=.
  const day = (p: PartnerRecord) => p.CreatedAt.slice(0, 10);
  // `query` is a function because `subs` is still empty when this table is built. RealAuth 0 is a
  // case of its own: an explicit zero must filter for unverified partners and must not be read as
  // an absent field.
  it.each<{ name: string; query: () => Record<string, string | number>; keep: (p: PartnerRecord) => boolean }>([
    { name: 'part of a name', query: () => ({ Name: subs[0].Name.slice(1) }), keep: (p) => p.Name.includes(subs[0].Name.slice(1)) },
    { name: 'part of a phone', query: () => ({ Phone: subs[3].Phone.slice(0, 7) }), keep: (p) => p.Phone.startsWith(subs[3].Phone.slice(0, 7)) },
    { name: 'RealAuth 0 (not verified)', query: () => ({ RealAuth: 0 }), keep: (p) => p.RealAuth === 0 },
    { name: 'RealAuth 2 (company)', query: () => ({ RealAuth: 2 }), keep: (p) => p.RealAuth === 2 },
    {
      name: 'a registration range of one day',
      // Both bounds are inclusive, so the range runs from the first to the last second of the day.
      query: () => ({ CreatedAtBegin: `${day(subs[2])} 00:00:00`, CreatedAtEnd: `${day(subs[2])} 23:59:59` }),
      keep: (p) => day(p) === day(subs[2]),
    },
    { name: 'only a start day', query: () => ({ CreatedAtBegin: `${day(subs[4])} 00:00:00` }), keep: (p) => day(p) >= day(subs[4]) },
    { name: 'only an end day', query: () => ({ CreatedAtEnd: `${day(subs[4])} 23:59:59` }), keep: (p) => day(p) <= day(subs[4]) },
    {
      name: 'RealAuth and name together',
      query: () => ({ RealAuth: 1, Name: subs[0].Name[0] }),
      keep: (p) => p.RealAuth === 1 && p.Name.includes(subs[0].Name[0]),
    },
  ])('filters by $name', async ({ query, keep }) => {
    // The check below for a non-empty expectation makes sure the seed holds a match, so a filter
    // that returns nothing cannot pass.
    const expected = subs.filter(keep).map((p) => p.Uid);
    expect(expected.length).toBeGreaterThan(0);
    const { status, body } = await server.client.get<Page<PartnerRecord>>(SUB_LIST, { query: { Page: 1, PageSize: 10, TotalCount: 1, ...query() } });
    expect(status).toBe(200);
    expect(body.Number).toBe(expected.length);
    // Only the first page is fetched, while Number counts the matches on later pages too: 12
    // matches would give Number 12 and 10 rows.
    expect(body.Data.map((p) => p.Uid)).toEqual(expected.slice(0, 10));
  });

  // In a LIKE pattern a bare % would match every name. The expected 0 shows that it is searched
  // for as a character.
  it('treats a name with LIKE wildcards as plain text', async () => {
    expect((await server.client.get<Page<PartnerRecord>>(SUB_LIST, { query: { Name: '%' } })).body.Number).toBe(0);
  });

  // The second case is a valid date without a time of day; the list wants both parts.
  it.each([
    { query: { RealAuth: 3 }, msg: '账号类型不正确' },
    { query: { CreatedAtBegin: '2024-01-01' }, msg: '时间格式不正确' },
  ])('refuses $query', async ({ query, msg }) => {
    const answer = await server.client.get<{ Msg: string }>(SUB_LIST, { query });
    expect(answer.status).toBe(400);
    expect(answer.body.Msg).toBe(msg);
  });
});

const BASIC = '/bk/partner/self/basic-percent/';
const relation = (uid: string) => `/bk/partner/son/relation-percent/${uid}`;

describe('commission percentages', () => {
  // Together with the 30 stored further down, these cases fix the range: whole numbers from 1 to
  // 30. Empty, malformed and too high each have their own message, and both endpoints must use the
  // same ones.
  it.each([
    { name: 'an empty percentage', value: '', msg: '分佣比例不能为空' },
    { name: '0', value: 0, msg: '分佣比例不正确' },
    { name: 'a fraction', value: 10.5, msg: '分佣比例不正确' },
    { name: 'a negative number', value: -1, msg: '分佣比例不正确' },
    { name: '31', value: 31, msg: '分佣比例最多30%' },
  ])('refuses $name for the default and for a sub-partner', async ({ value, msg }) => {
    const basic = await server.client.post<{ Msg: string }>(BASIC, { body: { CommissionPercent: value, CommissionStatus: 1, Version: 1 } });
    const sub = await server.client.post<{ Msg: string }>(relation(SEED.subUids[1]), { query: { uid: SEED.subUids[1] }, body: { Percent: value, Version: 1 } });
    for (const answer of [basic, sub]) {
      expect(answer.status).toBe(400);
      expect(answer.body.Msg).toBe(msg);
    }
  });

  it('refuses a default without a status, and keeps the stored one', async () => {
    const answer = await server.client.post<{ Msg: string }>(BASIC, { body: { CommissionPercent: 20, Version: 1 } });
    expect(answer.body.Msg).toBe('请选择状态');
    // Reading back shows that a refused save changes neither the values nor the version.
    expect((await server.client.get(BASIC)).body).toEqual({ Data: { CommissionPercent: 10, CommissionStatus: 1, Version: 1 } });
  });

  // Each save must carry the version it was based on and raises it by one. From version 1 the save
  // leads to 2, and sending 1 again is refused with 409, so an outdated form cannot overwrite
  // newer settings. Status 0 is a real value here, unlike the missing status above.
  it('stores 30 with status 0, and refuses the version it replaced', async () => {
    const { body } = await server.client.get<{ Data: { Version: number } }>(BASIC);
    const save = await server.client.post(BASIC, { body: { CommissionPercent: 30, CommissionStatus: 0, Version: body.Data.Version } });
    expect(save.status).toBe(200);
    expect((await server.client.get(BASIC)).body).toEqual({ Data: { CommissionPercent: 30, CommissionStatus: 0, Version: body.Data.Version + 1 } });
    const stale = await server.client.post<{ Msg: string }>(BASIC, { body: { CommissionPercent: 5, CommissionStatus: 1, Version: body.Data.Version } });
    expect(stale.status).toBe(409);
    expect(stale.body.Msg).toBe('分佣设置已被修改，请刷新后重试');
  });

  it('a sub-partner percentage lowers what the sub-partner earns on plans not set one by one', async () => {
    const uid = SEED.subUids[5];
    const before = await server.client.get<{ Data: number; Version: number }>(relation(uid));
    // A relation that was never saved reads as 0 percent at version 0, and the first save must
    // send that 0.
    expect(before.body).toEqual({ Data: 0, Version: 0 });
    expect((await server.client.post(relation(uid), { body: { Percent: 25, Version: 0 } })).status).toBe(200);
    expect((await server.client.get(relation(uid))).body).toEqual({ Data: 25, Version: 1 });
    const rows = (
      await server.client.get<Page<{ GoodsPartnerFather: { Commission: number }; GoodsPartnerSon: { Commission: number } }>>('/bk/goods/sub/list/', {
        query: { Uid: uid, Page: 1, pageSize: 10 },
      })
    ).body.Data;
    for (const row of rows) {
      // At 25 percent the sub-partner keeps 75: a commission of 100 leaves 75, and 12.35 leaves
      // 926.25 cents, rounded to 9.26. toBeCloseTo absorbs floating-point noise below half a cent.
      expect(row.GoodsPartnerSon.Commission).toBeCloseTo(Math.round(row.GoodsPartnerFather.Commission * 75) / 100, 2);
    }
  });

  // Reading and writing are both refused, with 404, as if the partner did not exist.
  it('refuses the percentage of someone who is not the caller’s sub-partner', async () => {
    for (const answer of [
      await server.client.get<{ Msg: string }>(relation(OTHER_TEAM_UID)),
      await server.client.post<{ Msg: string }>(relation(OTHER_TEAM_UID), { body: { Percent: 10, Version: 0 } }),
    ]) {
      expect(answer.status).toBe(404);
      expect(answer.body.Msg).toBe('合作商不存在');
    }
  });
});
