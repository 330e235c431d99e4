// The partner's own catalogue: the filtered goods list and a plan's detail.
import type { FastifyInstance } from 'fastify';
import type { GoodsDetail, GoodsList, Sent } from '../../../src/api/contract';
import { ApiError, callerOf, type ServerContext } from '../../context';
import { pagingOrWhole, selectPage } from '../support/paging';
import { fieldsOf } from '../../request-fields';
import { goodsListFilter, visibleGoodsFilter } from './goods-filters';
import { attrsOfGoods, GOODS_ROW_COLUMNS, GOODS_ROW_FROM, goodsRecord, type GoodsRow } from './goods-record';
import { planShare } from './partner-share';

export function catalogueRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.post('/bk/goods/self/list/', async (request) => {
    const { uid } = callerOf(request);
    const body = fieldsOf(request.body);
    // The paged demonstration list sends its paging in the body.
    const paging = pagingOrWhole(fieldsOf(request.query), body);
    // Filters and paging are applied together, so total counts the matching plans, not the rows of
    // this page. Sn closes the sort order because it is unique: without it, plans with equal Hot
    // and SortOrder could change places between two page requests.
    const { rows, total } = selectPage<GoodsRow>(
      db,
      { select: GOODS_ROW_COLUMNS, from: GOODS_ROW_FROM, filter: goodsListFilter(uid, body), orderBy: 'g.Hot DESC, g.SortOrder, g.Sn' },
      paging,
    );
    // Attributes are fetched for all rows of the page in one call and matched by Sn afterwards; a
    // plan with none gets an empty list.
    const attrs = attrsOfGoods(
      db,
      rows.map((r) => r.Sn),
    );
    return { Data: rows.map((r) => goodsRecord(r, attrs.get(r.Sn) ?? [], planShare(db, uid, r.Sn))), Number: total } satisfies Sent<GoodsList>;
  });

  app.get('/bk/goods/self/:id', async (request) => {
    const { uid } = callerOf(request);
    const sn = String(fieldsOf(request.params).id ?? '');
    // Starts from the same visibility rule as the list, so a plan that is unlisted or withdrawn
    // from this partner ends in the same 404 as an unknown number.
    const filter = visibleGoodsFilter(uid).add('g.Sn = ?', sn);
    const row = db.prepare(`SELECT ${GOODS_ROW_COLUMNS} FROM ${GOODS_ROW_FROM}${filter.sql}`).get(...filter.params) as GoodsRow | undefined;
    if (!row) throw new ApiError(404, '套餐不存在或已下架');
    return { Data: goodsRecord(row, attrsOfGoods(db, [sn]).get(sn) ?? [], planShare(db, uid, sn)) } satisfies Sent<GoodsDetail>;
  });
}
