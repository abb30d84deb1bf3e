import type { Connectivity } from './connectivity';
import type { DownloadsStore } from './downloadsStore';
import type { FileTransfer } from './fileTransfer';
import type { KeyValueStore } from './keyValueStore';
import type { Preferences } from './preferences';
import type { StorageRoom } from './storageRoom';
import type { TempDirectory } from './tempDirectory';

/** Loads an adapter once, on the first call that needs it; a failed load is tried again next time. */
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () => {
    loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    });
    return loaded;
  };
}

/** A temporary directory whose adapter (and plugin) loads when it is first used, not at start-up. */
export function deferredTempDirectory(load: () => Promise<TempDirectory>): TempDirectory {
  const adapter = once(load);
  return {
    path: async () => (await adapter()).path(),
    exists: async (path) => (await adapter()).exists(path),
    readText: async (path) => (await adapter()).readText(path),
    writeText: async (path, text) => (await adapter()).writeText(path, text),
    deleteRecursive: async (path) => (await adapter()).deleteRecursive(path),
  } satisfies TempDirectory;
}

/** A key-value store whose adapter (and IndexedDB's wrapper) loads when it is first opened. */
export function deferredKeyValueStore(load: () => Promise<KeyValueStore>): KeyValueStore {
  const adapter = once(load);
  return {
    open: async () => (await adapter()).open(),
    get: async (key) => (await adapter()).get(key),
    set: async (key, value) => (await adapter()).set(key, value),
  } satisfies KeyValueStore;
}

/** A preferences store whose adapter (and plugin) loads when it is first used, not at start-up. */
export function deferredPreferences(load: () => Promise<Preferences>): Preferences {
  const adapter = once(load);
  return {
    get: async (key) => (await adapter()).get(key),
    set: async (key, value) => (await adapter()).set(key, value),
  } satisfies Preferences;
}

/** File export and import whose adapter (and plugins) load when first used, not at start-up. */
export function deferredFileTransfer(load: () => Promise<FileTransfer>): FileTransfer {
  const adapter = once(load);
  return {
    save: async (name, text) => (await adapter()).save(name, text),
    open: async (accept) => (await adapter()).open(accept),
  } satisfies FileTransfer;
}

/** The storage room whose adapter loads when first asked, not at start-up. */
export function deferredStorageRoom(load: () => Promise<StorageRoom>): StorageRoom {
  const adapter = once(load);
  return {
    preferenceRoom: async (key) => (await adapter()).preferenceRoom(key),
  } satisfies StorageRoom;
}

/**
 * Connectivity whose adapter (and the network plugin) loads when first used: the monitor starts
 * after the first screen. A listener removed before the adapter arrived is never added.
 */
export function deferredConnectivity(load: () => Promise<Connectivity>): Connectivity {
  const adapter = once(load);
  return {
    kind: async () => (await adapter()).kind(),
    onChange(listener) {
      let removed = false;
      let remove: (() => void) | undefined;
      adapter().then(
        (connectivity) => {
          if (!removed) remove = connectivity.onChange(listener);
        },
        () => undefined,
      );
      return () => {
        removed = true;
        remove?.();
      };
    },
  } satisfies Connectivity;
}

/** The downloads store whose adapter (and plugin) loads when it is first used, not at start-up. */
export function deferredDownloadsStore(load: () => Promise<DownloadsStore>): DownloadsStore {
  const adapter = once(load);
  return {
    write: async (folder, name, bytes) => (await adapter()).write(folder, name, bytes),
    read: async (folder, name) => (await adapter()).read(folder, name),
    open: async (folder) => (await adapter()).open(folder),
    url: async (folder, name) => (await adapter()).url(folder, name),
    list: async (folder) => (await adapter()).list(folder),
    sizes: async (folder) => (await adapter()).sizes(folder),
    folders: async () => (await adapter()).folders(),
    delete: async (folder) => (await adapter()).delete(folder),
    usage: async () => (await adapter()).usage(),
  } satisfies DownloadsStore;
}
