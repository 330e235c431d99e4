/*
 * Exercises the consultation routes against one started test server, from opening a consultation
 * through answers and reading to closing and refusals. Small helpers send the signed-in partner's
 * requests, and the tests read the effects back through the same routes. The server takes its time
 * from a variable here, so the simulated agent's delay passes by adding to that variable instead
 * of waiting. Server and clock are shared, so the consultations one test opens are still there for
 * the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test-server';
import { AGENT_DELAY_MS } from './workorders';
import { clientOf, OTHER_TEAM_UID, uploadPicture } from './support/test-partners';

interface WorkOrder {
  Sn: string;
  Typ: number;
  Title: string;
  Status: number;
  Score: number | null;
  PartnerUnRead: boolean;
}
interface Message {
  Id: number;
  Typ: number;
  Content: string;
  /**
   * JSON text of the key list, not an array, which is why the flow test compares it with
   * JSON.stringify.
   */
  Imgs: string;
}

const LIST = '/bk/work-order/';
const CONTENT = '/bk/work-order/content';
const LISTEN = '/bk/work-order/content-listen';
let server: TestServer;
/**
 * Months count from 0 in Date.UTC, so this is 1 June 2024, 02:00 UTC, written as 10:00 in the
 * platform's UTC+8 times.
 */
let clock = Date.UTC(2024, 5, 1, 2, 0, 0);

const listen = async (sn: string) => (await server.client.get<number>(LISTEN, { query: { Sn: sn } })).body;
/**
 * Reading has a side effect: the route marks what it hands over as seen, so a call here can turn a
 * later listen from 1 to 2. Without an id the whole conversation comes back.
 */
const messages = async (sn: string, id?: number) =>
  (await server.client.get<{ Data: Message[] }>(CONTENT, { query: id === undefined ? { Sn: sn } : { Sn: sn, Id: id } })).body.Data;
const list = async (status: number) => (await server.client.get<{ Data: WorkOrder[] }>(LIST, { query: { Status: status } })).body.Data;
/**
 * The defaults form a valid consultation and the given fields are spread last, so a test overrides
 * just what it is about. With Typ 5 the server looks BizSn up in goods, so G1001 has to be among
 * the seeded ones.
 */
const open = async (body: Record<string, unknown> = {}) =>
  server.client.post<{ Subject: WorkOrder; Msg?: string }>(LIST, {
    body: { Typ: 5, Title: '这张卡能选号吗', Content: '客户想选尾号8888', BizSn: 'G1001', Imgs: [], Version: 0, ...body },
  });

beforeAll(async () => {
  server = await startTestServer({ now: () => clock });
  await server.client.signIn();
});
afterAll(() => server.close());

describe('consultation list', () => {
  it('splits the seeded consultations by status and marks the one with an unread answer', async () => {
    const going = await list(1);
    const done = await list(2);
    expect(going.length).toBeGreaterThan(0);
    expect(done.length).toBeGreaterThan(0);
    expect(going.every((w) => w.Status === 1) && done.every((w) => w.Status === 2)).toBe(true);
    expect(going.some((w) => w.PartnerUnRead)).toBe(true);
  });
});

describe('consultation flow', () => {
  it('create → the agent answers after its delay → listen → read → reply → close with a score', async () => {
    const picture = await uploadPicture(server.client);
    const created = await open({ Imgs: [picture] });
    expect(created.status).toBe(200);
    const sn = created.body.Subject.Sn;
    expect(created.body.Subject).toMatchObject({ Typ: 5, Status: 1 });

    const first = await messages(sn);
    expect(first).toHaveLength(1);
    expect(first[0]).toMatchObject({ Typ: 1, Content: '客户想选尾号8888', Imgs: JSON.stringify([picture]) });
    // The answer falls due 4000 ms after the message and the clock has not moved, so there is
    // nothing new yet.
    expect(await listen(sn)).toBe(2);

    // Lands exactly on the due time, which is enough because the server compares with <=. The
    // listen below is the read that writes the answer.
    clock += AGENT_DELAY_MS;
    expect(await listen(sn)).toBe(1);
    // Neither listening nor listing marks anything as seen, so the answer still counts as unread
    // here.
    expect((await list(1)).find((w) => w.Sn === sn)?.PartnerUnRead).toBe(true);
    // Passing the first message's Id asks for newer ones, which leaves the agent's answer alone.
    // This read is what clears the unread mark checked below.
    const news = await messages(sn, first[0].Id);
    expect(news).toHaveLength(1);
    expect(news[0].Typ).toBe(2);
    expect(await listen(sn)).toBe(2);
    expect((await list(1)).find((w) => w.Sn === sn)?.PartnerUnRead).toBe(false);

    const reply = await server.client.post<{ Id: number }>(CONTENT, { body: { Sn: sn, Content: '好的谢谢', Imgs: [] } });
    expect(reply.body.Id).toBeGreaterThan(news[0].Id);
    // The partner's own message is no news to them.
    expect(await listen(sn)).toBe(2);
    const all = await messages(sn);
    // Ids must come in descending order; the inner copy keeps sort from reordering the array it is
    // compared with.
    expect(all.map((m) => m.Id)).toEqual([...all.map((m) => m.Id)].sort((a, b) => b - a));

    const close = await server.client.delete(`/bk/work-order/close`, { body: { Sn: sn, Score: 4 } });
    expect(close.status).toBe(200);
    expect(await listen(sn)).toBe(3);
    expect((await list(2)).find((w) => w.Sn === sn)).toMatchObject({ Status: 2, Score: 4 });
    expect((await list(1)).some((w) => w.Sn === sn)).toBe(false);
    const late = await server.client.post<{ Msg: string }>(CONTENT, { body: { Sn: sn, Content: '还有一个问题', Imgs: [] } });
    expect(late.status).toBe(409);
  });

  // The clock stands still in this test, so the support message can come from the dev route alone.
  // Its addMessage call also clears the pending automatic answer.
  it('dev routes: the agent answers at once, then ends it; the partner still rates it once', async () => {
    const sn = (await open()).body.Subject.Sn;
    expect((await server.client.raw('/dev/work-order/reply', post({ Sn: sn, Content: '请提供订单号' }))).status).toBe(200);
    expect(await listen(sn)).toBe(1);
    expect((await messages(sn))[0]).toMatchObject({ Typ: 2, Content: '请提供订单号' });
    expect((await server.client.raw('/dev/work-order/end', post({ Sn: sn }))).status).toBe(200);
    expect(await listen(sn)).toBe(3);
    // Support has set Status 2 already, yet the rating is accepted because the close route looks
    // at Score, which is still null. The second rating meets a Score of 5 and gets 409.
    expect((await server.client.delete('/bk/work-order/close', { body: { Sn: sn, Score: 5 } })).status).toBe(200);
    const twice = await server.client.delete<{ Msg: string }>('/bk/work-order/close', { body: { Sn: sn, Score: 1 } });
    expect(twice.status).toBe(409);
    expect((await list(2)).find((w) => w.Sn === sn)?.Score).toBe(5);
  });

  it('an agent delay of 0 set through the dev route answers at the next read', async () => {
    const put = await server.client.raw('/dev/work-order/agent', { ...post({ DelayMs: 0 }), method: 'PUT' });
    expect(put.status).toBe(200);
    // With a delay of 0 the due time equals the current clock, so the first listen already
    // delivers. Typ 2 with an empty BizSn skips the plan lookup.
    const sn = (await open({ Typ: 2, BizSn: '' })).body.Subject.Sn;
    expect(await listen(sn)).toBe(1);
    // The delay lives on the server's shared conversation object, so it is put back for the tests
    // that follow.
    await server.client.raw('/dev/work-order/agent', { ...post({ DelayMs: AGENT_DELAY_MS }), method: 'PUT' });
  });
});

describe('consultation refusals', () => {
  it.each([
    { name: 'no type', body: { Typ: '' }, msg: '请选择咨询类型' },
    { name: 'an unknown type', body: { Typ: 3 }, msg: '请选择咨询类型' },
    { name: 'no title', body: { Title: '' }, msg: '请输入咨询标题（最多50个字）' },
    { name: 'four pictures', body: { Imgs: ['a', 'b', 'c', 'd'] }, msg: '最多可上传3张图片' },
    { name: 'a description over 200 characters', body: { Content: '问'.repeat(201) }, msg: '咨询描述最多200个字' },
    { name: 'an unknown plan', body: { BizSn: 'NOPE' }, msg: '套餐不存在' },
  ])('refuses a consultation with $name', async ({ body, msg }) => {
    // Each case spoils one field of the valid default body. The four picture keys need not exist,
    // because their number is checked before any key is looked at.
    const answer = await open(body);
    expect(answer.body.Msg).toBe(msg);
  });

  it('refuses an empty reply and a score outside 1 to 5', async () => {
    const sn = (await open()).body.Subject.Sn;
    const empty = await server.client.post<{ Msg: string }>(CONTENT, { body: { Sn: sn, Content: '', Imgs: [] } });
    expect(empty.body.Msg).toBe('请输入咨询内容或上传图片');
    for (const Score of [0, 6, '']) {
      const answer = await server.client.delete<{ Msg: string }>('/bk/work-order/close', { body: { Sn: sn, Score } });
      expect(answer.status).toBe(400);
    }
    // Refused ratings must leave the consultation open; a 3 here would mean one of them had closed
    // it.
    expect(await listen(sn)).not.toBe(3);
  });

  it('another partner can neither read nor answer nor close someone’s consultation', async () => {
    // The list belongs to the signed-in demo partner, so this Sn exists and the 404s below come
    // from ownership, not from an unknown number.
    const sn = (await list(1))[0].Sn;
    const other = await clientOf(server, OTHER_TEAM_UID);
    const answers = [
      await other.get(CONTENT, { query: { Sn: sn } }),
      await other.get(LISTEN, { query: { Sn: sn } }),
      await other.post(CONTENT, { body: { Sn: sn, Content: 'x', Imgs: [] } }),
      await other.delete('/bk/work-order/close', { body: { Sn: sn, Score: 1 } }),
    ];
    expect(answers.map((a) => a.status)).toEqual([404, 404, 404, 404]);
    expect((await other.get<{ Data: WorkOrder[] }>(LIST, { query: { Status: 1 } })).body.Data).toEqual([]);
  });
});

/**
 * Builds options for the raw client calls to the dev routes; the PUT calls spread the result and
 * override the method.
 */
function post(body: unknown): RequestInit {
  return { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) };
}
