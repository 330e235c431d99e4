// The phone number of a request and the partner it belongs to, shared by sign-in and registration.
import { type ServerContext, fail } from '../../context';
import { SESSION_MESSAGES } from '../../sessions';
import { textField } from '../../request-fields';

/**
 * Eleven digits: a 1, then 3 to 9, then nine more.
 */
const PHONE = /^1[3-9]\d{9}$/;

export interface PartnerLogin {
  Uid: string;
  IdCard: string;
  Status: number;
  Closed: number;
}

export function partnerLookup(ctx: ServerContext) {
  const partnerByPhone = ctx.db.prepare(`SELECT Uid, IdCard, Status, Closed FROM partners WHERE Phone = ?`);
  return {
    // Empty and malformed numbers get different messages, and callers receive only a number that
    // passed the pattern.
    phoneOf(fields: Record<string, unknown>): string {
      const phone = textField(fields, 'Phone');
      if (!phone) fail(400, '手机号不能为空');
      if (!PHONE.test(phone)) fail(400, '手机号格式不正确');
      return phone;
    },
    refuseRegistered(phone: string): void {
      const row = partnerByPhone.get(phone) as PartnerLogin | undefined;
      // A closed account is tested first because its row would also meet the next condition and be
      // told to sign in.
      if (row?.Closed) fail(400, '该手机号对应的账号已注销，无法再次注册');
      if (row) fail(400, '该手机号已注册，请直接登录');
    },
    // Used both before sending a sign-in code and at sign-in itself, so an account closed or
    // disabled in between is still refused.
    signInPartner(phone: string): PartnerLogin {
      const row = partnerByPhone.get(phone) as PartnerLogin | undefined;
      if (!row) fail(400, '该手机号未注册，请先注册');
      if (row.Closed) fail(403, SESSION_MESSAGES.closed);
      if (row.Status !== 1) fail(403, SESSION_MESSAGES.disabled);
      return row;
    },
  };
}
