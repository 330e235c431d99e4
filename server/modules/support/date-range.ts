// Ranges of times: two texts "YYYY-MM-DD HH:mm:ss" of a request, and the three-month window.
import { ApiError } from '../../context';
import { formatDay, parseTime } from '../../platform-time';
import { textField, type Fields } from '../../request-fields';
import type { SqlFilter } from './sql-filter';

/** Adds `column >= begin` and `column <= end`; the column is a fixed name from code. */
export function addTimeRange(filter: SqlFilter, column: string, fields: Fields, beginName: string, endName: string): void {
  const begin = textField(fields, beginName);
  const end = textField(fields, endName);
  for (const bound of [begin, end]) {
    if (bound !== '' && (bound.length !== 19 || Number.isNaN(parseTime(bound)))) throw new ApiError(400, '时间格式不正确');
  }
  if (begin !== '') filter.add(`${column} >= ?`, begin);
  if (end !== '') filter.add(`${column} <= ?`, end);
}

/** First moment of the month two months before the month of `now`. */
export function threeMonthStart(now: number): number {
  const [y, m] = formatDay(now).split('-').map(Number);
  const index = y * 12 + (m - 1) - 2;
  const month = (index % 12) + 1;
  return parseTime(`${Math.floor(index / 12)}-${String(month).padStart(2, '0')}-01`);
}
