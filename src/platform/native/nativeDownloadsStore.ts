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
  'writeFile' | 'readFile' | 'readdir' | 'rmdir' | 'stat' | 'getUri'
>;

const ROOT = 'downloads';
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

  return {
    async write(folder, name, bytes) {
      checkNames(folder, name);
      try {
        await filesystem.writeFile({ path: path(folder, name), directory, data: toBase64(bytes), recursive: true });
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
        .filter((entry) => entry.type === 'file')
        .map((entry) => entry.name)
        .sort();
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
