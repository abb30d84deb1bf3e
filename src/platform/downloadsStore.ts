/**
 * Kept episodes: one folder of files per download, under the app's own storage. Folder and file
 * names must be safe names (`isSafeName`); anything else is refused before it reaches a path.
 */
export interface DownloadsStore {
  /**
   * Writes the whole file, making its folder when needed and replacing earlier content. All or
   * nothing: a write cut short (the app closed, the disk full) leaves no file under the name, or
   * the earlier one, never part of the new content.
   */
  write(folder: string, name: string, bytes: Uint8Array): Promise<void>;
  read(folder: string, name: string): Promise<Uint8Array>;
  /**
   * Readies the folder for reads to come (the store's code loaded, the folder looked up), so that
   * the first of them is quick; nothing to do, and no error, when it does not exist.
   */
  open(folder: string): Promise<void>;
  /** An address the player can load the file from; release it once the player is done with it. */
  url(folder: string, name: string): Promise<KeptFileUrl>;
  /** The names of the folder's files, sorted; none when the folder does not exist. */
  list(folder: string): Promise<string[]>;
  /**
   * Each file of the folder written whole, with its size in bytes; none when the folder does not
   * exist. (A store may leave out an empty file, which it cannot tell from a write cut short.)
   */
  sizes(folder: string): Promise<ReadonlyMap<string, number>>;
  /** The folders held, sorted. */
  folders(): Promise<string[]>;
  /** Deletes the folder and every file in it; no error when it does not exist. */
  delete(folder: string): Promise<void>;
  /** Bytes used, and the bytes the platform allows (undefined when it does not say). */
  usage(): Promise<StorageUsage>;
}

export interface KeptFileUrl {
  readonly url: string;
  release(): void;
}

export interface StorageUsage {
  readonly used: number;
  readonly quota: number | undefined;
}

export type DownloadsStoreFailure = 'quota' | 'write' | 'missing' | 'name';

/** A store call that failed in a way callers act on: full storage, a failed write, a missing file. */
export class DownloadsStoreError extends Error {
  constructor(
    readonly kind: DownloadsStoreFailure,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'DownloadsStoreError';
  }
}

/**
 * Letters, digits, "-", "_" and ".", up to 120 characters, and not only dots: a name that can
 * only ever be one entry inside its folder, on every filesystem the app runs on.
 */
export function isSafeName(name: string): boolean {
  return /^[A-Za-z0-9._-]{1,120}$/.test(name) && !/^\.+$/.test(name);
}

/** Throws the store's "name" failure unless every name is safe. */
export function checkNames(...names: string[]): void {
  for (const name of names) {
    if (!isSafeName(name)) throw new DownloadsStoreError('name', `not a safe name: ${JSON.stringify(name)}`);
  }
}
