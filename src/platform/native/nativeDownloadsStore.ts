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
/** A file being written: renamed to its own name once all of it is on the disk. */
const PARTIAL = '.part';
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

  // Whether a rename replaces a file already under the name is the system's to say; where it
  // refuses, the earlier file is deleted first.
  const moveInto = async (from: string, to: string) => {
    try {
      await filesystem.rename({ from, to, directory, toDirectory: directory });
    } catch (error) {
      if (!(await exists(to))) throw error;
      await filesystem.deleteFile({ path: to, directory });
      await filesystem.rename({ from, to, directory, toDirectory: directory });
    }
  };
  const kept = (entry: { name: string; type: string }) => entry.type === 'file' && !entry.name.endsWith(PARTIAL);

  return {
    async write(folder, name, bytes) {
      checkNames(folder, name);
      // The plugin writes in place: the bytes go to a file of their own first, so that an app
      // closed during the write leaves no part of a file under its name.
      const at = path(folder, name);
      try {
        await filesystem.writeFile({ path: at + PARTIAL, directory, data: toBase64(bytes), recursive: true });
        await moveInto(at + PARTIAL, at);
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
      return new Map((await names(path(folder))).filter(kept).map((entry) => [entry.name, entry.size]));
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
