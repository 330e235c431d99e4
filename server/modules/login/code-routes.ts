// The image check and the SMS code that sign-in and registration ask for.
import type { FastifyInstance } from 'fastify';
import type { Sent, SmsSent } from '../../../src/api/contract';
import { fail } from '../../context';
import { fieldsOf, intField, textField } from '../../request-fields';
import type { LoginParts } from './parts';

export function codeRoutes(app: FastifyInstance, { codes, partners, limits }: LoginParts): void {
  app.post('/open/captcha/img', limits.captcha, async () => codes.newCaptcha());

  app.post('/open/captcha/register-phone', limits.sms, async (request) => {
    const body = fieldsOf(request.body);
    const phone = partners.phoneOf(body);
    const scene = intField(body, 'UseScene');
    if (scene !== 1 && scene !== 2) fail(400, '验证码用途不正确');
    // Comes before any account check, so the answers about a phone number need a solved image
    // first. The image is used up even if a later step refuses the request.
    codes.checkCaptcha(textField(body, 'ImgCode'), textField(body, 'ImgVal'));
    await limits.smsPerPhone(request);
    codes.checkInterval(phone);
    // Scene 1 needs an unregistered number, scene 2 an account that may sign in. Either check
    // throws, so a code is created only for a number that can use it.
    if (scene === 1) partners.refuseRegistered(phone);
    else partners.signInPartner(phone);
    codes.sendSms(phone, scene);
    return { Ok: true } satisfies Sent<SmsSent>;
  });
}
