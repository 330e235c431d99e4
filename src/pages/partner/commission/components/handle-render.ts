// Copying a server answer onto a form record.

/**
 * For every member of `target` not excluded that `source` has as its own,
 * takes the source's value; members the source lacks keep theirs.
 */
export function handleRender<T extends object>(target: T, source: unknown, exclude: readonly (keyof T)[] = []): void {
  if (source === null || typeof source !== 'object') return;
  const from = source as Partial<T>;
  for (const key of Object.keys(target) as Array<keyof T>) {
    if (exclude.includes(key) || !Object.hasOwn(from, key)) continue;
    target[key] = from[key] as T[keyof T];
  }
}
