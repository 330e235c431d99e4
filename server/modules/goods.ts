/*
 * Binds the goods schema, its seeding and two route groups, the catalogue and the sub-partner
 * commissions, into one exported module.
 */
import type { ApiModule } from '../context';
import { catalogueRoutes } from './goods/catalogue-routes';
import { GOODS_SCHEMA } from './goods/schema';
import { seedGoods } from './goods/seed';
import { subCommissionRoutes } from './goods/sub-commission-routes';

const module: ApiModule = {
  name: 'goods',
  schema: GOODS_SCHEMA,
  seed: seedGoods,
  routes(app, ctx) {
    catalogueRoutes(app, ctx);
    subCommissionRoutes(app, ctx);
  },
};

export default module;
