/*
 * Bundles the schema, seed data and both route groups for banks and payout accounts into the one
 * module object exported here.
 */
import type { ApiModule } from '../context';
import { accountRoutes } from './banks/account-routes';
import { bankListRoutes } from './banks/bank-list-routes';
import { BANKS_SCHEMA } from './banks/schema';
import { seedBanks } from './banks/seed';

const module: ApiModule = {
  name: 'banks',
  schema: BANKS_SCHEMA,
  seed: seedBanks,
  routes(app, ctx) {
    bankListRoutes(app, ctx);
    accountRoutes(app, ctx);
  },
};

export default module;
