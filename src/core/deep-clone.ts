// Deep copies of records and lists, as the screens keep drafts apart from what they were given.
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
