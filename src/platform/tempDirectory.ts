/**
 * The platform's temporary directory: whole-file UTF-8 texts. Paths are the directory's path
 * (from `path()`) + "/" + a name.
 */
export interface TempDirectory {
  /** The temporary directory's path. It exists whenever this resolves, also after a deletion. */
  path(): Promise<string>;
  exists(path: string): Promise<boolean>;
  readText(path: string): Promise<string>;
  /** Writes the whole text in one step, replacing earlier content; resolves once flushed. */
  writeText(path: string, text: string): Promise<void>;
  /** Deletes a file, or a folder and everything in it; no error when it does not exist. */
  deleteRecursive(path: string): Promise<void>;
}
