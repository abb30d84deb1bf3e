import type { TempDirectory } from '../tempDirectory';

export interface MemoryTempDirectory extends TempDirectory {
  readonly root: string;
  /** Full paths of the files held, sorted. */
  files(): string[];
  /** A file's text, or undefined when there is none. */
  text(path: string): string | undefined;
  /** Puts a file in place without going through `writeText` (and its failures). */
  put(path: string, text: string): void;
  /** Every later `writeText` to `path` rejects with `error` until `heal()`. */
  failWrite(path: string, error?: Error): void;
  /** Every later `readText` of `path` rejects with `error` until `heal()`. */
  failRead(path: string, error?: Error): void;
  heal(): void;
}

/** A temporary directory in memory. Folders exist while they hold a file or were made by a write. */
export function memoryTempDirectory(root = '/tmp'): MemoryTempDirectory {
  const files = new Map<string, string>();
  const folders = new Set<string>();
  const writeFailures = new Map<string, Error>();
  const readFailures = new Map<string, Error>();

  const inside = (path: string): void => {
    if (!path.startsWith(root + '/')) throw new Error(`not inside the temporary directory ${root}: ${path}`);
  };
  const store = (path: string, text: string): void => {
    inside(path);
    if (folders.has(path)) throw new Error(`is a folder: ${path}`);
    for (let cut = path.lastIndexOf('/'); cut > root.length; cut = path.lastIndexOf('/', cut - 1)) {
      const folder = path.slice(0, cut);
      if (files.has(folder)) throw new Error(`is a file: ${folder}`);
      folders.add(folder);
    }
    files.set(path, text);
  };

  return {
    root,
    files: () => [...files.keys()].sort(),
    text: (path) => files.get(path),
    put: store,
    failWrite(path, error = new Error(`write failed: ${path}`)) {
      writeFailures.set(path, error);
    },
    failRead(path, error = new Error(`read failed: ${path}`)) {
      readFailures.set(path, error);
    },
    heal() {
      writeFailures.clear();
      readFailures.clear();
    },
    async path() {
      return root;
    },
    async exists(path) {
      return path === root || files.has(path) || folders.has(path);
    },
    async readText(path) {
      const failure = readFailures.get(path);
      if (failure) throw failure;
      const text = files.get(path);
      if (text === undefined) throw new Error(`no such file: ${path}`);
      return text;
    },
    async writeText(path, text) {
      const failure = writeFailures.get(path);
      if (failure) throw failure;
      store(path, text);
    },
    async deleteRecursive(path) {
      inside(path);
      const below = (entry: string) => entry === path || entry.startsWith(path + '/');
      for (const file of [...files.keys()]) if (below(file)) files.delete(file);
      for (const folder of [...folders]) if (below(folder)) folders.delete(folder);
    },
  } satisfies MemoryTempDirectory;
}
