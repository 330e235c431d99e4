/*
 * Checks the partner's own record and the closing of the account, through signed-in clients of one
 * shared server. Refused closures come first and must leave the account usable. The successful
 * closure has to stay last, because the demo account cannot sign in afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED } from './context';
import { startTestServer, type TestServer } from './test-server';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const CLOSE = '/bk/partner-close/close';

describe('partner record', () => {
  it('answers the fields the app keeps', async () => {
    await server.client.signIn();
    const { body } = await server.client.get<Record<string, unknown>>('/bk/partner/self/info/');
    expect(body).toMatchObject({ Uid: SEED.demoUid, Name: SEED.demoName, Phone: SEED.demoPhone, RealAuth: 1, Status: 1 });
    expect(typeof body.BankSn).toBe('string');
    for (const field of ['CreatedAt', 'FrontendUid', 'Version']) expect(body[field], field).toBeTruthy();
  });
});

describe('account closure', () => {
  it.each([
    { name: 'a wrong name', body: { Name: '林小峰', Confirm: '确认注销' }, msg: '姓名与账号实名信息不一致，请重新输入' },
    { name: 'no name', body: { Name: '', Confirm: '确认注销' }, msg: '请输入您的姓名' },
    { name: 'a wrong phrase', body: { Name: SEED.demoName, Confirm: '确认' }, msg: '请在输入框内输入“确认注销”' },
  ])('refuses $name and keeps the account', async ({ body, msg }) => {
    await server.client.signIn();
    const answer = await server.client.post<{ Msg: string }>(CLOSE, { body });
    expect(answer.status).toBe(400);
    expect(answer.body.Msg).toBe(msg);
    // The same session must still work, which shows that the refusal changed nothing.
    expect((await server.client.get('/bk/partner/self/info/')).status).toBe(200);
  });

  it('closes the account: every session ends and it cannot sign in again', async () => {
    // A second client with its own sign-in shows that closure ends sessions other than the one
    // that asked for it.
    const other = server.newClient();
    await other.signIn();
    await server.client.signIn();
    // The spaces around the name are deliberate: the closure must succeed despite them.
    const closed = await server.client.post(CLOSE, { body: { Name: ` ${SEED.demoName} `, Confirm: '确认注销' } });
    expect(closed.status).toBe(200);
    expect((await server.client.get('/bk/partner/self/info/')).status).toBe(401);
    expect((await other.get('/bk/partner/self/info/')).status).toBe(401);
    // Access tokens failing is not enough; a refresh token that still worked would bring the
    // session back.
    expect((await other.post('/open/login/refresh', { body: { RefreshToken: other.tokens!.RefreshToken }, token: null })).status).toBe(401);

    // The image check is solved first, so the 403 below comes from the closed account and not from
    // a wrong picture code.
    const { ID, Code } = await server.client.passCaptcha();
    const sms = await server.client.post<{ Msg: string }>('/open/captcha/register-phone', {
      body: { Phone: SEED.demoPhone, ImgCode: ID, ImgVal: Code, UseScene: 2 },
      token: null,
    });
    expect(sms.status).toBe(403);
    expect(sms.body.Msg).toBe('该账号已注销');
  });
});
