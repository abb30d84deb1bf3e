import type { KeyValueStore } from '../keyValueStore';

export function memoryKeyValueStore(initial: Record<string, string> = {}): KeyValueStore & { entries: Map<string, string> } {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    async open() {},
    async get(key) {
      return entries.get(key);
    },
    async set(key, value) {
      entries.set(key, value);
    },
  } satisfies KeyValueStore & { entries: Map<string, string> };
}
