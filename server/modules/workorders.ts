/*
 * Puts the consultation feature together as one server module: its tables, demo data, picture
 * query and routes, with the development routes added in dev mode only.
 */
import type { ApiModule } from '../context';
import { createConversation } from './workorders/conversation';
import { devRoutes } from './workorders/dev-routes';
import { partnerRoutes } from './workorders/partner-routes';
import { WORK_ORDER_PICTURES, WORKORDERS_SCHEMA } from './workorders/schema';
import { seedWorkOrders } from './workorders/seed';

/** How long the simulated support agent takes to answer a partner message. */
export const AGENT_DELAY_MS = 4000;

const module: ApiModule = {
  name: 'workorders',
  schema: WORKORDERS_SCHEMA,
  seed: seedWorkOrders,
  uploadKeys: WORK_ORDER_PICTURES,
  routes(app, ctx) {
    // Both route sets share this object, so a delay set through the dev route also governs partner
    // messages.
    const conversation = createConversation(ctx, AGENT_DELAY_MS);
    partnerRoutes(app, ctx, conversation);
    if (ctx.settings.devMode) devRoutes(app, ctx, conversation);
  },
};

export default module;
