import type { SharedStore } from "./types";

/** A store held in a Map; `onChange` lets a caller write it through somewhere durable. */
export function createMemoryStore(
  initial: Iterable<[string, string]> = [],
  onChange?: (key: string, value: string | null) => void,
): SharedStore {
  const entries = new Map<string, string>(initial);
  const listeners = new Set<(key: string, elsewhere: boolean) => void>();
  // Told after the entry changed, so that a listener reads the store as it now is.
  const tell = (key: string, elsewhere = false) => {
    for (const listener of [...listeners]) listener(key, elsewhere);
  };
  return {
    get: (key) => entries.get(key) ?? null,
    set(key, value) {
      const changed = entries.get(key) !== value;
      entries.set(key, value);
      onChange?.(key, value);
      if (changed) tell(key);
    },
    remove(key) {
      const changed = entries.delete(key);
      onChange?.(key, null);
      if (changed) tell(key);
    },
    receive(key, value) {
      if ((entries.get(key) ?? null) === value) return;
      if (value === null) entries.delete(key);
      else entries.set(key, value);
      tell(key, true);
    },
    keys: () => [...entries.keys()].sort(),
    subscribe(listener) {
      // Each subscription is its own, even for a function given twice.
      const own = (key: string, elsewhere: boolean) => listener(key, elsewhere);
      listeners.add(own);
      return () => {
        listeners.delete(own);
      };
    },
  };
}
