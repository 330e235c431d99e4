// Times are written in the platform's zone (UTC+8) whatever the machine's zone is.
const ZONE_OFFSET_MS = 8 * 3_600_000;
const pad = (n: number): string => String(n).padStart(2, '0');

export const DAY_MS = 86_400_000;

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
