// Small operations shared by every screen.
import { getHost } from '@/host';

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

/**
 * Deep copy of records and lists. Shared and cyclic references come out shared
 * and cyclic; dates, patterns, maps and sets are copied as their own kind (map
 * keys kept, values copied); records keep their prototype.
 */
export function deepClone<T>(value: T): T {
  return cloneInto(value, new Map<object, unknown>()) as T;
}

function cloneInto(value: unknown, seen: Map<object, unknown>): unknown {
  if (value === null || typeof value !== 'object') return value;
  const known = seen.get(value);
  if (known !== undefined) return known;

  if (value instanceof Date) return remember(seen, value, new Date(value.getTime()));
  if (value instanceof RegExp) {
    const copy = remember(seen, value, new RegExp(value.source, value.flags));
    copy.lastIndex = value.lastIndex;
    return copy;
  }
  if (value instanceof Map) {
    const copy = remember(seen, value, new Map<unknown, unknown>());
    for (const [k, v] of value) copy.set(k, cloneInto(v, seen));
    return copy;
  }
  if (value instanceof Set) {
    const copy = remember(seen, value, new Set<unknown>());
    for (const member of value) copy.add(cloneInto(member, seen));
    return copy;
  }
  if (Array.isArray(value)) {
    const copy = remember(seen, value, new Array<unknown>(value.length));
    value.forEach((member, i) => (copy[i] = cloneInto(member, seen)));
    return copy;
  }
  const source = value as Record<PropertyKey, unknown>;
  const copy = remember(seen, value, Object.create(Object.getPrototypeOf(value)) as Record<PropertyKey, unknown>);
  for (const key of Reflect.ownKeys(source)) {
    if (Object.prototype.propertyIsEnumerable.call(source, key)) copy[key] = cloneInto(source[key], seen);
  }
  return copy;
}

function remember<C>(seen: Map<object, unknown>, source: object, copy: C): C {
  seen.set(source, copy);
  return copy;
}

/** The host's short notice, without icon. */
export function toast(text: string): void {
  getHost().notices.toast(text);
}

/** The host's short notice of something that failed or was refused. */
export function toastFailure(text: string): void {
  getHost().notices.toast(text, { failure: true });
}
