/**
 * The filesystem plugin in the app's data directory as its Android and iOS sources behave, for
 * the native downloads store's tests.
 *
 * Both (FilesystemPlugin.kt / FilesystemPlugin.swift and their error tables) reject with a
 * message and an "OS-PLUG-FILE-00nn" code. writeFile takes base64 text when no encoding is named
 * and anything else is invalid input (0005); `recursive` defaults to false and a missing parent
 * folder then rejects 0011; the answer is the file's file: URI. readFile without an encoding
 * answers base64; a missing file rejects 0008. rmdir with `recursive` false on a folder with
 * children rejects 0012. Any other failure of the system is "operation failed" (0013) carrying
 * the system's own description: a full disk is Java's "ENOSPC (No space left on device)" on
 * Android, Foundation's "isn't enough space" on iOS.
 *
 * Android turns the storage library's DoesNotExist into 0008 for every call (readdir, rmdir and
 * stat of something missing too), and refuses to read a folder (0009, "not supported for
 * directories"). iOS maps only the library's own file-not-found to 0008; listing, removing or
 * stat-ing a missing folder fails in Foundation itself, which the plugin reports as 0013.
 */
export function filesystemStandIn(
  os: 'android' | 'ios',
  {
    mode = os === 'android' ? 'replace' : 'unlink-then-move',
  }: {
    /**
     * What rename does with a file already at the destination: Android's plugin replaces it in
     * one step, iOS's deletes it and then moves. "refuse" is Foundation's moveItem on its own,
     * which fails on any item at the destination: the strictest answer a system may give.
     */
    mode?: 'replace' | 'unlink-then-move' | 'refuse';
  } = {},
) {
  const base =
    os === 'android'
      ? 'file:///data/user/0/app.velvora/files'
      : 'file:///var/mobile/Containers/Data/Application/5E1F/Documents';
  const files = new Map<string, Uint8Array>();
  const folders = new Set<string>(['']);
  const calls: string[] = [];
  let room = Number.POSITIVE_INFINITY;

  const reject = (code: number, message: string) =>
    Object.assign(new Error(message), { code: `OS-PLUG-FILE-${String(code).padStart(4, '0')}` });
  const parent = (path: string) => path.slice(0, Math.max(path.lastIndexOf('/'), 0));
  const missing = (method: string, path: string) =>
    os === 'android' || method === 'readFile'
      ? reject(8, `'${method}' failed because file at '${base}/${path}' does not exist.`)
      : reject(
          13,
          `'${method}' failed with: The file “${path.split('/').pop()}” couldn’t be opened because there is no such file.`,
        );
  const used = () => [...files.values()].reduce((sum, bytes) => sum + bytes.length, 0);
  const below = (path: string) => (entry: string) => entry.startsWith(path === '' ? '' : path + '/');

  return {
    files,
    folders,
    /** Every call by method and path, in order. */
    calls,
    /** The bytes left on the disk. */
    set room(bytes: number) {
      room = bytes;
    },
    async writeFile(options: { path: string; data: string | Blob; directory?: string; recursive?: boolean }) {
      calls.push(`writeFile ${options.path}`);
      if (typeof options.data !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(options.data)) {
        throw reject(5, "The 'writeFile' input parameters aren't valid.");
      }
      const bytes = Uint8Array.from(atob(options.data), (c) => c.charCodeAt(0));
      if (!folders.has(parent(options.path))) {
        if (!options.recursive) {
          throw reject(
            11,
            os === 'android'
              ? 'Missing parent directory – possibly recursive=false was passed or parent directory creation failed.'
              : 'Missing parent directory - possibly recursive=false was passed or parent directory creation failed.',
          );
        }
        for (let at = parent(options.path); at !== ''; at = parent(at)) folders.add(at);
      }
      if (used() - (files.get(options.path)?.length ?? 0) + bytes.length > room) {
        const name = options.path.split('/').pop();
        throw reject(
          13,
          os === 'android'
            ? `'writeFile' failed with: ${base.slice(7)}/${options.path}: write failed: ENOSPC (No space left on device)`
            : `'writeFile' failed with: The file “${name}” couldn’t be saved because there isn’t enough space.`,
        );
      }
      files.set(options.path, bytes);
      return { uri: `${base}/${options.path}` };
    },
    async readFile(options: { path: string; directory?: string; encoding?: string }) {
      calls.push(`readFile ${options.path}`);
      if (os === 'android' && folders.has(options.path)) {
        throw reject(9, "'readFile' not supported for directories.");
      }
      const bytes = files.get(options.path);
      if (!bytes) throw missing('readFile', options.path);
      return { data: btoa(String.fromCharCode(...bytes)) };
    },
    async readdir(options: { path: string; directory?: string }) {
      calls.push(`readdir ${options.path}`);
      if (!folders.has(options.path)) throw missing('readdir', options.path);
      const direct = (entry: string) => below(options.path)(entry) && parent(entry) === options.path;
      return {
        files: [
          ...[...folders]
            .filter((f) => f !== '' && direct(f))
            .map((f) => ({ path: f, type: 'directory' as const, size: 0 })),
          ...[...files]
            .filter(([f]) => direct(f))
            .map(([f, bytes]) => ({ path: f, type: 'file' as const, size: bytes.length })),
        ].map(({ path, type, size }) => ({
          name: path.split('/').pop()!,
          type,
          size,
          mtime: 0,
          ctime: 0,
          uri: `${base}/${path}`,
        })),
      };
    },
    async rmdir(options: { path: string; directory?: string; recursive?: boolean }) {
      calls.push(`rmdir ${options.path}`);
      if (!folders.has(options.path)) throw missing('rmdir', options.path);
      const inside = below(options.path);
      if (!options.recursive && ([...files.keys()].some(inside) || [...folders].some(inside))) {
        throw reject(12, 'Cannot delete directory with children; received recursive=false but directory has contents.');
      }
      for (const file of [...files.keys()]) if (inside(file)) files.delete(file);
      for (const folder of [...folders]) if (inside(folder)) folders.delete(folder);
      folders.delete(options.path);
    },
    async stat(options: { path: string; directory?: string }) {
      calls.push(`stat ${options.path}`);
      const bytes = files.get(options.path);
      if (!bytes && !folders.has(options.path)) throw missing('stat', options.path);
      return {
        name: options.path.split('/').pop()!,
        type: bytes ? ('file' as const) : ('directory' as const),
        size: bytes?.length ?? 0,
        mtime: 0,
        ctime: 0,
        uri: `${base}/${options.path}`,
      };
    },
    async deleteFile(options: { path: string; directory?: string }) {
      calls.push(`deleteFile ${options.path}`);
      if (!files.delete(options.path)) throw missing('deleteFile', options.path);
    },
    /**
     * Moves a file within the data directory, as each system's plugin does it. Both plugins hand
     * the move to their file library (ionfilesystem-android, IONFilesystemLib), which does not
     * ship with the plugin; what it may answer is in the plugins' error tables: Android's has a
     * missing source (0008), a missing destination folder (0011) and a folder at the destination
     * (0010) but nothing for a file there, iOS's maps none of a move's own failures.
     * Android here checks those first, and a file at the destination is replaced by the one
     * rename(2), so the name never goes without a file. iOS here deletes a file at the
     * destination first (even when the source is missing), then has Foundation move the source;
     * its failures are all 0013 with Foundation's own words, and between the two steps the name
     * holds no file. "refuse" is Foundation's move without that first step.
     */
    async rename(options: { from: string; to: string; directory?: string; toDirectory?: string }) {
      calls.push(`rename ${options.from} ${options.to}`);
      const { from, to } = options;
      if (from === to) return;
      const bytes = files.get(from);
      const leaf = (path: string) => path.split('/').pop()!;
      const foundation = (why: string) =>
        reject(13, `'rename' failed with: “${leaf(from)}” couldn’t be moved to “${leaf(parent(to))}” because ${why}.`);
      if (mode === 'refuse') {
        if (!bytes || !folders.has(parent(to))) {
          throw foundation('either the former doesn’t exist, or the folder containing the latter doesn’t exist');
        }
        if (files.has(to) || folders.has(to)) throw foundation('an item with the same name already exists');
      } else if (mode === 'replace') {
        if (!bytes && !folders.has(from)) throw missing('rename', from);
        if (!folders.has(parent(to))) {
          throw reject(
            11,
            'Missing parent directory – possibly recursive=false was passed or parent directory creation failed.',
          );
        }
        if (folders.has(to)) throw reject(10, `Directory at '${base}/${to}' already exists, cannot be overwritten.`);
      } else {
        files.delete(to);
        if (!bytes || !folders.has(parent(to))) {
          throw foundation('either the former doesn’t exist, or the folder containing the latter doesn’t exist');
        }
        if (folders.has(to)) throw foundation('an item with the same name already exists');
      }
      if (!bytes) throw missing('rename', from);
      files.delete(from);
      files.set(to, bytes);
    },
    async getUri(options: { path: string; directory?: string }) {
      calls.push(`getUri ${options.path}`);
      return { uri: `${base}/${options.path}` };
    },
  };
}
