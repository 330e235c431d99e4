// Modules in seed order: later seeds may read what earlier ones wrote.
import type { ApiModule } from '../context';
import common from './common';
import login from './login';
import self from './self';
import goods from './goods';
import partners from './partners';
import orders from './orders';
import commissions from './commissions';
import payments from './payments';
import stats from './stats';
import knowledge from './knowledge';
import banks from './banks';
import verification from './verification';
import workorders from './workorders';
import messages from './messages';

/**
 * A module belongs below those whose rows its seed needs. The goods seed, for example, updates a
 * row of the partners table, so a module above it has to have created that row.
 */
export const MODULES: ApiModule[] = [
  common,
  login,
  self,
  goods,
  partners,
  orders,
  commissions,
  payments,
  stats,
  knowledge,
  banks,
  verification,
  workorders,
  messages,
];
