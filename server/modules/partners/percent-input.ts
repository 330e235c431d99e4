// The percentage a partner may take from a sub-partner: a whole number from 1 to 30.
import { ApiError } from '../../context';
import type { Fields } from '../../request-fields';
import { optionalInt } from '../support/values';

export const MAX_TAKEN_PERCENT = 30;

export function readPercent(body: Fields, key: string): number {
  if (body[key] === undefined || body[key] === null || body[key] === '') throw new ApiError(400, '分佣比例不能为空');
  const percent = optionalInt(body, key, '分佣比例不正确');
  if (percent === undefined || percent < 1) throw new ApiError(400, '分佣比例不正确');
  if (percent > MAX_TAKEN_PERCENT) throw new ApiError(400, `分佣比例最多${MAX_TAKEN_PERCENT}%`);
  return percent;
}
