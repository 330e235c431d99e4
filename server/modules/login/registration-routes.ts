// Registration in two steps: phone number with SMS code and invitation code, then the real-name check.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Registered, RegistrationStarted, Sent } from '../../../src/api/contract';
import { type ServerContext, fail } from '../../context';
import { idCardCheck } from '../../core-seed';
import { fieldsOf, textField } from '../../request-fields';
import { deviceReportOf, reportDevice } from '../common';
import type { LoginParts } from './parts';
import { createPartner } from './create-partner';

/**
 * The time a started registration stays open for the real-name step.
 */
const REGISTRATION_TTL_MS = 30 * 60_000;
/**
 * Two to twenty characters, each a common Chinese character or the middle dot used in some names.
 */
const NAME = /^[\u4e00-\u9fa5·]{2,20}$/;

export function registrationRoutes(app: FastifyInstance, ctx: ServerContext, { codes, partners, sessions }: LoginParts): void {
  const { db } = ctx;
  // Codes of closed or disabled partners find nothing and are treated as invalid.
  const inviter = db.prepare(`SELECT Uid FROM partners WHERE InviteSn = ? AND Closed = 0 AND Status = 1`);

  app.post('/open/register/from-sn', async (request) => {
    const body = fieldsOf(request.body);
    const phone = partners.phoneOf(body);
    const typed = textField(body, 'PhoneCode');
    if (!typed) fail(400, '验证码不能为空');
    partners.refuseRegistered(phone);
    // Invitation codes are generated in capitals, so lowercase input is accepted by converting it.
    const sn = textField(body, 'Sn').toUpperCase();
    const parent = sn ? (inviter.get(sn) as { Uid: string } | undefined) : undefined;
    // No code is fine and leaves the partner without a parent; a code that was typed but not found
    // is refused.
    if (sn && !parent) fail(400, '邀请码无效，请核对后重新输入');
    // Runs after the invitation check, so a mistyped invitation neither spends the SMS code nor
    // costs an attempt. checkSms throws on failure, so useSms sees only a matching code.
    codes.useSms(codes.checkSms(phone, 1, typed));
    // This random key links the second step to the phone number just confirmed; that step reads
    // the phone and inviter from the stored row, not from the request.
    const RegisterSn = randomBytes(12).toString('hex');
    db.prepare(`INSERT INTO registrations (RegisterSn, Phone, InviterUid, ExpiresAt) VALUES (?, ?, ?, ?)`).run(
      RegisterSn,
      phone,
      parent?.Uid ?? null,
      ctx.now() + REGISTRATION_TTL_MS,
    );
    return { RegisterSn } satisfies Sent<RegistrationStarted>;
  });

  app.post('/open/register/auth', async (request) => {
    const body = fieldsOf(request.body);
    const regSn = textField(body, 'RegSn');
    const registration = db.prepare(`SELECT Phone, InviterUid, ExpiresAt, Used FROM registrations WHERE RegisterSn = ?`).get(regSn) as
      { Phone: string; InviterUid: string | null; ExpiresAt: number; Used: number } | undefined;
    // Unknown, finished and expired registrations all send the user back to the first step.
    if (!registration || registration.Used || registration.ExpiresAt <= ctx.now()) {
      fail(400, '注册信息已失效，请返回上一步重新获取验证码');
    }
    const name = textField(body, 'Name');
    const idCard = textField(body, 'IdCard').toUpperCase();
    if (!NAME.test(name)) fail(400, '请输入与身份证一致的真实姓名');
    // Seventeen digits plus a check character at index 17, which may be X; the input was
    // uppercased, so a typed x passes.
    if (!/^\d{17}[\dX]$/.test(idCard) || idCardCheck(idCard) !== idCard[17]) fail(400, '身份证号格式不正确，请核对后重新输入');
    const { cid } = deviceReportOf(body);
    // Checked again because up to 30 minutes may have passed, in which the same number could have
    // been registered through another pending row.
    partners.refuseRegistered(registration.Phone);
    const uid = createPartner(ctx, { name, idCard, phone: registration.Phone, parentUid: registration.InviterUid });
    db.prepare(`UPDATE registrations SET Used = 1 WHERE RegisterSn = ?`).run(regSn);
    // A used claim is no longer offered when the invitation for this phone is looked up.
    db.prepare(`UPDATE invite_claims SET Used = 1 WHERE Phone = ?`).run(registration.Phone);
    if (cid) reportDevice(ctx, uid, cid, '');
    return { Ok: true, ...sessions.issue(uid) } satisfies Sent<Registered>;
  });
}
