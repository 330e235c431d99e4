// Out-of-range paging, overlong search texts, unreadable uploads and oversized device reports are
// refused with 400 and a Msg before any query runs, on every list that takes them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED } from '../../context';
import { startTestServer, type TestServer } from '../../test-server';
import type { TestResponse } from '../../test-client';

/**
 * One server and one signed-in client serve all tests here; both are usable only once beforeAll
 * has run.
 */
let server: TestServer;
let paymentSn: string;

beforeAll(async () => {
  server = await startTestServer();
  await server.client.signIn();
  // Needs at least one payment of the demo partner in the seed; without a row, reading Sn throws
  // and no test runs.
  paymentSn = (server.app.ctx.db.prepare('SELECT Sn FROM payments WHERE Uid = ? LIMIT 1').get(SEED.demoUid) as { Sn: string }).Sn;
});
afterAll(() => server.close());

type Fields = Record<string, string | number>;
type Msg = { Msg?: string };

/** A list operation; `send` puts the fields where that list reads them. */
interface ListCall {
  name: string;
  send(fields: Fields): Promise<TestResponse<Msg>>;
}

/**
 * The helpers return functions because the tables below are built while the file loads, when
 * `server` is still undefined; it is read only at sending. Test fields are spread last and so
 * override `base`.
 */
const inQuery =
  (path: string, base: Fields = {}) =>
  (fields: Fields) =>
    server.client.get<Msg>(path, { query: { ...base, ...fields } });
const postQuery = (path: string) => (fields: Fields) => server.client.post<Msg>(path, { query: fields });
const postBody = (path: string) => (fields: Fields) => server.client.post<Msg>(path, { body: fields });

/**
 * The withdrawal entry builds its path inside the arrow function, since paymentSn has no value yet
 * when this array is created.
 */
const PAGED: ListCall[] = [
  { name: 'own orders', send: postQuery('/bk/order/my-pc-order/') },
  { name: 'team orders', send: postQuery('/bk/order/son-pc-order/') },
  { name: 'sub-partners', send: inQuery('/bk/partner/son/list/') },
  { name: 'estimated commissions', send: inQuery('/bk/commission/per-list') },
  { name: 'settled commissions', send: inQuery('/bk/commission/list') },
  { name: 'pending withdrawals', send: inQuery('/bk/payment/pending-list') },
  { name: 'paid withdrawals', send: inQuery('/bk/payment/payed-list') },
  { name: 'commissions of a withdrawal', send: (fields) => inQuery(`/bk/payment/commissions/${paymentSn}`)(fields) },
  { name: 'plans (paging in the query)', send: postQuery('/bk/goods/self/list/') },
  { name: 'plans (paging in the body)', send: postBody('/bk/goods/self/list/') },
  { name: 'plans of a sub-partner', send: inQuery('/bk/goods/sub/list/', { Uid: SEED.subUids[0] }) },
];

/**
 * 10,001 and 101 lie one past the upper bounds and 0 one below the lower. '9223372036854775808' is
 * 2^63, one more than a signed 64-bit integer holds, and '1e20' is beyond the safe integers of
 * JavaScript.
 */
const BAD_PAGING: Fields[] = [
  { Page: 0 },
  { Page: -1 },
  { Page: 1.5 },
  { Page: 10_001 },
  { Page: '1e20' },
  { Page: '9223372036854775808' },
  { Page: 'two' },
  { PageSize: 0 },
  { PageSize: 101 },
  { PageSize: -10 },
  { PageSize: 2.5 },
  { PageSize: 'ten' },
];

/**
 * The label names the failing input, as one test loops over many. A string `msg` needs only to be
 * contained in the answer's Msg.
 */
async function expectRefused(answer: Promise<TestResponse<Msg>>, msg: string | RegExp, label: string): Promise<void> {
  const { status, body } = await answer;
  expect(status, label).toBe(400);
  expect(body.Msg, label).toMatch(msg);
}

describe('paging', () => {
  it.each(PAGED)('$name refuses paging out of range, accepts the bounds', async ({ send }) => {
    for (const fields of BAD_PAGING) await expectRefused(send(fields), '分页参数不正确', JSON.stringify(fields));
    // The largest accepted pair gives offset 9,999 × 100 = 999,900, which must answer 200 even
    // when no rows are that far in. Empty texts count as absent and fall back to page 1 and size
    // 10.
    for (const fields of [
      { Page: 10_000, PageSize: 100 },
      { Page: 1, PageSize: 1 },
      { Page: '', PageSize: '' },
    ]) {
      expect((await send(fields)).status, JSON.stringify(fields)).toBe(200);
    }
  });

  it('reads pageSize as PageSize on the lists that spell it so', async () => {
    // Page is valid here, so the refusal can come only from the lower-case pageSize.
    await expectRefused(inQuery('/bk/goods/sub/list/', { Uid: SEED.subUids[0] })({ Page: 1, pageSize: 1000 }), '分页参数不正确', 'pageSize');
  });
});

describe('search texts', () => {
  const SEARCHED: { name: string; send: (fields: Fields) => Promise<TestResponse<Msg>>; fields: string[] }[] = [
    { name: 'plans', send: postBody('/bk/goods/self/list/'), fields: ['Title', 'AttrNumberLocation'] },
    { name: 'sub-partners', send: inQuery('/bk/partner/son/list/'), fields: ['Name', 'Phone'] },
    { name: 'own orders', send: postBody('/bk/order/my-pc-order/'), fields: ['Sn', 'UserPhone', 'GoodsSn'] },
    { name: 'team orders', send: postBody('/bk/order/son-pc-order/'), fields: ['PartnerId'] },
    { name: 'commissions', send: inQuery('/bk/commission/per-list'), fields: ['OrderSn', 'UserPhone', 'GoodsSn', 'DealPartnerUni'] },
  ];

  it.each(SEARCHED)('$name refuses a search text past 50 characters', async ({ send, fields }) => {
    for (const field of fields) {
      // '号' is one UTF-16 unit, so `length` is 51 here, one past the limit, and 50 on the next
      // line, the longest text accepted.
      await expectRefused(send({ [field]: '号'.repeat(51) }), '搜索内容最多50个字', field);
      expect((await send({ [field]: '号'.repeat(50) })).status, field).toBe(200);
    }
  });
});

describe('uploads the form reader cannot read', () => {
  // Sent through `raw` so that the broken Content-Type and body are given as written; the App and
  // Token headers are therefore set by hand. The token exists because beforeAll signed in.
  const upload = (contentType: string, body: string) =>
    server.client.raw('/bk/partner/upload', {
      method: 'POST',
      headers: { App: server.app.ctx.settings.appKey, Token: server.client.tokens!.Token, 'Content-Type': contentType },
      body,
    });

  it.each([
    { name: 'no boundary', type: 'multipart/form-data', body: '--x\r\n' },
    { name: 'no boundary, empty body', type: 'multipart/form-data', body: '' },
    { name: 'an empty boundary', type: 'multipart/form-data; boundary=', body: 'x' },
    { name: 'a body that never starts its parts', type: 'multipart/form-data; boundary=abc', body: 'garbage' },
    {
      name: 'a part cut off',
      type: 'multipart/form-data; boundary=abc',
      body: '--abc\r\nContent-Disposition: form-data; name="Img"; filename="a.png"\r\n\r\n\x89PNG',
    },
  ])('refuses $name with 400', async ({ type, body }) => {
    const response = await upload(type, body);
    expect(response.status).toBe(400);
    // At least one Chinese character must appear in Msg, so an English parser error passed through
    // to the user would fail the test.
    expect(((await response.json()) as Msg).Msg).toMatch(/[\u4e00-\u9fa5]/);
  });
});

describe('device report', () => {
  const report = (body: Fields) => server.client.post<Msg>('/bk/partner/cid/report', { body });
  // Reads the table directly, so the test compares what is stored and not merely what was
  // answered.
  const reported = () => server.app.ctx.db.prepare('SELECT Cid, DeviceCode FROM partner_devices WHERE Uid = ?').get(SEED.demoUid);

  it('refuses a Cid or DeviceCode longer than 64 characters and keeps the device known before', async () => {
    // Exactly 64 characters must be accepted; this also stores the known device that the refused
    // reports must leave alone.
    expect((await report({ Cid: 'c'.repeat(64), DeviceCode: 'd'.repeat(64) })).status).toBe(200);
    const before = reported();
    expect(before).toEqual({ Cid: 'c'.repeat(64), DeviceCode: 'd'.repeat(64) });
    // The second case pairs a valid Cid with an overlong DeviceCode, so storing the Cid before
    // checking the other field would show in the final comparison.
    const oversized: Fields[] = [{ Cid: 'c'.repeat(65) }, { Cid: 'ok', DeviceCode: 'd'.repeat(65) }, { Cid: 'x'.repeat(100_000) }];
    for (const body of oversized) {
      // The label is cut to 40 characters because one body holds a Cid of 100,000.
      await expectRefused(report(body), '设备信息不正确', JSON.stringify(body).slice(0, 40));
    }
    expect(reported()).toEqual(before);
  });
});
