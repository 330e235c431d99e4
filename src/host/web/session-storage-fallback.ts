// Device storage that may refuse: private modes, blocked site data and a full
// quota make reads or writes throw (even reaching window.localStorage can).
// The first refusal moves every entry into memory for the rest of the session,
// so the app goes on as if stored, and reports it once.
import type { KeyValueStorage } from '../types';

export function fallibleStorage(open: () => KeyValueStorage, onRefused: () => void): KeyValueStorage {
  let memory: Map<string, string> | null = null;
  // This session's own changes (null: removed), replayed over what the device
  // still shows when it starts refusing: reads may fail after writes succeeded.
  const changes = new Map<string, string | null>();

  /** What could still be read of the device storage, for the memory to start from. */
  function readable(): Map<string, string> {
    const kept = new Map<string, string>();
    try {
      const backing = open() as KeyValueStorage & Partial<Pick<Storage, 'key' | 'length'>>;
      const count = backing.length ?? 0;
      for (let i = 0; i < count; i += 1) {
        const key = backing.key?.(i);
        const value = key == null ? null : backing.getItem(key);
        if (key != null && value !== null) kept.set(key, value);
      }
    } catch {
      // Nothing readable: the session starts empty.
    }
    return kept;
  }

  function refused(): Map<string, string> {
    if (!memory) {
      memory = readable();
      for (const [key, value] of changes) {
        if (value === null) memory.delete(key);
        else memory.set(key, value);
      }
      changes.clear();
      onRefused();
    }
    return memory;
  }

  function note(key: string, value: string | null): void {
    if (!memory) changes.set(key, value);
  }

  function attempt<T>(use: (backing: KeyValueStorage) => T, fallback: (kept: Map<string, string>) => T): T {
    if (memory) return fallback(memory);
    try {
      return use(open());
    } catch {
      return fallback(refused());
    }
  }

  return {
    getItem: (key) =>
      attempt(
        (s) => s.getItem(key),
        (kept) => kept.get(key) ?? null,
      ),
    setItem: (key, value) => {
      note(key, value);
      attempt(
        (s) => s.setItem(key, value),
        (kept) => void kept.set(key, value),
      );
    },
    removeItem: (key) => {
      note(key, null);
      attempt(
        (s) => s.removeItem(key),
        (kept) => void kept.delete(key),
      );
    },
    clear: () => {
      // What is cleared reads as absent, whether or not the device storage could clear it.
      for (const key of [...readable().keys(), ...changes.keys()]) note(key, null);
      attempt(
        (s) => s.clear(),
        (kept) => kept.clear(),
      );
    },
  };
}
