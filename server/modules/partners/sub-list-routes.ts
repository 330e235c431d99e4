// The caller's sub-partners, filtered by name, phone, account type and registration time.
import type { FastifyInstance } from 'fastify';
import type { PartnerList, Sent } from '../../../src/api/contract';
import { callerOf, type ServerContext } from '../../context';
import { addTimeRange } from '../support/date-range';
import { pagingOrWhole, selectPage } from '../support/paging';
import { containsPattern, SqlFilter } from '../support/sql-filter';
import { fieldsOf, type Fields } from '../../request-fields';
import { optionalChoice, searchText } from '../support/values';

/**
 * Must match the select list in subListRoutes: selectPage gets this type as a bare type argument,
 * so a column missing there would go unnoticed by the type check.
 */
interface SubPartnerRow {
  Uid: string;
  FrontendUid: string;
  Name: string;
  Phone: string;
  RealAuth: number;
  Status: number;
  CommissionMode: number;
  CreatedAt: string;
}

/**
 * Ownership and Closed = 0 are fixed conditions, and the query can only narrow them further. An
 * empty search text adds no condition. The doubled backslash in the LIKE clauses reaches SQL as a
 * single one, the escape character for a literal % or _ in a pattern.
 */
function subPartnerFilter(parentUid: string, query: Fields): SqlFilter {
  const filter = new SqlFilter().add('ParentUid = ?', parentUid).add('Closed = 0');
  const name = searchText(query, 'Name');
  if (name !== '') filter.add("Name LIKE ? ESCAPE '\\'", containsPattern(name));
  const phone = searchText(query, 'Phone');
  if (phone !== '') filter.add("Phone LIKE ? ESCAPE '\\'", containsPattern(phone));
  const realAuth = optionalChoice(query, 'RealAuth', [0, 1, 2], '账号类型不正确');
  // Compared with undefined because 0 is a valid account type; a truthiness test would drop that
  // filter and list all types.
  if (realAuth !== undefined) filter.add('RealAuth = ?', realAuth);
  addTimeRange(filter, 'CreatedAt', query, 'CreatedAtBegin', 'CreatedAtEnd');
  return filter;
}

export function subListRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/bk/partner/son/list/', async (request) => {
    const { uid } = callerOf(request);
    const query = fieldsOf(request.query);
    // The parent uid comes from the session, not from the query. Uid as second sort key keeps the
    // order fixed for equal CreatedAt values, so a row cannot change pages between two requests.
    const { rows, total } = selectPage<SubPartnerRow>(
      ctx.db,
      {
        select: 'Uid, FrontendUid, Name, Phone, RealAuth, Status, CommissionMode, CreatedAt',
        from: 'partners',
        filter: subPartnerFilter(uid, query),
        orderBy: 'CreatedAt DESC, Uid',
      },
      pagingOrWhole(query),
    );
    return { Data: rows, Number: total } satisfies Sent<PartnerList>;
  });
}
