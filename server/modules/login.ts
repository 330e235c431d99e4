// Sign-in and registration: image check, SMS codes, tokens, invitations.
import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ApiModule, ServerContext } from '../context';
import { MESSAGES, sessionStore } from '../auth';
import { CAPTCHA_TTL_MS, captchaCode, captchaImage, pruneCaptchas } from '../captcha';
import { idCardCheck } from '../core-seed';
import { fail, fieldsOf, formatTime, intField, textField } from '../http';
import { deviceReportOf, reportDevice } from './common';
import { signInLimits } from '../rate-limits';

const SMS_TTL_MS = 5 * 60_000;
export const SMS_INTERVAL_MS = 60_000;
const SMS_MAX_ATTEMPTS = 5;
const REGISTRATION_TTL_MS = 30 * 60_000;
const INVITE_MEMORY_MS = 24 * 3_600_000;

const PHONE = /^1[3-9]\d{9}$/;
const NAME = /^[\u4e00-\u9fa5·]{2,20}$/;
const SCENES: Record<number, string> = { 1: '注册', 2: '登录' };

const schema = `
CREATE TABLE IF NOT EXISTS captchas (
  ID TEXT PRIMARY KEY,
  Code TEXT NOT NULL,
  CreatedAt INTEGER NOT NULL,
  Used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS sms_codes (
  Phone TEXT NOT NULL,
  UseScene INTEGER NOT NULL,   -- 1 registration, 2 sign-in
  Code TEXT NOT NULL,
  SentAt INTEGER NOT NULL,
  ExpiresAt INTEGER NOT NULL,
  Attempts INTEGER NOT NULL DEFAULT 0,
  Used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sms_codes_phone ON sms_codes (Phone, SentAt);
CREATE TABLE IF NOT EXISTS registrations (
  RegisterSn TEXT PRIMARY KEY,
  Phone TEXT NOT NULL,
  InviterUid TEXT,
  ExpiresAt INTEGER NOT NULL,
  Used INTEGER NOT NULL DEFAULT 0
);
-- Who opened an invitation page (by network address) or claimed it with a phone number.
CREATE TABLE IF NOT EXISTS invite_visits (
  InviteSn TEXT NOT NULL,
  Ip TEXT NOT NULL,
  Phone TEXT NOT NULL DEFAULT '',
  CreatedAt INTEGER NOT NULL
);
`;

interface PartnerLogin {
  Uid: string;
  IdCard: string;
  Status: number;
  Closed: number;
}

function codeStore(ctx: ServerContext) {
  const { db } = ctx;
  const captchaById = db.prepare(`SELECT Code, CreatedAt, Used FROM captchas WHERE ID = ?`);
  const useCaptcha = db.prepare(`UPDATE captchas SET Used = 1 WHERE ID = ?`);
  const lastSms = db.prepare(`SELECT SentAt FROM sms_codes WHERE Phone = ? ORDER BY SentAt DESC LIMIT 1`);
  const currentSms = db.prepare(
    `SELECT rowid AS id, Code, ExpiresAt, Attempts FROM sms_codes WHERE Phone = ? AND UseScene = ? AND Used = 0 ORDER BY SentAt DESC, rowid DESC LIMIT 1`,
  );
  const countAttempt = db.prepare(`UPDATE sms_codes SET Attempts = Attempts + 1 WHERE rowid = ?`);
  const useSms = db.prepare(`UPDATE sms_codes SET Used = 1 WHERE rowid = ?`);
  // Answers are for the developer; a production log never holds them.
  const logCode = (message: string): void => {
    if (ctx.settings.devMode) ctx.log(message);
  };

  return {
    newCaptcha(): { ID: string; H: string; Img: string } {
      const ID = randomBytes(12).toString('hex');
      const code = captchaCode();
      db.prepare(`INSERT INTO captchas (ID, Code, CreatedAt) VALUES (?, ?, ?)`).run(ID, code, ctx.now());
      pruneCaptchas(db, ctx.now());
      logCode(`图形验证码 ${ID}：${code}`);
      return { ID, ...captchaImage(code) };
    },
    /** Each image check answers once, right or wrong. */
    checkCaptcha(id: string, value: string): void {
      if (!id || !value) fail(400, '请先完成图形验证');
      const row = captchaById.get(id) as { Code: string; CreatedAt: number; Used: number } | undefined;
      if (row) useCaptcha.run(id);
      if (!row || row.Used || row.CreatedAt + CAPTCHA_TTL_MS <= ctx.now()) fail(400, '图形验证码已失效，请换一张重试');
      if (row.Code !== value) fail(400, '图形验证码错误，请重新输入');
    },
    checkInterval(phone: string): void {
      const row = lastSms.get(phone) as { SentAt: number } | undefined;
      const wait = row ? row.SentAt + SMS_INTERVAL_MS - ctx.now() : 0;
      if (wait > 0) fail(429, `验证码发送过于频繁，请${Math.ceil(wait / 1000)}秒后再试`);
    },
    sendSms(phone: string, scene: number): void {
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      const now = ctx.now();
      db.prepare(`INSERT INTO sms_codes (Phone, UseScene, Code, SentAt, ExpiresAt) VALUES (?, ?, ?, ?, ?)`).run(
        phone,
        scene,
        code,
        now,
        now + SMS_TTL_MS,
      );
      logCode(`短信验证码（${SCENES[scene]}）${phone}：${code}，5分钟内有效`);
    },
    /** The code's row when the typed code is right; a wrong try counts against the code. */
    checkSms(phone: string, scene: number, typed: string): number {
      const row = currentSms.get(phone, scene) as { id: number; Code: string; ExpiresAt: number; Attempts: number } | undefined;
      if (!row) fail(400, '请先获取短信验证码');
      if (row.ExpiresAt <= ctx.now() || row.Attempts >= SMS_MAX_ATTEMPTS) fail(400, '短信验证码已失效，请重新获取');
      if (row.Code !== typed) {
        countAttempt.run(row.id);
        fail(400, '短信验证码错误，请重新输入');
      }
      return row.id;
    },
    countFailure: (id: number) => countAttempt.run(id),
    useSms: (id: number) => useSms.run(id),
  };
}

function jsonText(value: string): string {
  return JSON.stringify(value);
}

function routes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const codes = codeStore(ctx);
  const sessions = sessionStore(ctx);
  const limits = signInLimits(app, ctx);
  const partnerByPhone = db.prepare(`SELECT Uid, IdCard, Status, Closed FROM partners WHERE Phone = ?`);
  const inviter = db.prepare(`SELECT Uid FROM partners WHERE InviteSn = ? AND Closed = 0 AND Status = 1`);

  const phoneOf = (fields: Record<string, unknown>): string => {
    const phone = textField(fields, 'Phone');
    if (!phone) fail(400, '手机号不能为空');
    if (!PHONE.test(phone)) fail(400, '手机号格式不正确');
    return phone;
  };
  const refuseRegistered = (phone: string): void => {
    const row = partnerByPhone.get(phone) as PartnerLogin | undefined;
    if (row?.Closed) fail(400, '该手机号对应的账号已注销，无法再次注册');
    if (row) fail(400, '该手机号已注册，请直接登录');
  };
  const signInPartner = (phone: string): PartnerLogin => {
    const row = partnerByPhone.get(phone) as PartnerLogin | undefined;
    if (!row) fail(400, '该手机号未注册，请先注册');
    if (row.Closed) fail(403, MESSAGES.closed);
    if (row.Status !== 1) fail(403, MESSAGES.disabled);
    return row;
  };

  app.post('/open/captcha/img', limits.captcha, async () => codes.newCaptcha());

  app.post('/open/captcha/register-phone', limits.sms, async (request) => {
    const body = fieldsOf(request.body);
    const phone = phoneOf(body);
    const scene = intField(body, 'UseScene');
    if (scene !== 1 && scene !== 2) fail(400, '验证码用途不正确');
    codes.checkCaptcha(textField(body, 'ImgCode'), textField(body, 'ImgVal'));
    codes.checkInterval(phone);
    if (scene === 1) refuseRegistered(phone);
    else signInPartner(phone);
    codes.sendSms(phone, scene);
    return { Ok: true };
  });

  app.post('/open/login/', limits.signIn, async (request) => {
    const body = fieldsOf(request.body);
    const phone = phoneOf(body);
    const typed = textField(body, 'PhoneCode');
    const last4 = textField(body, 'IdCardAfterNum').toUpperCase();
    if (!typed) fail(400, '验证码不能为空');
    if (!last4) fail(400, '身份证后4位不能为空');
    const partner = signInPartner(phone);
    const smsId = codes.checkSms(phone, 2, typed);
    if (partner.IdCard.slice(-4).toUpperCase() !== last4) {
      codes.countFailure(smsId);
      fail(400, '身份证后四位不正确');
    }
    codes.useSms(smsId);
    return sessions.issue(partner.Uid);
  });

  app.post('/open/login/refresh', async (request) => sessions.rotate(textField(fieldsOf(request.body), 'RefreshToken')));

  app.get('/open/partner-invitation/sn/', async (request, reply) => {
    const row = db
      .prepare(`SELECT InviteSn FROM invite_visits WHERE Ip = ? AND CreatedAt > ? ORDER BY CreatedAt DESC, rowid DESC LIMIT 1`)
      .get(request.ip, ctx.now() - INVITE_MEMORY_MS) as { InviteSn: string } | undefined;
    return reply.type('application/json; charset=utf-8').send(jsonText(row?.InviteSn ?? ''));
  });

  app.get('/open/partner-invitation/phone-reg/', async (request, reply) => {
    const phone = textField(fieldsOf(request.query), 'Phone');
    const row = phone
      ? (db
          .prepare(`SELECT InviteSn FROM invite_visits WHERE Phone = ? ORDER BY CreatedAt DESC, rowid DESC LIMIT 1`)
          .get(phone) as { InviteSn: string } | undefined)
      : undefined;
    return reply.type('application/json; charset=utf-8').send(jsonText(row?.InviteSn ?? ''));
  });

  app.post('/open/register/from-sn', async (request) => {
    const body = fieldsOf(request.body);
    const phone = phoneOf(body);
    const typed = textField(body, 'PhoneCode');
    if (!typed) fail(400, '验证码不能为空');
    refuseRegistered(phone);
    const sn = textField(body, 'Sn').toUpperCase();
    const parent = sn ? (inviter.get(sn) as { Uid: string } | undefined) : undefined;
    if (sn && !parent) fail(400, '邀请码无效，请核对后重新输入');
    codes.useSms(codes.checkSms(phone, 1, typed));
    const RegisterSn = randomBytes(12).toString('hex');
    db.prepare(`INSERT INTO registrations (RegisterSn, Phone, InviterUid, ExpiresAt) VALUES (?, ?, ?, ?)`).run(
      RegisterSn,
      phone,
      parent?.Uid ?? null,
      ctx.now() + REGISTRATION_TTL_MS,
    );
    return { RegisterSn };
  });

  app.post('/open/register/auth', async (request) => {
    const body = fieldsOf(request.body);
    const regSn = textField(body, 'RegSn');
    const registration = db
      .prepare(`SELECT Phone, InviterUid, ExpiresAt, Used FROM registrations WHERE RegisterSn = ?`)
      .get(regSn) as { Phone: string; InviterUid: string | null; ExpiresAt: number; Used: number } | undefined;
    if (!registration || registration.Used || registration.ExpiresAt <= ctx.now()) {
      fail(400, '注册信息已失效，请返回上一步重新获取验证码');
    }
    const name = textField(body, 'Name');
    const idCard = textField(body, 'IdCard').toUpperCase();
    if (!NAME.test(name)) fail(400, '请输入与身份证一致的真实姓名');
    if (!/^\d{17}[\dX]$/.test(idCard) || idCardCheck(idCard) !== idCard[17]) fail(400, '身份证号格式不正确，请核对后重新输入');
    const { cid } = deviceReportOf(body);
    refuseRegistered(registration.Phone);
    const uid = createPartner(ctx, { name, idCard, phone: registration.Phone, parentUid: registration.InviterUid });
    db.prepare(`UPDATE registrations SET Used = 1 WHERE RegisterSn = ?`).run(regSn);
    if (cid) reportDevice(ctx, uid, cid, '');
    return { Ok: true, ...sessions.issue(uid) };
  });
}

const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function createPartner(
  ctx: ServerContext,
  p: { name: string; idCard: string; phone: string; parentUid: string | null },
): string {
  const { db } = ctx;
  return db.transaction(() => {
    const last = db.prepare(`SELECT MAX(CAST(SUBSTR(Uid, 3) AS INTEGER)) AS n FROM partners WHERE Uid LIKE 'P5%'`).get() as {
      n: number | null;
    };
    const n = (last.n ?? 0) + 1;
    const uid = `P5${String(n).padStart(4, '0')}`;
    const taken = db.prepare(`SELECT 1 FROM partners WHERE InviteSn = ?`);
    let invite = '';
    do {
      invite = Array.from({ length: 6 }, () => INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)]).join('');
    } while (taken.get(invite));
    db.prepare(
      `INSERT INTO partners (Uid, FrontendUid, ParentUid, Name, Phone, IdCard, RealAuth, Status, InviteSn, CreatedAt)
       VALUES (?, ?, ?, ?, ?, ?, 0, 1, ?, ?)`,
    ).run(uid, String(8650000 + n), p.parentUid, p.name, p.phone, p.idCard, invite, formatTime(ctx.now()));
    return uid;
  })();
}

const module: ApiModule = { name: 'login', schema, routes };

export default module;
