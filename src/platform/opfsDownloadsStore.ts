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
  // The handles are looked up once: every lookup is a round trip to the browser's file system
  // (three from the origin's root), a download writes over a hundred files into one folder and
  // a kept episode's player reads them one after another. A folder's handle is dropped when the
  // folder is deleted here, when a write into it fails, when a read finds it gone (deleted by
  // the app in another tab, or with the site's data), and when its lookup fails or finds nothing.
  let rootHandle: Promise<OpfsDirectory> | undefined;
  const folders = new Map<string, Promise<OpfsDirectory | undefined>>();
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
  const forget = (folder: string, handle = folders.get(folder)) => {
    if (folders.get(folder) === handle) folders.delete(folder);
  };
  /** Looks the folder up (making it when `create`), for every call after this one too. */
  const lookUp = (folder: string, create: boolean): Promise<OpfsDirectory | undefined> => {
    const found = root()
      .then((dir) => dir.getDirectoryHandle(folder, create ? { create } : undefined))
      .catch((error: unknown) => {
        if (!create && (named(error, 'NotFoundError') || named(error, 'TypeMismatchError'))) return undefined;
        throw error;
      });
    folders.set(folder, found);
    const drop = () => forget(folder, found);
    found.then((dir) => dir ?? drop(), drop);
    return found;
  };
  /** The folder's handle; undefined when it does not exist (`create` makes it). */
  const folderHandle = (folder: string, create: boolean): Promise<OpfsDirectory | undefined> => {
    const known = folders.get(folder);
    if (!known) return lookUp(folder, create);
    if (!create) return known;
    // Looked for by a read and not found: dropped by then, and looked up again to be made.
    const again = () => folderHandle(folder, true);
    return known.then((dir) => dir ?? again(), again);
  };
  const writtenFolder = async (folder: string): Promise<OpfsDirectory> => (await folderHandle(folder, true))!;
  const askPersist = async () => {
    if (persistAsked) return;
    persistAsked = true;
    try {
      if (!(await storage.persisted?.())) await storage.persist?.();
    } catch {
      // Some browsers refuse the question outright; the files stay best-effort storage.
    }
  };
  /** `act` on the folder (undefined when there is none), looked up afresh once should the one at hand have gone. */
  const inFolder = async <T>(folder: string, act: (dir: OpfsDirectory | undefined) => Promise<T>): Promise<T> => {
    const known = folders.get(folder);
    try {
      return await act(await folderHandle(folder, false));
    } catch (error) {
      if (!known || !named(error, 'NotFoundError')) throw error;
      // Gone with its parent, perhaps (the site's data cleared): that is looked up afresh too.
      forget(folder, known);
      rootHandle = undefined;
      return act(await folderHandle(folder, false));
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
      await folderHandle(folder, false).catch(() => undefined);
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
