// Own and team orders, order detail, and the short records of the caller's team.
import type { FastifyRequest } from 'fastify';
import type { OrderList, PartnerAbstract, PcOrder, Sent } from '../../src/api/contract';
import { type ApiModule, type ServerContext, callerOf, fail } from '../context';
import { fieldsOf } from '../request-fields';
import { pagedAnswer, pagingOf, selectPage } from './support/paging';
import { optionField, searchText } from './support/values';
import { SqlFilter } from './support/sql-filter';
import { addOrderFilters } from './support/order-filters';
import { TEAM_OF } from './support/partner-record';
import { ORDER_COLUMNS, ORDER_FROM, ORDER_SCHEMA, type OrderWithPartner, toPcOrder } from './orders/order-record';
import { seedOrders } from './orders/seed-orders';

// What the commission module builds on: the order record and the plans of the seeded orders.
export { type OrderRow, toPcOrder } from './orders/order-record';
export { demoPlans } from './orders/demo-plans';

const ORDER_STATUSES = [3, 4, 5, 7] as const;

/**
 * Serves both the own and the team list. The caller must pass a filter that already limits the
 * rows to the partners he may see; this function only adds conditions to it, in place, and sets no
 * limit of its own.
 */
function orderPage(ctx: ServerContext, request: FastifyRequest, filter: SqlFilter) {
  const body = fieldsOf(request.body);
  const status = optionField(body, 'Status', ORDER_STATUSES, '订单状态不正确');
  if (status !== null) filter.add('o.Status = ?', status);
  addOrderFilters(filter, body, 'Sn');
  // Sn breaks ties between orders submitted in the same second. Without it their sequence could
  // differ between requests, and a row could show up on two pages or on none.
  const { rows, total } = selectPage<OrderWithPartner>(
    ctx.db,
    { select: ORDER_COLUMNS, from: ORDER_FROM, filter, orderBy: 'o.SubmitAt DESC, o.Sn DESC' },
    pagingOf(request.query),
  );
  return pagedAnswer(rows.map(toPcOrder), total) satisfies Sent<OrderList>;
}

interface AbstractRow {
  Uid: string;
  FrontendUid: string;
  Name: string;
}

/**
 * Null and an empty list differ: null (field absent) means no restriction, while [] selects
 * nobody. Entries that are not strings are dropped silently, so [5, 'P1'] becomes ['P1'].
 */
function stringList(value: unknown): string[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) fail(400, 'Uids 应为列表');
  return value.filter((v): v is string => typeof v === 'string');
}

const module: ApiModule = {
  name: 'orders',
  schema: ORDER_SCHEMA,
  seed(ctx) {
    // The orders name plans from the goods tables if those exist and are filled by now, so the
    // seeding order of the modules decides which plans appear.
    seedOrders(ctx.db, ctx.now());
  },
  routes(app, ctx) {
    app.post('/bk/order/my-pc-order/', async (request) => {
      const { uid } = callerOf(request);
      return orderPage(ctx, request, new SqlFilter().add('o.Uid = ?', uid));
    });

    app.post('/bk/order/son-pc-order/', async (request) => {
      const { uid } = callerOf(request);
      const filter = new SqlFilter().add(`o.Uid IN ${TEAM_OF}`, uid);
      const partnerId = searchText(fieldsOf(request.body), 'PartnerId');
      // Added on top of the team condition, so a Uid outside the team yields an empty page.
      if (partnerId) filter.add('o.Uid = ?', partnerId);
      return orderPage(ctx, request, filter);
    });

    app.get<{ Params: { sn: string } }>('/bk/order/pc-order-detail/:sn', async (request) => {
      const { uid } = callerOf(request);
      // Ownership is part of the query, so a foreign order and a missing one both give no row and
      // the same 404. The uid is bound twice, once for own orders and once inside TEAM_OF.
      const row = ctx.db
        .prepare(`SELECT ${ORDER_COLUMNS} FROM ${ORDER_FROM} WHERE o.Sn = ? AND (o.Uid = ? OR o.Uid IN ${TEAM_OF})`)
        .get(request.params.sn, uid, uid) as OrderWithPartner | undefined;
      if (!row) fail(404, '订单不存在');
      return toPcOrder(row) satisfies Sent<PcOrder>;
    });

    // Names of the caller and of his sub-partners, for rows that carry only a Uid.
    app.post('/bk/partner/abstracts/', async (request) => {
      const { uid } = callerOf(request);
      const wanted = stringList(fieldsOf(request.body).Uids);
      // The permitted records are read first and narrowed to the wanted Uids afterwards, so a
      // request can never widen the result.
      const rows = ctx.db.prepare(`SELECT Uid, FrontendUid, Name FROM partners WHERE Uid = ? OR ParentUid = ? ORDER BY Uid`).all(uid, uid) as AbstractRow[];
      return (wanted ? rows.filter((r) => wanted.includes(r.Uid)) : rows) satisfies Sent<PartnerAbstract[]>;
    });
  },
};

export default module;
