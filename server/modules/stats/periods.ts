// The time windows of the statistics, as half-open ranges of "YYYY-MM-DD HH:mm:ss" texts.
import { DAY_MS, formatDay, formatTime, parseTime } from '../../platform-time';
import { threeMonthStart } from '../support/date-range';

export interface Period {
  from: string;
  /** Exclusive. */
  to: string;
}

const dayStart = (ms: number): number => parseTime(formatDay(ms));
const range = (from: number, to: number): Period => ({ from: formatTime(from), to: formatTime(to) });

export function todayPeriod(now: number): Period {
  const start = dayStart(now);
  return range(start, start + DAY_MS);
}

export function yesterdayPeriod(now: number): Period {
  const start = dayStart(now) - DAY_MS;
  return range(start, start + DAY_MS);
}

export function monthPeriod(now: number): Period {
  return range(parseTime(`${formatDay(now).slice(0, 7)}-01`), dayStart(now) + DAY_MS);
}

/** This month and the two before it. */
export function threeMonthPeriod(now: number): Period {
  return range(threeMonthStart(now), dayStart(now) + DAY_MS);
}

/** One day per point: the last seven days, or the 1st of this month to today. */
export function dayStarts(now: number, span: 'week' | 'month'): number[] {
  const today = dayStart(now);
  const first = span === 'week' ? today - 6 * DAY_MS : parseTime(`${formatDay(now).slice(0, 7)}-01`);
  const days: number[] = [];
  for (let day = first; day <= today; day += DAY_MS) days.push(day);
  return days;
}

export function dayPeriod(day: number): Period {
  return range(day, day + DAY_MS);
}
