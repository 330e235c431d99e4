// Emptiness of values and records, whole numbers typed by a person, and query
// records without their empty members.

function isPlainRecord(value: unknown): value is Record<PropertyKey, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Absent, null, 0, NaN, "", [] and {} are empty; anything in `exclusions`
 * (by default the number 0) is not. Booleans, dates and functions never are.
 */
export function isEmpty(value: unknown, exclusions: readonly unknown[] = [0]): boolean {
  if (exclusions.includes(value)) return false;
  if (value === undefined || value === null) return true;
  if (typeof value === 'number') return value === 0 || Number.isNaN(value);
  if (typeof value === 'string') return value === '';
  if (Array.isArray(value)) return value.length === 0;
  if (isPlainRecord(value)) return Reflect.ownKeys(value).length === 0;
  return false;
}

/** A digit 1–9 followed by digits, nothing else ("30" yes; "0", "01", "1.5", "-1" no). */
export function isPositiveInteger(text: string): boolean {
  return typeof text === 'string' && /^[1-9][0-9]*$/.test(text);
}

/** The record without members that are absent, null or ""; 0 and false stay. */
export function compactParams<T extends object>(record: T | null | undefined): Partial<T> {
  const out: Partial<T> = {};
  if (!record) return out;
  for (const [key, value] of Object.entries(record)) {
    if (value === undefined || value === null || value === '') continue;
    (out as Record<string, unknown>)[key] = value;
  }
  return out;
}
