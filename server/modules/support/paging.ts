// Paging of list requests, and one query that answers a page with its total.
import type Database from 'better-sqlite3';
import { fieldsOf, type Fields } from '../../request-fields';
import type { SqlFilter } from './sql-filter';
import { boundedInt } from './values';

export interface Paging {
  page: number;
  pageSize: number;
  offset: number;
}

export const MAX_PAGE = 10_000;
export const MAX_PAGE_SIZE = 100;
const PAGING_REFUSAL = '分页参数不正确';

/** The paged answer shape of every list. */
export function pagedAnswer<T>(rows: T[], total: number): { Data: T[]; Number: number } {
  return { Data: rows, Number: total };
}
const PAGING_KEYS = ['Page', 'PageSize', 'pageSize'];

/** Page (1…10,000, default 1) and PageSize (1…100, default 10) of a query; anything else is refused. */
export function pagingOf(query: unknown): Paging {
  const fields = fieldsOf(query);
  const page = boundedInt(fields, 'Page', 1, MAX_PAGE, PAGING_REFUSAL) ?? 1;
  const pageSize = boundedInt(fields, 'PageSize', 1, MAX_PAGE_SIZE, PAGING_REFUSAL) ?? 10;
  return { page, pageSize, offset: (page - 1) * pageSize };
}

/**
 * Paging from the first source that names a page or a size (`pageSize` counts as `PageSize`);
 * null when none does: pickers ask for a whole list without paging.
 */
export function pagingOrWhole(...sources: Fields[]): Paging | null {
  const source = sources.find((s) => PAGING_KEYS.some((key) => s[key] !== undefined && s[key] !== ''));
  if (!source) return null;
  return pagingOf({ Page: source.Page, PageSize: source.PageSize ?? source.pageSize });
}

export interface PageQuery {
  /** Columns, FROM part and ORDER BY, all written in code. */
  select: string;
  from: string;
  filter: SqlFilter;
  orderBy: string;
}

export function selectPage<Row>(db: Database.Database, query: PageQuery, paging: Paging | null): { rows: Row[]; total: number } {
  const { select, from, filter, orderBy } = query;
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM ${from}${filter.sql}`).get(...filter.params) as { n: number }).n;
  const base = `SELECT ${select} FROM ${from}${filter.sql} ORDER BY ${orderBy}`;
  const rows = paging ? db.prepare(`${base} LIMIT ? OFFSET ?`).all(...filter.params, paging.pageSize, paging.offset) : db.prepare(base).all(...filter.params);
  return { rows: rows as Row[], total };
}
