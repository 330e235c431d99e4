/*
 * Joins the message centre's table, seed data and routes into one module for the server.
 */
import type { ApiModule } from '../context';
import { messageRoutes } from './messages/message-routes';
import { MESSAGES_SCHEMA } from './messages/schema';
import { seedMessages } from './messages/seed';

const module: ApiModule = {
  name: 'messages',
  schema: MESSAGES_SCHEMA,
  seed: seedMessages,
  routes: messageRoutes,
};

export default module;
