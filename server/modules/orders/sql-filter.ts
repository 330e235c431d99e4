// Paged selects and the order filters shared by the order, commission and withdrawal lists.
import type Database from 'better-sqlite3';
import { type Fields, fail, formatTime, intField, parseTime, textField } from '../../http';
import type { Paging } from '../support/paging';
import { searchText } from '../support/values';
import { SqlFilter } from '../support/sql-filter';

export { SqlFilter };

/** Rows of one page and the count of all matching rows. */
export function selectPage<Row>(
  db: Database.Database,
  sql: { columns: string; from: string; orderBy: string },
  filter: SqlFilter,
  paging: Paging,
): { rows: Row[]; total: number } {
  const count = db.prepare(`SELECT COUNT(*) AS n FROM ${sql.from}${filter.sql}`).get(...filter.params) as { n: number };
  const rows = db
    .prepare(`SELECT ${sql.columns} FROM ${sql.from}${filter.sql} ORDER BY ${sql.orderBy} LIMIT ? OFFSET ?`)
    .all(...filter.params, paging.pageSize, paging.offset) as Row[];
  return { rows, total: count.n };
}

/** An optional time bound such as "2024-05-01 00:00:00", normalised; 400 when malformed. */
function timeBound(fields: Fields, name: string): string | null {
  const text = textField(fields, name);
  if (!text) return null;
  const ms = parseTime(text);
  if (Number.isNaN(ms)) fail(400, '下单时间格式不正确');
  return formatTime(ms);
}

/** An optional whole number among `allowed`; 0 and absence mean "all"; 400 for anything else. */
export function optionField(fields: Fields, name: string, allowed: readonly number[], message: string): number | null {
  if (textField(fields, name) === '') return null;
  const value = intField(fields, name);
  if (value === 0) return null;
  if (value === null || !allowed.includes(value)) fail(400, message);
  return value;
}

/**
 * The order filters shared by the order and commission lists, on an order aliased `o`:
 * order number (part of it), the customer's full phone number, plan, submit time range.
 */
export function addOrderFilters(filter: SqlFilter, fields: Fields, snField: 'Sn' | 'OrderSn'): SqlFilter {
  const sn = searchText(fields, snField);
  if (sn) filter.add('instr(o.Sn, ?) > 0', sn);
  const phone = searchText(fields, 'UserPhone');
  if (phone) filter.add('o.UserPhone = ?', phone);
  const goodsSn = searchText(fields, 'GoodsSn');
  if (goodsSn) filter.add('o.GoodsSn = ?', goodsSn);
  const start = timeBound(fields, 'SubmitStart');
  if (start) filter.add('o.SubmitAt >= ?', start);
  const end = timeBound(fields, 'SubmitEnd');
  if (end) filter.add('o.SubmitAt <= ?', end);
  return filter;
}

/** Uids of the partners the given partner recruited. */
export const TEAM_OF = '(SELECT Uid FROM partners WHERE ParentUid = ?)';
