// Days of a range as the server's filters take them: "YYYY-MM-DD 00:00:00" to
// "YYYY-MM-DD 23:59:59", in local time.

const two = (n: number): string => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of a local date. */
export function formatDay(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The two bound texts of a range of days; a one-day range gives the same day twice. */
export function dayRangeTexts(start: Date, end: Date): [string, string] {
  return [`${formatDay(start)} 00:00:00`, `${formatDay(end)} 23:59:59`];
}

/** The local day a bound text starts with, or null when it holds no valid "YYYY-MM-DD". */
export function dayOf(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}
