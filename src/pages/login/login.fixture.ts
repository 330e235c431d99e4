// Test support for the sign-in screens: a host drawing them and the answers
// the platform gives them.
import { setHost } from '@/host';
import { createFakeHost } from '../../../tests/fake-host.fixture';
import { routesDrawing } from '../../../tests/stand-in-routes.fixture';
import { scriptServer, type Answer, type ScriptedServer } from '../../../tests/screen.fixture';

/** The pages these tests open; every other page is an empty stand-in. */
const ROUTES = routesDrawing(['pages/login/index', 'pages/login/register', 'pages/user/setting/about/agreement']);

/** A fresh fake host whose stack draws only the sign-in pages for real. */
export function useSignInHost(system: { brand?: string } = {}) {
  const host = createFakeHost({ routes: ROUTES, system });
  setHost(host);
  return host;
}

export const CAPTCHA = { ID: 'cap-1', H: 'data:image/svg+xml;base64,', Img: 'PHN2Zy8+' };

/** What the server answers by default: a captcha, a sent SMS, tokens, empty invitation codes. */
export const DEFAULT_ANSWERS: Record<string, Answer> = {
  '/open/captcha/img': CAPTCHA,
  '/open/captcha/register-phone': { Ok: true },
  '/open/login/': { Token: 'access-1', RefreshToken: 'refresh-1' },
  '/open/partner-invitation/sn/': '',
  '/open/partner-invitation/phone-reg/': '',
  '/open/register/from-sn': { RegisterSn: 'reg-1' },
  '/open/register/auth': { Ok: true, Token: 'access-2', RefreshToken: 'refresh-2' },
  '/open/app/description': [],
};

/** Scripts the platform with the sign-in answers under `answers`. */
export function scriptSignIn(answers: Record<string, Answer> = {}): ScriptedServer {
  return scriptServer({ ...DEFAULT_ANSWERS, ...answers });
}
