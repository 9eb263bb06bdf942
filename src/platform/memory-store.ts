import type { Store } from "./types";

/** A store held in a Map; `onChange` lets a caller write it through somewhere durable. */
export function createMemoryStore(
  initial: Iterable<[string, string]> = [],
  onChange?: (key: string, value: string | null) => void,
): Store {
  const entries = new Map<string, string>(initial);
  return {
    get: (key) => entries.get(key) ?? null,
    set(key, value) {
      entries.set(key, value);
      onChange?.(key, value);
    },
    remove(key) {
      entries.delete(key);
      onChange?.(key, null);
    },
    keys: () => [...entries.keys()].sort(),
  };
}
