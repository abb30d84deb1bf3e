import type { FileTransfer } from '../platform/fileTransfer';
import { PREFERENCES_CAPACITY, type StorageRoom } from '../platform/storageRoom';
import {
  arrayLength,
  importToLibrary,
  LIBRARY_KEY,
  parseLibraryFile,
  planImport,
  readLibraryText,
  type ImportPlan,
  type Library,
} from '../shared/library/libraryStore';

/** The name a library file is handed out under. */
export const LIBRARY_FILE_NAME = 'velvora-library.json';

/**
 * The largest file an import reads, in bytes: a library that fills the preferences store takes at
 * most three bytes of UTF-8 for each of its UTF-16 code units, so a larger file cannot be one
 * that fits, and it is refused before its text is read.
 */
export const LIBRARY_FILE_LIMIT = Math.ceil((3 * PREFERENCES_CAPACITY) / 1e6) * 1e6;

/** How the transfer talks to the user: a question with a yes/no answer, a notice, a short note. */
export interface TransferDialogs {
  /** Resolves true when the user takes `action`. */
  ask(header: string, message: string, action: string): Promise<boolean>;
  tell(header: string, message: string): Promise<void>;
  note(message: string): void;
}

const entries = (n: number) => `${n} ${n === 1 ? 'entry' : 'entries'}`;
const megabytes = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
const skipped = (n: number) =>
  n === 0 ? '' : ` ${n === 1 ? 'One element' : `${n} elements`} of the file could not be read and will be skipped.`;

/** Hands the stored library text out as a file, exactly as stored. */
export async function exportLibrary(library: Library, files: FileTransfer, dialogs: TransferDialogs): Promise<void> {
  if (await files.save(LIBRARY_FILE_NAME, await readLibraryText(library))) dialogs.note('Library exported');
}

/**
 * How many of the entries `plan` adds fit, in their order, in a stored text of at most `room`
 * code units; all of them when `room` is unknown.
 */
function entriesThatFit(plan: ImportPlan, room: number | undefined): number {
  if (room === undefined) return plan.adding.length;
  let length = arrayLength(plan.kept);
  let fit = 0;
  for (const element of plan.adding) {
    // Each added element brings its comma, but into an empty array the first brings none.
    length += element.length + (length === 2 && fit === 0 ? 0 : 1);
    if (length > room) break;
    fit++;
  }
  return fit;
}

/**
 * Reads a library file the user picks, says what it would add, and on confirmation adds the
 * entries the library lacks. Resolves true when the library changed. A file larger than any
 * library is refused before it is read, and an import the device has no room for before it is
 * offered.
 */
export async function importLibrary(
  library: Library,
  files: FileTransfer,
  storage: StorageRoom,
  dialogs: TransferDialogs,
): Promise<boolean> {
  const picked = await files.open('application/json,.json');
  if (picked === undefined) return false;
  if (picked.size > LIBRARY_FILE_LIMIT) {
    await dialogs.tell(
      'Import library',
      `This file is too large to import (${megabytes(picked.size)}; at most ${megabytes(LIBRARY_FILE_LIMIT)}). Nothing was changed.`,
    );
    return false;
  }
  const file = await parseLibraryFile(await picked.text(), library.pace);
  if (!file) {
    await dialogs.tell('Import library', 'This file is not a library: it holds no JSON array. Nothing was changed.');
    return false;
  }
  // With nothing readable, "every entry is in the library already" would be true only vacuously.
  if (file.todos.length === 0) {
    await dialogs.tell('Import library', 'This file holds no library entries that can be read. Nothing was changed.');
    return false;
  }
  const plan = await planImport(library, file.todos);
  const adding = plan.adding.length;
  if (adding === 0) {
    await dialogs.tell(
      'Import library',
      `Every entry of this file is in the library already.${skipped(file.unreadable)}`,
    );
    return false;
  }
  const fit = entriesThatFit(plan, await storage.preferenceRoom(LIBRARY_KEY));
  if (fit < adding) {
    await dialogs.tell(
      'Import library',
      `There is not enough room on this device to add ${entries(adding)}: ${fit === 0 ? 'none' : `only ${fit}`} of them would fit. Nothing was changed.`,
    );
    return false;
  }
  const confirmed = await dialogs.ask(
    'Import library',
    `Add ${entries(adding)} to the library?${skipped(file.unreadable)}`,
    'Add',
  );
  if (!confirmed) return false;
  const added = await importToLibrary(library, file.todos);
  dialogs.note(`Added ${entries(added)}`);
  return added > 0;
}
