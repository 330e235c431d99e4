/*
 * Runs the bank and payout account routes against one test server, through the signed-in demo
 * partner and a second client for another partner. The tests share that server's database and run
 * in order, so accounts added or edited by one are still there for the next. The default account
 * is checked from two sides: the IsDefault flag in the account list and BankSn in the partner's
 * own info, which must agree. Refusals are checked by status and message, and in several cases by
 * reading the list again to see that nothing was stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED } from '../context';
import { startTestServer, type TestServer } from '../test-server';
import type { TestClient } from '../test-client';
import { clientOf, OTHER_TEAM_UID } from './support/test-partners';

interface Account {
  Sn: string;
  Name: string;
  Account: string;
  Bank: number;
  BankType: number;
  IsBank: number;
  IsDefault: boolean;
  Version: number;
}

const SELF = '/bk/partner-bank/self';
/**
 * Filled in beforeAll, so the helpers below may only be called from inside a test or hook.
 */
let server: TestServer;
let other: TestClient;

/**
 * The default parameter is evaluated at each call, by which time the server has been started.
 */
const accounts = async (client: TestClient = server.client) => (await client.get<Account[]>(SELF)).body;
const bankSn = async (client: TestClient = server.client) => (await client.get<{ BankSn: string }>('/bk/partner/self/info/')).body.BankSn;

beforeAll(async () => {
  server = await startTestServer();
  await server.client.signIn();
  other = await clientOf(server, OTHER_TEAM_UID);
});
afterAll(() => server.close());

describe('banks', () => {
  it('lists banks with their codes for the picker, and names for codes in the order asked, unknown ones left out', async () => {
    const banks = (await server.client.get<{ Code: number; Name: string }[]>('/bk/partner-bank/bank-type-list/')).body;
    expect(banks).toContainEqual({ Code: 308, Name: '招商银行' });
    // Code 1 is Alipay, stored with IsCard 0, so the card picker leaves it out although the lookup
    // by code below still names it.
    expect(banks.some((b) => b.Code === 1)).toBe(false);
    // 105 is asked for twice and 999 does not exist, so four codes give two names, in the order of
    // first mention.
    const named = await server.client.post('/bk/partner-bank/bank-type-abstract/', { body: { Codes: [1, 105, 999, 105] } });
    expect(named.body).toEqual([
      { Code: 1, Name: '支付宝' },
      { Code: 105, Name: '中国建设银行' },
    ]);
    expect((await server.client.post('/bk/partner-bank/bank-type-abstract/', { body: { Codes: [] } })).body).toEqual([]);
  });
});

describe('payout accounts', () => {
  it('seeds a card and an Alipay account for the demo partner, one of them the default kept as BankSn', async () => {
    const list = await accounts();
    expect(list.length).toBeGreaterThanOrEqual(2);
    // IsBank is 1 for a card and 2 for an Alipay account.
    expect(new Set(list.map((a) => a.IsBank))).toEqual(new Set([1, 2]));
    // Comparing whole lists also proves that exactly one account carries the flag.
    expect(list.filter((a) => a.IsDefault).map((a) => a.Sn)).toEqual([await bankSn()]);
  });

  it('refuses someone else’s account for reading, editing and making it the default', async () => {
    const [mine] = await accounts();
    const path = `/bk/partner-bank/${mine.Sn}`;
    // The account is looked up by Sn and caller before the version or any field is checked, so all
    // three calls end in the same 404, just as a missing account would.
    const answers = [
      await other.get<{ Msg: string }>(path, { query: { sn: mine.Sn } }),
      await other.put<{ Msg: string }>(path, { body: { ...mine, IsBank: 1, UpdateName: '郑文博' } }),
      await other.put<{ Msg: string }>(`/bk/partner-bank/default/${mine.Sn}`),
    ];
    for (const answer of answers) {
      expect(answer.status).toBe(404);
      expect(answer.body.Msg).toBe('提现账户不存在');
    }
    // The refused calls must leave nothing behind on either side: no account for the other
    // partner, and the holder name unchanged for the owner.
    expect(await accounts(other)).toEqual([]);
    expect((await server.client.get<Account>(path)).body.Name).toBe(SEED.demoName);
  });

  it('adding with IsDefault moves the default; setDefaultBank moves it back', async () => {
    // Kept so that the default can be put back at the end; the edit test further down starts from
    // whichever account is the default.
    const before = await bankSn();
    const add = await server.client.post<{ Data: Account }>('/bk/partner-bank/', {
      body: { Name: SEED.demoName, Account: '6222020200112233445', Bank: 102, BankType: 1, IsBank: 1, IsDefault: true, Status: 1, Version: 0 },
    });
    expect(add.status).toBe(200);
    expect(await bankSn()).toBe(add.body.Data.Sn);
    expect((await accounts()).filter((a) => a.IsDefault).map((a) => a.Sn)).toEqual([add.body.Data.Sn]);
    expect((await server.client.put(`/bk/partner-bank/default/${before}`, { query: { sn: before } })).status).toBe(200);
    expect(await bankSn()).toBe(before);
  });

  // For IsBank 2 the route does not look at the bank or BankType sent, so 308 and 2 are stored as
  // 1 and 1, and the company check is not triggered either.
  it('stores a new Alipay account at bank 1 whatever bank was sent', async () => {
    const add = await server.client.post<{ Data: Account }>('/bk/partner-bank/', {
      body: { Name: SEED.demoName, Account: 'linxf@example.com', Bank: 308, BankType: 2, IsBank: 2, IsDefault: false, Status: 1, Version: 0 },
    });
    expect(add.body.Data).toMatchObject({ Bank: 1, BankType: 1, IsBank: 2, IsDefault: false });
  });

  it('edits through the Update fields, keeps what was left empty, unticking the default clears it, and a stale version is refused', async () => {
    // This snapshot holds the version before the edit and is sent again below as the stale copy.
    const current = (await accounts()).find((a) => a.IsDefault)!;
    // An empty UpdateName keeps the stored name, while UpdateAccount replaces the number.
    const edit = await server.client.put<{ Data: Account }>(`/bk/partner-bank/${current.Sn}`, {
      body: { ...current, UpdateName: '', UpdateAccount: '6214830571240000', IsDefault: false },
    });
    expect(edit.status).toBe(200);
    expect(edit.body.Data).toMatchObject({ Name: current.Name, Account: '6214830571240000', Version: current.Version + 1, IsDefault: false });
    // Clearing the default does not pick another account: BankSn becomes empty.
    expect(await bankSn()).toBe('');
    // The first edit raised the stored version by one, so the snapshot no longer matches. The
    // refusal comes before any write, so its IsDefault: true must not bring the default back.
    const stale = await server.client.put<{ Msg: string }>(`/bk/partner-bank/${current.Sn}`, { body: { ...current, IsDefault: true } });
    expect(stale.status).toBe(409);
    expect(stale.body.Msg).toBe('提现账户已被修改，请刷新后重试');
    expect(await bankSn()).toBe('');
  });

  // Checks stop at the first failure, so each body is valid up to the field it is about. The
  // company card, for example, needs a real bank code, because kind and bank are read before the
  // partner's verification is compared.
  it.each([
    { name: 'no kind', body: { Name: '林晓峰', Account: '6222020200112233446' }, msg: '提现方式不能为空' },
    { name: 'a card without bank', body: { IsBank: 1, BankType: 1, Name: '林晓峰', Account: '6222020200112233446' }, msg: '开户银行不能为空' },
    { name: 'Alipay as bank 1 of a card', body: { IsBank: 1, BankType: 1, Bank: 1, Name: '林晓峰', Account: '6222020200112233446' }, msg: '开户银行不能为空' },
    { name: 'an Alipay account without name', body: { IsBank: 2, Name: '', Account: '13800138000' }, msg: '账户姓名不能为空' },
    { name: 'a card without number', body: { IsBank: 1, BankType: 1, Bank: 102, Name: '林晓峰', Account: '' }, msg: '银行账号不能为空' },
    { name: 'a card number with letters', body: { IsBank: 1, BankType: 1, Bank: 102, Name: '林晓峰', Account: '6222abc' }, msg: '银行账号应为12至19位数字' },
    {
      name: 'a company card of a personal partner',
      body: { IsBank: 1, BankType: 2, Bank: 102, Name: '林晓峰', Account: '6222020200112233446' },
      msg: '企业银行卡需先完成企业认证',
    },
  ])('refuses $name', async ({ body, msg }) => {
    // Counted afresh for each case, since earlier tests have added accounts to the seeded ones.
    const count = (await accounts()).length;
    const answer = await server.client.post<{ Msg: string }>('/bk/partner-bank/', { body: { Status: 1, Version: 0, ...body } });
    expect(answer.body.Msg).toBe(msg);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(await accounts()).toHaveLength(count);
  });

  it('refuses accounts of a partner who is not verified', async () => {
    // The body is a valid card, so the 403 can only come from the partner's verification, which is
    // checked before any field.
    const unverified = await clientOf(server, SEED.subUids[1]);
    const answer = await unverified.post<{ Msg: string }>('/bk/partner-bank/', {
      body: { Name: '陈志强', Account: '6222020200112233447', Bank: 102, BankType: 1, IsBank: 1, Status: 1, Version: 0 },
    });
    expect(answer.status).toBe(403);
    expect(answer.body.Msg).toBe('请先完成认证，再添加提现账户');
  });
});
