/*
 * Registers the partners module with the server: its tables, its seeded percentages, and the
 * routes for the sub-partner list and the percentages.
 */
import type { ApiModule } from '../context';
import { percentRoutes } from './partners/percent-routes';
import { PARTNERS_SCHEMA } from './partners/schema';
import { seedPartnerPercents } from './partners/seed';
import { subListRoutes } from './partners/sub-list-routes';

const module: ApiModule = {
  name: 'partners',
  schema: PARTNERS_SCHEMA,
  seed: seedPartnerPercents,
  routes(app, ctx) {
    subListRoutes(app, ctx);
    percentRoutes(app, ctx);
  },
};

export default module;
