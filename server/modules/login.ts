// Sign-in and registration: image check, SMS codes, tokens, invitations.
import type { ApiModule } from '../context';
import { codeRoutes } from './login/code-routes';
import { invitationRoutes } from './login/invitation-routes';
import { loginParts } from './login/parts';
import { registrationRoutes } from './login/registration-routes';
import { LOGIN_SCHEMA } from './login/schema';
import { signInRoutes } from './login/sign-in-routes';

const module: ApiModule = {
  name: 'login',
  schema: LOGIN_SCHEMA,
  routes(app, ctx) {
    // The parts are built once and handed to three route groups, so these share the same code
    // store and partner lookup; the invitation routes need nothing but the context and the
    // database in it.
    const parts = loginParts(app, ctx);
    codeRoutes(app, parts);
    signInRoutes(app, parts);
    invitationRoutes(app, ctx);
    registrationRoutes(app, ctx, parts);
  },
};

export default module;
