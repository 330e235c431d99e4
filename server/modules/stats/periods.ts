// The time windows of the statistics, as half-open ranges of "YYYY-MM-DD HH:mm:ss" texts.
import { DAY_MS, formatDay, formatTime, parseTime } from '../../http';

export interface Period {
  from: string;
  /** Exclusive. */
  to: string;
}

/** First moment of the month two months before the month of `now`. */
export function threeMonthStart(now: number): number {
  const [y, m] = formatDay(now).split('-').map(Number);
  const index = y * 12 + (m - 1) - 2;
  const month = (index % 12) + 1;
  return parseTime(`${Math.floor(index / 12)}-${String(month).padStart(2, '0')}-01`);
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
