// A range of times sent as two texts "YYYY-MM-DD HH:mm:ss", either bound optional.
import { ApiError } from '../../context';
import { parseTime, textField, type Fields } from '../../http';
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
