// Sign-in with SMS code and the last four ID characters, and the rotation of refresh tokens.
import type { FastifyInstance } from 'fastify';
import type { Sent, SessionTokens } from '../../../src/api/contract';
import { fail } from '../../context';
import { fieldsOf, textField } from '../../request-fields';
import type { LoginParts } from './parts';

export function signInRoutes(app: FastifyInstance, { codes, partners, sessions, limits }: LoginParts): void {
  app.post('/open/login/', limits.signIn, async (request) => {
    const body = fieldsOf(request.body);
    const phone = partners.phoneOf(body);
    const typed = textField(body, 'PhoneCode');
    const last4 = textField(body, 'IdCardAfterNum').toUpperCase();
    if (!typed) fail(400, '验证码不能为空');
    if (!last4) fail(400, '身份证后4位不能为空');
    // Account state is tested before the code, so a refused account costs the code no attempt.
    const partner = partners.signInPartner(phone);
    const smsId = codes.checkSms(phone, 2, typed);
    // Wrong ID characters count against the SMS code just like a wrong code: three wrong codes and
    // two wrong ID endings together exhaust its five attempts. The code itself stays unused, so
    // the user can correct the ending.
    if (partner.IdCard.slice(-4).toUpperCase() !== last4) {
      codes.countFailure(smsId);
      fail(400, '身份证后四位不正确');
    }
    // Spent only after both the code and the ID characters match, and before tokens are issued.
    codes.useSms(smsId);
    return sessions.issue(partner.Uid) satisfies Sent<SessionTokens>;
  });

  app.post('/open/login/refresh', async (request) => sessions.rotate(textField(fieldsOf(request.body), 'RefreshToken')) satisfies Sent<SessionTokens>);
}
