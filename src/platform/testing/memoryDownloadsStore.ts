import { checkNames, DownloadsStoreError, type DownloadsStore } from '../downloadsStore';

export interface MemoryDownloadsStore extends DownloadsStore {
  /** Every file held, as "folder/name", sorted. */
  paths(): string[];
  /** The names written, in order, as "folder/name" (failed writes included). */
  readonly writes: string[];
  /** The folders readied for reads (`open`), in order. */
  readonly opened: string[];
  /** Addresses handed out and not yet released. */
  readonly openUrls: ReadonlySet<string>;
  /** Every later write of a name matching `match` fails ("write") until `heal()`. */
  failWrite(match: RegExp): void;
  /** The bytes the store allows; a write beyond them fails as "quota". */
  quota: number | undefined;
  heal(): void;
}

/** Downloads in memory, with the port's failures on demand. */
export function memoryDownloadsStore(quota?: number): MemoryDownloadsStore {
  const folders = new Map<string, Map<string, Uint8Array>>();
  const failing: RegExp[] = [];
  const open = new Set<string>();
  const writes: string[] = [];
  const opened: string[] = [];
  let serial = 0;
  let used = 0;
  const get = (folder: string, name: string) => {
    checkNames(folder, name);
    const bytes = folders.get(folder)?.get(name);
    if (!bytes) throw new DownloadsStoreError('missing', `no file ${folder}/${name}`);
    return bytes;
  };

  const store: MemoryDownloadsStore = {
    quota,
    writes,
    opened,
    openUrls: open,
    paths: () => [...folders].flatMap(([folder, files]) => [...files.keys()].map((n) => `${folder}/${n}`)).sort(),
    failWrite(match) {
      failing.push(match);
    },
    heal() {
      failing.length = 0;
    },
    async write(folder, name, bytes) {
      checkNames(folder, name);
      writes.push(`${folder}/${name}`);
      if (failing.some((match) => match.test(`${folder}/${name}`))) {
        throw new DownloadsStoreError('write', `write failed: ${folder}/${name}`);
      }
      const before = folders.get(folder)?.get(name)?.length ?? 0;
      if (store.quota !== undefined && used - before + bytes.length > store.quota) {
        throw new DownloadsStoreError('quota', `no room for ${folder}/${name}`);
      }
      if (!folders.has(folder)) folders.set(folder, new Map());
      folders.get(folder)!.set(name, bytes.slice());
      used += bytes.length - before;
    },
    async read(folder, name) {
      return get(folder, name).slice();
    },
    async open(folder) {
      checkNames(folder);
      opened.push(folder);
    },
    async url(folder, name) {
      get(folder, name);
      const url = `memory:${folder}/${name}#${++serial}`;
      open.add(url);
      return { url, release: () => open.delete(url) };
    },
    async list(folder) {
      checkNames(folder);
      return [...(folders.get(folder)?.keys() ?? [])].sort();
    },
    async sizes(folder) {
      checkNames(folder);
      return new Map([...(folders.get(folder) ?? [])].map(([name, bytes]) => [name, bytes.length]));
    },
    async folders() {
      return [...folders.keys()].sort();
    },
    async delete(folder) {
      checkNames(folder);
      for (const bytes of folders.get(folder)?.values() ?? []) used -= bytes.length;
      folders.delete(folder);
    },
    async usage() {
      return { used, quota: store.quota };
    },
  };
  return store satisfies DownloadsStore;
}
