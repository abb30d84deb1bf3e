import { createStore, get, set, type UseStore } from 'idb-keyval';
import type { KeyValueStore } from './keyValueStore';

/** IndexedDB through idb-keyval; on a phone the web view keeps it in the app's own data. */
export function idbKeyValueStore(database: string, storeName: string): KeyValueStore {
  let store: UseStore | undefined;
  const opened = () => {
    if (!store) throw new Error('key-value store used before open()');
    return store;
  };
  return {
    async open() {
      store = createStore(database, storeName);
      // Touch the store so that a broken IndexedDB fails start-up here, not on the first write.
      await get('__open__', store);
    },
    async get(key) {
      const value: unknown = await get(key, opened());
      return typeof value === 'string' ? value : undefined;
    },
    set: (key, value) => set(key, value, opened()),
  } satisfies KeyValueStore;
}
