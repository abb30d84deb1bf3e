import type { KeyValueStore } from '../keyValueStore';

type Operation = 'open' | 'get' | 'set';

export interface MemoryKeyValueStore extends KeyValueStore {
  entries: Map<string, string>;
  /** Operations that fail while listed here, as a store that cannot be read or written would. */
  failing: Set<Operation>;
  /** Every `set` that succeeded, in order. */
  writes: string[];
}

export function memoryKeyValueStore(initial: Record<string, string> = {}): MemoryKeyValueStore {
  const entries = new Map(Object.entries(initial));
  const failing = new Set<Operation>();
  const writes: string[] = [];
  const check = (operation: Operation) => {
    if (failing.has(operation)) throw new Error(`key-value store: ${operation} failed`);
  };
  return {
    entries,
    failing,
    writes,
    async open() {
      check('open');
    },
    async get(key) {
      check('get');
      return entries.get(key);
    },
    async set(key, value) {
      check('set');
      entries.set(key, value);
      writes.push(value);
    },
  } satisfies MemoryKeyValueStore;
}
