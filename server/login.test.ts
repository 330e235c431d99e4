/*
 * Takes accounts through their entry path over HTTP: an image check, an SMS code, then sign-in or
 * the two steps of registration. The tests share one server, its database and a clock that they
 * only move forward, so what one test leaves behind, such as the wait between two codes for a
 * phone, is still there for the next. That is why tests that need a new code first advance the
 * clock by 61 seconds. Sign-in and registration use clients of their own, apart from the shared
 * one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED } from './context';
import { DEMO_INVITE_SN } from './core-seed';
import { startTestServer, type TestServer } from './test-server';

let clock = Date.now();
let server: TestServer;

beforeAll(async () => {
  // The server calls this function whenever it needs the time, so a later change to `clock` takes
  // effect without a restart.
  server = await startTestServer({ now: () => clock });
});
afterAll(() => server.close());

type Msg = { Msg: string };
/**
 * Scene 1 asks for a registration code, scene 2 for a sign-in code.
 */
const smsBody = (phone: string, id: string, value: string, scene = 2) => ({ Phone: phone, ImgCode: id, ImgVal: value, UseScene: scene });

describe('image check', () => {
  it('answers an SVG data address split into H and Img, with a four-digit answer', async () => {
    const { body } = await server.client.post<{ ID: string; H: string; Img: string }>('/open/captcha/img');
    expect(body.H).toBe('data:image/svg+xml;base64,');
    // Img holds only the base64 part, so it decodes by itself; a client puts H in front to get a
    // complete image address.
    const svg = Buffer.from(body.Img, 'base64').toString('utf8');
    expect(svg.startsWith('<svg')).toBe(true);
    const answer = (await (await server.client.raw(`/dev/captcha?ID=${body.ID}`)).json()) as { Code: string };
    expect(answer.Code).toMatch(/^\d{4}$/);
    // The digits are drawn, one text element each.
    expect([...svg.matchAll(/<text[^>]*>(\d)<\/text>/g)].map((m) => m[1]).join('')).toBe(answer.Code);
  });

  it('answers once: a wrong try uses the check up', async () => {
    const { ID, Code } = await server.client.passCaptcha();
    // The wrong answer is chosen to differ from the real one: 2222, or 3333 when the real one
    // happens to be 2222.
    const wrong = await server.client.post<Msg>('/open/captcha/register-phone', { body: smsBody('13900001111', ID, Code === '2222' ? '3333' : '2222', 1) });
    expect(wrong.status).toBe(400);
    expect(wrong.body.Msg).toBe('图形验证码错误，请重新输入');
    // This time the digits are right. The refusal therefore shows that the failed try spent the
    // check, and the message changes from wrong to expired.
    const retry = await server.client.post<Msg>('/open/captcha/register-phone', { body: smsBody('13900001111', ID, Code, 1) });
    expect(retry.body.Msg).toBe('图形验证码已失效，请换一张重试');
  });
});

describe('SMS codes', () => {
  it('sends one code per phone per 60 seconds', async () => {
    const phone = '13900002222';
    // Each send passes a new image check, because a check can be used once. The 429 below can then
    // only come from the wait on the phone.
    const send = async () => {
      const { ID, Code } = await server.client.passCaptcha();
      return server.client.post<Msg>('/open/captcha/register-phone', { body: smsBody(phone, ID, Code, 1) });
    };
    expect((await send()).status).toBe(200);
    // After 30 of the 60 seconds, 30 remain, which is the number the message must show. Another 30
    // seconds reach exactly 60 and the send succeeds, so the refused attempt in between did not
    // restart the wait.
    clock += 30_000;
    const early = await send();
    expect(early.status).toBe(429);
    expect(early.body.Msg).toBe('验证码发送过于频繁，请30秒后再试');
    clock += 30_000;
    expect((await send()).status).toBe(200);
  });

  it.each([
    { name: 'bad phone format', phone: '12800138000', scene: 2, msg: '手机号格式不正确' },
    { name: 'sign-in code for an unknown phone', phone: '13900003333', scene: 2, msg: '该手机号未注册，请先注册' },
    { name: 'registration code for a registered phone', phone: SEED.demoPhone, scene: 1, msg: '该手机号已注册，请直接登录' },
    { name: 'unknown scene', phone: SEED.demoPhone, scene: 3, msg: '验证码用途不正确' },
  ])('refuses $name', async ({ phone, scene, msg }) => {
    // The image check is passed properly in every row, so the refusal must come from the phone or
    // the scene.
    const { ID, Code } = await server.client.passCaptcha();
    const answer = await server.client.post<Msg>('/open/captcha/register-phone', { body: smsBody(phone, ID, Code, scene) });
    expect(answer.status).toBe(400);
    expect(answer.body.Msg).toBe(msg);
  });
});

describe('sign-in', () => {
  it('refuses a wrong SMS code or ID ending with a Msg, then signs in with the right ones', async () => {
    clock += 61_000;
    const client = server.newClient();
    const code = await client.smsCode(SEED.demoPhone, 2);
    const login = (PhoneCode: string, IdCardAfterNum: string) =>
      client.post<Msg & { Token: string; RefreshToken: string }>('/open/login/', {
        body: { Phone: SEED.demoPhone, PhoneCode, IdCardAfterNum, Platform: 1 },
      });
    // Picks a code sure to differ from the real one. The ID ending is correct here, so only the
    // code can be at fault.
    const wrongCode = await login(code === '000000' ? '111111' : '000000', SEED.demoIdLast4);
    expect(wrongCode.status).toBe(400);
    expect(wrongCode.body.Msg).toBe('短信验证码错误，请重新输入');
    // Right code, wrong ID ending. Neither this refusal nor the one before may use up the SMS
    // code, because the successful sign-in below sends the same one.
    const wrongId = await login(code, '9999');
    expect(wrongId.body.Msg).toBe('身份证后四位不正确');
    // The ID ending is compared without regard to the case of X.
    const ok = await login(code, SEED.demoIdLast4.toLowerCase());
    expect(ok.status).toBe(200);
    expect(ok.body.Token).toBeTruthy();
    expect(ok.body.RefreshToken).toBeTruthy();
    // A used code does not sign in twice.
    expect((await login(code, SEED.demoIdLast4)).status).toBe(400);
  });

  it('locks a code after five wrong tries', async () => {
    clock += 61_000;
    const client = server.newClient();
    const code = await client.smsCode(SEED.demoPhone, 2);
    const wrong = code === '000000' ? '111111' : '000000';
    // Five wrong tries use up the allowance. The sixth request carries the right code and is still
    // refused, as expired rather than as wrong.
    for (let i = 0; i < 5; i++)
      await client.post('/open/login/', { body: { Phone: SEED.demoPhone, PhoneCode: wrong, IdCardAfterNum: SEED.demoIdLast4, Platform: 1 } });
    const late = await client.post<Msg>('/open/login/', { body: { Phone: SEED.demoPhone, PhoneCode: code, IdCardAfterNum: SEED.demoIdLast4, Platform: 1 } });
    expect(late.body.Msg).toBe('短信验证码已失效，请重新获取');
  });

  it('refuses a disabled sub-partner before any code is sent', async () => {
    // The phone is read from the database, so the test depends only on this Uid being a disabled
    // partner.
    const disabledPhone = (server.app.ctx.db.prepare(`SELECT Phone FROM partners WHERE Uid = 'P20011'`).get() as { Phone: string }).Phone;
    const { ID, Code } = await server.client.passCaptcha();
    const answer = await server.client.post<Msg>('/open/captcha/register-phone', { body: smsBody(disabledPhone, ID, Code, 2) });
    expect(answer.status).toBe(403);
    expect(answer.body.Msg).toBe('账号已停用，请联系您的上级渠道');
  });
});

describe('registration', () => {
  it('finds the invitation claimed on the landing page and registers under the inviter', async () => {
    const phone = '13700004444';
    const landing = await server.client.raw(`/h5/invite/${DEMO_INVITE_SN}`);
    expect(landing.status).toBe(200);
    expect(await landing.text()).toContain('林** 邀请您成为Larivo合作商');
    // The request names neither a code nor a phone, so the answer has to come from the page visit
    // recorded just above.
    const device = await server.client.get('/open/partner-invitation/sn/', { query: { PhoneInfo: 'android' } });
    expect(device.body).toBe(DEMO_INVITE_SN);
    await server.client.raw(`/h5/invite/${DEMO_INVITE_SN}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `Phone=${phone}`,
    });
    expect((await server.client.get('/open/partner-invitation/phone-reg/', { query: { Phone: phone } })).body).toBe(DEMO_INVITE_SN);
    // A phone without a claim gets an empty text, not an error.
    expect((await server.client.get('/open/partner-invitation/phone-reg/', { query: { Phone: '13700009999' } })).body).toBe('');

    clock += 61_000;
    const client = server.newClient();
    const code = await client.smsCode(phone, 1);
    // A wrong invitation code must not spend the SMS code: the next request sends the same one and
    // succeeds.
    const badSn = await client.post<Msg>('/open/register/from-sn', { body: { Phone: phone, PhoneCode: code, Sn: 'NOPE00' } });
    expect(badSn.body.Msg).toBe('邀请码无效，请核对后重新输入');
    const step1 = await client.post<{ RegisterSn: string }>('/open/register/from-sn', { body: { Phone: phone, PhoneCode: code, Sn: DEMO_INVITE_SN } });
    expect(step1.status).toBe(200);

    // `RegSn` carries the number issued by the first step, which ties the name and ID to the phone
    // confirmed there.
    const step2 = (Name: string, IdCard: string, Cid = '') =>
      client.post<Msg & { Ok: boolean; Token: string; RefreshToken: string }>('/open/register/auth', {
        body: { RegSn: step1.body.RegisterSn, Name, IdCard, Cid, Platform: 1 },
      });
    // The two ID numbers differ only in the check digit. The weighted sum of the first 17 digits
    // is 174, and 174 mod 11 is 9, which calls for a 3. So the ending 1234 is refused and 1233 is
    // accepted.
    expect((await step2('张三', '110101199003071234')).body.Msg).toBe('身份证号格式不正确，请核对后重新输入');
    // Refused before the partner is created: the same registration still goes through below.
    expect((await step2('张三', '110101199003071233', 'c'.repeat(65))).body.Msg).toBe('设备信息不正确');
    const done = await step2('张三', '110101199003071233');
    expect(done.status).toBe(200);
    expect(done.body.Ok).toBe(true);
    // From here the client acts as the new partner, so the next request reads that partner's own
    // record.
    client.setTokens({ Token: done.body.Token, RefreshToken: done.body.RefreshToken });
    const me = await client.get<{ Name: string; Phone: string; RealAuth: number }>('/bk/partner/self/info/');
    expect(me.body).toMatchObject({ Name: '张三', Phone: phone, RealAuth: 0 });
    const parent = server.app.ctx.db.prepare(`SELECT ParentUid FROM partners WHERE Phone = ?`).get(phone) as { ParentUid: string };
    expect(parent.ParentUid).toBe(SEED.demoUid);
    // The registration number is spent.
    expect((await step2('张三', '110101199003071233')).status).toBe(400);
  });
});
