// Small shared pieces of the API answers: reading inputs, the paged answer, times, a seeded random.
import { ApiError } from './context';

export type Fields = Record<string, unknown>;

/** A request's query or body as a record (anything else counts as empty). */
export function fieldsOf(value: unknown): Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {};
}

/** A text field, trimmed; numbers are accepted as their decimal text. */
export function textField(fields: Fields, name: string): string {
  const value = fields[name];
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** An integer field given as a number or as digits; null when absent or not an integer. */
export function intField(fields: Fields, name: string): number | null {
  const value = fields[name];
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isInteger(n) ? n : null;
}

export function fail(status: number, message: string): never {
  throw new ApiError(status, message);
}

/** The paged answer shape of every list. */
export function pagedAnswer<T>(rows: T[], total: number): { Data: T[]; Number: number } {
  return { Data: rows, Number: total };
}

// Times are written in the platform's zone (UTC+8) whatever the machine's zone is.
const ZONE_OFFSET_MS = 8 * 3_600_000;
const pad = (n: number): string => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm:ss" in UTC+8. */
export function formatTime(ms: number): string {
  const d = new Date(ms + ZONE_OFFSET_MS);
  return `${formatDay(ms)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** "YYYY-MM-DD" in UTC+8. */
export function formatDay(ms: number): string {
  const d = new Date(ms + ZONE_OFFSET_MS);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** Milliseconds of a "YYYY-MM-DD[ HH:mm:ss]" text read in UTC+8; NaN when malformed. */
export function parseTime(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/.exec(text.trim());
  if (!m) return NaN;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  return Date.UTC(+y, +mo - 1, +d, +h, +mi, +s) - ZONE_OFFSET_MS;
}

export const DAY_MS = 86_400_000;

export interface SeededRandom {
  /** In [0, 1). */
  next(): number;
  /** Integer in [min, max]. */
  int(min: number, max: number): number;
  pick<T>(items: readonly T[]): T;
  chance(probability: number): boolean;
}

/** Deterministic random numbers (mulberry32), so every fresh database holds the same demo data. */
export function seededRandom(seed: number): SeededRandom {
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (min, max) => min + Math.floor(next() * (max - min + 1)),
    pick: (items) => items[Math.floor(next() * items.length)],
    chance: (probability) => next() < probability,
  };
}
