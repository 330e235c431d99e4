// Estimated and settled commissions credited to the caller, order by order.
import type { FastifyRequest } from 'fastify';
import { type ApiModule, type ServerContext, callerOf } from '../context';
import { fieldsOf } from '../request-fields';
import { pagingOf } from './support/paging';
import { optionField, searchText } from './support/values';
import { SqlFilter } from './support/sql-filter';
import { addOrderFilters } from './support/order-filters';
import { COMMISSION_SCHEMA, commissionPage } from './commissions/commission-record';
import { seedCommissions } from './commissions/seed-commissions';

// Withdrawals list the commissions they cover in the same rows.
export { commissionPage };

/**
 * The route decides the stage, not the query, so a caller cannot switch lists by sending a
 * parameter.
 */
function listOf(ctx: ServerContext, request: FastifyRequest, settled: 0 | 1) {
  const { uid } = callerOf(request);
  const query = fieldsOf(request.query);
  // The caller's Uid is the first condition, and the optional filters are added to it, so they can
  // only narrow the caller's own commissions.
  const filter = new SqlFilter().add('c.Uid = ?', uid).add('c.Settled = ?', settled);
  const kind = optionField(query, 'TypCommission', [1, 2, 3, 4, 5], '分佣类型不正确');
  // Compared with null because that is what an absent option gives; a value outside the list is
  // refused with 400 instead of being ignored.
  if (kind !== null) filter.add('c.TypCommission = ?', kind);
  const settle = optionField(query, 'TypSettle', [1, 2], '分佣方式不正确');
  if (settle !== null) filter.add('c.TypSettle = ?', settle);
  const dealer = searchText(query, 'DealPartnerUni');
  // c.DealUid is the seller and c.Uid the partner credited; they differ for partnership
  // commissions.
  if (dealer) filter.add('c.DealUid = ?', dealer);
  // Adds the conditions on the order itself to the same filter, so they combine with those on the
  // commission.
  addOrderFilters(filter, query, 'OrderSn');
  return commissionPage(ctx.db, filter, pagingOf(request.query));
}

const module: ApiModule = {
  name: 'commissions',
  schema: COMMISSION_SCHEMA,
  seed(ctx) {
    // Commissions are worked out from orders and partners already in the database, so those must
    // be seeded first.
    seedCommissions(ctx.db, ctx.now());
  },
  routes(app, ctx) {
    app.get('/bk/commission/per-list', async (request) => listOf(ctx, request, 0));
    app.get('/bk/commission/list', async (request) => listOf(ctx, request, 1));
  },
};

export default module;
