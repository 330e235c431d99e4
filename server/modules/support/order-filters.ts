// The order filters shared by the order and commission lists.
import { type Fields, textField } from '../../request-fields';
import { fail } from '../../context';
import { formatTime, parseTime } from '../../platform-time';
import type { SqlFilter } from './sql-filter';
import { searchText } from './values';

/** An optional time bound such as "2024-05-01 00:00:00", normalised; 400 when malformed. */
function timeBound(fields: Fields, name: string): string | null {
  const text = textField(fields, name);
  if (!text) return null;
  const ms = parseTime(text);
  if (Number.isNaN(ms)) fail(400, '下单时间格式不正确');
  return formatTime(ms);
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
