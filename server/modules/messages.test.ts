/*
 * Runs the message centre against a test server with seeded data, signed in as the demo partner.
 * The tests read the list through the API and write through the development route, then read again
 * to see what changed. They share one server and its database, so a message written by one test is
 * still there for the next; for that reason they compare lists with each other and do not expect
 * fixed lengths.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED } from '../context';
import { startTestServer, type TestServer } from '../test-server';
import { clientOf, OTHER_TEAM_UID } from './support/test-partners';

interface Message {
  Title: string;
  Content: string;
  JumpType: number;
  JumpParams: string;
  CreatedAt: string;
}

const LIST = '/bk/partner-messages/list/';
let server: TestServer;

/**
 * The default client is looked up at each call, so it is the one that beforeAll has set by then.
 */
const messages = async (client = server.client) => (await client.get<{ Data: Message[] }>(LIST)).body.Data;
/**
 * Fills in a valid message to the demo partner; fields in body come last and replace the defaults,
 * so each refusal case states just what is wrong with it.
 */
const devMessage = (body: Record<string, unknown>) =>
  server.client.raw('/dev/partner-messages', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ Uid: SEED.demoUid, Title: '测试', Content: '内容', ...body }),
  });

beforeAll(async () => {
  server = await startTestServer();
  await server.client.signIn();
});
afterAll(() => server.close());

describe('platform messages', () => {
  it('hold every jump kind, newest first, with a plan that opens and a web address that is http(s)', async () => {
    const list = await messages();
    expect(new Set(list.map((m) => m.JumpType))).toEqual(new Set([0, 1, 2, 3]));
    const times = list.map((m) => m.CreatedAt);
    // The times are compared as text, so this relies on a format in which text order is time
    // order.
    expect(times).toEqual([...times].sort().reverse());
    const plan = list.find((m) => m.JumpType === 1)!.JumpParams;
    // Opening the plan shows that the stored parameter is a real goods number and not merely some
    // text.
    expect((await server.client.get(`/bk/goods/self/${plan}`)).status).toBe(200);
    expect(list.find((m) => m.JumpType === 3)!.JumpParams).toMatch(/^https?:\/\//);
    expect(list.find((m) => m.JumpType === 2)!.JumpParams).toBe('');
  });

  it('a message for one partner is not shown to another', async () => {
    const other = await clientOf(server, OTHER_TEAM_UID);
    const mine = await messages();
    const theirs = await messages(other);
    // The seed addresses one message to the demo partner alone, so his list must be the longer one
    // even before a new message is written.
    expect(theirs.length).toBeLessThan(mine.length);
    expect((await devMessage({ Title: '仅本人可见' })).status).toBe(200);
    expect((await messages()).some((m) => m.Title === '仅本人可见')).toBe(true);
    expect((await messages(other)).some((m) => m.Title === '仅本人可见')).toBe(false);
  });

  it.each([
    { name: 'a script address', body: { JumpType: 3, JumpParams: 'javascript:alert(1)' } },
    { name: 'a web page without address', body: { JumpType: 3, JumpParams: '' } },
    { name: 'an unknown plan', body: { JumpType: 1, JumpParams: 'NOPE' } },
    { name: 'an unknown jump kind', body: { JumpType: 7 } },
  ])('the dev route refuses $name', async ({ body }) => {
    // Compared with the length after the refusal, this shows that the target is checked before the
    // row is inserted.
    const before = (await messages()).length;
    expect((await devMessage(body)).status).toBe(400);
    expect(await messages()).toHaveLength(before);
  });
});
