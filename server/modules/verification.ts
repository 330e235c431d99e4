/*
 * Joins personal and company verification into one server module: schema, seed, upload keys and
 * routes are handed over together, and both route sets share the same app and context.
 */
import type { ApiModule } from '../context';
import { companyRoutes } from './verification/company-routes';
import { personalRoutes } from './verification/personal-routes';
import { VERIFICATION_PICTURES, VERIFICATION_SCHEMA } from './verification/schema';
import { seedVerification } from './verification/seed';

const module: ApiModule = {
  name: 'verification',
  schema: VERIFICATION_SCHEMA,
  seed: seedVerification,
  uploadKeys: VERIFICATION_PICTURES,
  routes(app, ctx) {
    personalRoutes(app, ctx);
    companyRoutes(app, ctx);
  },
};

export default module;
