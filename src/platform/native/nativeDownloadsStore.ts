import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import {
  checkNames,
  DownloadsStoreError,
  type DownloadsStore,
  type KeptFileUrl,
  type StorageUsage,
} from '../downloadsStore';

/** The plugin calls the store makes. */
export type DownloadsFilesystem = Pick<
  FilesystemPlugin,
  'writeFile' | 'readFile' | 'readdir' | 'rmdir' | 'stat' | 'getUri' | 'rename' | 'deleteFile'
>;

const ROOT = 'downloads';
/**
 * A file being written: renamed to its own name once all of it is on the disk. "~" is in no safe
 * name, so a file under its own name can never be taken for one being written, nor the reverse.
 */
const PARTIAL = '.part~';
/** The plugins' "file does not exist" code, the same on Android and iOS. */
const DOES_NOT_EXIST = 'OS-PLUG-FILE-0008';
/**
 * A full disk reaches us only as the system's own words inside the plugin's "operation failed":
 * errno ENOSPC from Java's IOException on Android, Foundation's out-of-space description on iOS.
 */
const OUT_OF_SPACE = /ENOSPC|no space left|enough space|out of space/i;

const code = (error: unknown) =>
  typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;

/**
 * Downloads in the app's data directory through the filesystem plugin: files the system keeps
 * until the app deletes them (unlike the cache directory). The plugin moves bytes as base64 text.
 */
export function nativeDownloadsStore(
  filesystem: DownloadsFilesystem,
  convertFileSrc: (uri: string) => string,
): DownloadsStore {
  const directory = Directory.Data;
  const path = (...names: string[]) => [ROOT, ...names].join('/');
  const exists = async (at: string) => {
    try {
      await filesystem.stat({ path: at, directory });
      return true;
    } catch {
      return false;
    }
  };
  // A missing folder is an error from readdir and rmdir, but not with the same code on both
  // systems, so absence is decided by stat rather than by the error.
  const names = async (at: string): Promise<{ name: string; type: string; size: number }[]> => {
    try {
      return (await filesystem.readdir({ path: at, directory })).files;
    } catch (error) {
      if (!(await exists(at))) return [];
      throw error;
    }
  };

  // Android's rename replaces a file already under the name; iOS's deletes it first and then
  // moves, so a write cut short between the two leaves neither file under the name. Where a
  // system refuses outright the earlier file is deleted here, but only when the new one is still
  // there to take its place (a refusal for any other reason would otherwise lose the earlier file).
  const moveInto = async (from: string, to: string) => {
    try {
      await filesystem.rename({ from, to, directory, toDirectory: directory });
    } catch (error) {
      if (!(await exists(from)) || !(await exists(to))) throw error;
      await filesystem.deleteFile({ path: to, directory });
      await filesystem.rename({ from, to, directory, toDirectory: directory });
    }
  };
  const kept = (entry: { name: string; type: string }) => entry.type === 'file' && !entry.name.endsWith(PARTIAL);
  // The writes in hand by path, each name's one after the other: two at once would share the
  // partial file, and the second rename would find it gone. A partial file whose name has no
  // write in hand is left from a write cut short.
  const writing = new Map<string, Promise<void>>();
  const inTurn = (at: string, task: () => Promise<void>): Promise<void> => {
    const turn = (writing.get(at) ?? Promise.resolve()).catch(() => undefined).then(task);
    writing.set(at, turn);
    const done = () => {
      if (writing.get(at) === turn) writing.delete(at);
    };
    turn.then(done, done);
    return turn;
  };
  const clearLeftovers = async (folder: string, entries: readonly { name: string; type: string }[]) => {
    const left = entries.filter(
      (entry) =>
        entry.type === 'file' &&
        entry.name.endsWith(PARTIAL) &&
        !writing.has(path(folder, entry.name.slice(0, -PARTIAL.length))),
    );
    // A leftover would be written over by the next write of its name anyway; deleting it gives
    // its room back now. One that cannot be deleted does no harm where it is.
    await Promise.all(
      left.map((entry) => filesystem.deleteFile({ path: path(folder, entry.name), directory }).catch(() => undefined)),
    );
  };

  return {
    async write(folder, name, bytes) {
      checkNames(folder, name);
      // The plugin writes in place: the bytes go to a file of their own first, so that an app
      // closed during the write leaves no part of a file under its name.
      const at = path(folder, name);
      const data = toBase64(bytes);
      try {
        await inTurn(at, async () => {
          await filesystem.writeFile({ path: at + PARTIAL, directory, data, recursive: true });
          await moveInto(at + PARTIAL, at);
        });
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        throw new DownloadsStoreError(
          OUT_OF_SPACE.test(message) ? 'quota' : 'write',
          `could not write ${folder}/${name}: ${message}`,
          { cause: error },
        );
      }
    },
    async read(folder, name) {
      checkNames(folder, name);
      try {
        const { data } = await filesystem.readFile({ path: path(folder, name), directory });
        return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
      } catch (error) {
        if (code(error) === DOES_NOT_EXIST) {
          throw new DownloadsStoreError('missing', `no file ${folder}/${name}`, { cause: error });
        }
        throw error;
      }
    },
    async open(folder) {
      // Every call goes to the plugin afresh: there is nothing to look up ahead.
      checkNames(folder);
    },
    async url(folder, name): Promise<KeptFileUrl> {
      checkNames(folder, name);
      const { uri } = await filesystem.getUri({ path: path(folder, name), directory });
      return { url: convertFileSrc(uri), release: () => undefined };
    },
    async list(folder) {
      checkNames(folder);
      return (await names(path(folder)))
        .filter(kept)
        .map((entry) => entry.name)
        .sort();
    },
    async sizes(folder) {
      checkNames(folder);
      // Asked when a download starts again, which is when files left from writes cut short (the
      // app closed) are found: they are not kept files, and they are cleared.
      const entries = await names(path(folder));
      await clearLeftovers(folder, entries);
      return new Map(entries.filter(kept).map((entry) => [entry.name, entry.size]));
    },
    async folders() {
      return (await names(ROOT))
        .filter((entry) => entry.type === 'directory')
        .map((entry) => entry.name)
        .sort();
    },
    async delete(folder) {
      checkNames(folder);
      try {
        await filesystem.rmdir({ path: path(folder), directory, recursive: true });
      } catch (error) {
        if (await exists(path(folder))) throw error;
      }
    },
    async usage(): Promise<StorageUsage> {
      let used = 0;
      for (const folder of await names(ROOT)) {
        if (folder.type !== 'directory') continue;
        for (const entry of await names(path(folder.name))) used += entry.size;
      }
      // Neither system's plugin reports free space.
      return { used, quota: undefined };
    },
  } satisfies DownloadsStore;
}

/** The adapter over the plugin itself. */
export async function pluginDownloadsStore(): Promise<DownloadsStore> {
  const [{ Filesystem }, { Capacitor }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/core'),
  ]);
  return nativeDownloadsStore(Filesystem, (uri) => Capacitor.convertFileSrc(uri));
}

const CHUNK = 0x8000;

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(at, at + CHUNK));
  }
  return btoa(binary);
}

export function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let at = 0; at < binary.length; at++) bytes[at] = binary.charCodeAt(at);
  return bytes;
}
