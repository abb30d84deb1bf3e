import {
  checkNames,
  DownloadsStoreError,
  type DownloadsStore,
  type KeptFileUrl,
  type StorageUsage,
} from './downloadsStore';

/** The part of the Origin Private File System the store uses (the browser's handles have it). */
export interface OpfsDirectory {
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<OpfsDirectory>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<OpfsFile>;
  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>;
  keys(): AsyncIterable<string>;
}

export interface OpfsFile {
  readonly kind: 'file';
  getFile(): Promise<Blob>;
  createWritable(): Promise<{ write(data: Uint8Array): Promise<void>; close(): Promise<void> }>;
}

export interface OpfsStorage {
  getDirectory(): Promise<OpfsDirectory>;
  persist?(): Promise<boolean>;
  persisted?(): Promise<boolean>;
  estimate(): Promise<{ usage?: number; quota?: number }>;
}

const ROOT = 'downloads';

const named = (error: unknown, name: string) =>
  typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;

/**
 * Downloads in the browser's Origin Private File System, under a folder of their own. Asks once
 * for persistent storage, so the browser does not clear the episodes under storage pressure; a
 * refusal is no failure, the files are then kept as long as the browser keeps them.
 */
export function opfsDownloadsStore(
  storage: OpfsStorage = navigator.storage as unknown as OpfsStorage,
  objectUrls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL,
): DownloadsStore {
  let persistAsked = false;
  // The handles are looked up once: every lookup is a round trip to the browser's file system,
  // and a download writes over a hundred files into one folder. A folder's handle is forgotten
  // when the folder is deleted or a write into it fails (the folder may have been cleared with
  // the site's data), and so is any handle whose lookup failed.
  let rootHandle: Promise<OpfsDirectory> | undefined;
  const folders = new Map<string, Promise<OpfsDirectory>>();
  const root = (): Promise<OpfsDirectory> => {
    if (!rootHandle) {
      const handle = storage.getDirectory().then((top) => top.getDirectoryHandle(ROOT, { create: true }));
      rootHandle = handle;
      handle.catch(() => {
        if (rootHandle === handle) rootHandle = undefined;
      });
    }
    return rootHandle;
  };
  const writtenFolder = (folder: string): Promise<OpfsDirectory> => {
    let handle = folders.get(folder);
    if (!handle) {
      const made = root().then((dir) => dir.getDirectoryHandle(folder, { create: true }));
      folders.set(folder, made);
      made.catch(() => forget(folder, made));
      handle = made;
    }
    return handle;
  };
  const forget = (folder: string, handle = folders.get(folder)) => {
    if (folders.get(folder) === handle) folders.delete(folder);
  };
  const askPersist = async () => {
    if (persistAsked) return;
    persistAsked = true;
    try {
      if (!(await storage.persisted?.())) await storage.persist?.();
    } catch {
      // Some browsers refuse the question outright; the files stay best-effort storage.
    }
  };
  const folderHandle = async (folder: string): Promise<OpfsDirectory | undefined> => {
    try {
      return await (await root()).getDirectoryHandle(folder);
    } catch (error) {
      if (named(error, 'NotFoundError') || named(error, 'TypeMismatchError')) return undefined;
      throw error;
    }
  };
  // The folders read from: a kept episode's player reads its files one after another, and each
  // read would otherwise walk from the origin's root again (three more round trips each). A folder
  // deleted here is forgotten; one deleted elsewhere (the app in another tab) is looked for afresh.
  const readFolders = new Map<string, Promise<OpfsDirectory | undefined>>();
  const readFolder = (folder: string): Promise<OpfsDirectory | undefined> => {
    const known = readFolders.get(folder);
    if (known) return known;
    const found = folderHandle(folder);
    readFolders.set(folder, found);
    const forget = () => readFolders.get(folder) === found && readFolders.delete(folder);
    found.then((dir) => dir ?? forget(), forget);
    return found;
  };
  /** `act` on the folder (undefined when there is none), looked up afresh once should the one at hand have gone. */
  const inFolder = async <T>(folder: string, act: (dir: OpfsDirectory | undefined) => Promise<T>): Promise<T> => {
    const known = readFolders.has(folder);
    try {
      return await act(await readFolder(folder));
    } catch (error) {
      if (!known || !named(error, 'NotFoundError')) throw error;
      readFolders.delete(folder);
      return act(await readFolder(folder));
    }
  };
  const file = async (folder: string, name: string): Promise<Blob> => {
    checkNames(folder, name);
    try {
      return await inFolder(folder, async (dir) => {
        if (!dir) throw new DownloadsStoreError('missing', `no folder ${folder}`);
        return (await dir.getFileHandle(name)).getFile();
      });
    } catch (error) {
      if (error instanceof DownloadsStoreError) throw error;
      if (named(error, 'NotFoundError') || named(error, 'TypeMismatchError')) {
        throw new DownloadsStoreError('missing', `no file ${folder}/${name}`, { cause: error });
      }
      throw error;
    }
  };

  return {
    async write(folder, name, bytes) {
      checkNames(folder, name);
      await askPersist();
      try {
        const dir = await writtenFolder(folder);
        const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
        // The browser swaps the new content in on close, so a reader never sees half a file.
        await writable.write(bytes);
        await writable.close();
      } catch (error) {
        forget(folder);
        rootHandle = undefined;
        if (named(error, 'QuotaExceededError')) {
          throw new DownloadsStoreError('quota', `no room for ${folder}/${name}`, { cause: error });
        }
        throw new DownloadsStoreError('write', `could not write ${folder}/${name}: ${String(error)}`, {
          cause: error,
        });
      }
    },
    async read(folder, name) {
      return new Uint8Array(await (await file(folder, name)).arrayBuffer());
    },
    async open(folder) {
      checkNames(folder);
      await readFolder(folder).catch(() => undefined);
    },
    async url(folder, name): Promise<KeptFileUrl> {
      const url = objectUrls.createObjectURL(await file(folder, name));
      return { url, release: () => objectUrls.revokeObjectURL(url) };
    },
    async list(folder) {
      checkNames(folder);
      return inFolder(folder, async (dir) => {
        const names: string[] = [];
        for await (const name of dir?.keys() ?? []) names.push(name);
        return names.sort();
      });
    },
    async sizes(folder) {
      checkNames(folder);
      return inFolder(folder, async (dir) => {
        const names: string[] = [];
        for await (const name of dir?.keys() ?? []) names.push(name);
        // One round trip each, all at once. A write makes its file empty before the browser swaps
        // the new content in on close, so an empty file is one whose write did not finish; it is
        // left out, as are folders (none is made here) and entries gone meanwhile.
        const sizes = await Promise.all(
          names.map((name) =>
            dir!.getFileHandle(name).then(
              async (handle) => (await handle.getFile()).size || undefined,
              () => undefined,
            ),
          ),
        );
        return new Map(names.flatMap((name, n) => (sizes[n] === undefined ? [] : [[name, sizes[n]] as const])));
      });
    },
    async folders() {
      const names: string[] = [];
      for await (const name of (await root()).keys()) names.push(name);
      return names.sort();
    },
    async delete(folder) {
      checkNames(folder);
      forget(folder);
      readFolders.delete(folder);
      try {
        await (await root()).removeEntry(folder, { recursive: true });
      } catch (error) {
        if (!named(error, 'NotFoundError')) throw error;
      }
    },
    async usage(): Promise<StorageUsage> {
      const { usage, quota } = await storage.estimate();
      return { used: usage ?? 0, quota };
    },
  } satisfies DownloadsStore;
}
