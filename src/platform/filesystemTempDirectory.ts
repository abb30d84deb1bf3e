import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { TempDirectory } from './tempDirectory';

/**
 * The temporary directory on the filesystem plugin's cache directory: the app's cache folder on a
 * phone, IndexedDB on the web. Callers see full paths (the root from `path()` + "/" + names); the
 * plugin wants paths relative to `Directory.Cache`, so every call maps one onto the other.
 */
export function filesystemTempDirectory(): TempDirectory {
  const directory = Directory.Cache;
  let root: Promise<string> | undefined;

  const rootPath = (): Promise<string> => {
    root ??= Filesystem.getUri({ path: '', directory }).then(
      ({ uri }) => uri.replace(/\/+$/, ''),
      (error: unknown) => {
        // Ask again next time rather than remember a failure for the life of the app.
        root = undefined;
        throw error;
      },
    );
    return root;
  };

  const relative = async (path: string): Promise<string> => {
    const base = await rootPath();
    if (path === base) return '';
    if (path.startsWith(base + '/')) return path.slice(base.length + 1);
    throw new Error(`not inside the temporary directory ${base}: ${path}`);
  };

  const stat = async (path: string): Promise<'file' | 'directory' | undefined> => {
    try {
      return (await Filesystem.stat({ path, directory })).type;
    } catch {
      // The plugin reports a missing entry only as a rejection, with messages that differ per platform.
      return undefined;
    }
  };

  return {
    async path() {
      const base = await rootPath();
      // IndexedDB keeps no entry for the root (the web plugin refuses to create one and treats it
      // as always there); on a phone the OS may have removed the cache folder, so make it again.
      if (Capacitor.getPlatform() !== 'web' && (await stat('')) === undefined) {
        await Filesystem.mkdir({ path: '', directory, recursive: true });
      }
      return base;
    },
    async exists(path) {
      return (await stat(await relative(path))) !== undefined;
    },
    async readText(path) {
      const { data } = await Filesystem.readFile({ path: await relative(path), directory, encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : data.text();
    },
    async writeText(path, text) {
      await Filesystem.writeFile({
        path: await relative(path),
        directory,
        data: text,
        encoding: Encoding.UTF8,
        recursive: true,
      });
    },
    async deleteRecursive(path) {
      const inside = await relative(path);
      if (inside === '') throw new Error('refusing to delete the temporary directory itself');
      const type = await stat(inside);
      if (type === 'directory') await Filesystem.rmdir({ path: inside, directory, recursive: true });
      else if (type === 'file') await Filesystem.deleteFile({ path: inside, directory });
    },
  } satisfies TempDirectory;
}
