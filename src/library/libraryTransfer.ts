import type { FileTransfer } from '../platform/fileTransfer';
import {
  countMissing,
  importToLibrary,
  parseLibraryFile,
  readLibraryText,
  type Library,
} from '../shared/library/libraryStore';

/** The name a library file is handed out under. */
export const LIBRARY_FILE_NAME = 'velvora-library.json';

/** How the transfer talks to the user: a question with a yes/no answer, a notice, a short note. */
export interface TransferDialogs {
  /** Resolves true when the user takes `action`. */
  ask(header: string, message: string, action: string): Promise<boolean>;
  tell(header: string, message: string): Promise<void>;
  note(message: string): void;
}

const entries = (n: number) => `${n} ${n === 1 ? 'entry' : 'entries'}`;
const skipped = (n: number) =>
  n === 0 ? '' : ` ${n === 1 ? 'One element' : `${n} elements`} of the file could not be read and will be skipped.`;

/** Hands the stored library text out as a file, exactly as stored. */
export async function exportLibrary(library: Library, files: FileTransfer, dialogs: TransferDialogs): Promise<void> {
  if (await files.save(LIBRARY_FILE_NAME, await readLibraryText(library))) dialogs.note('Library exported');
}

/**
 * Reads a library file the user picks, says what it would add, and on confirmation adds the
 * entries the library lacks. Resolves true when the library changed.
 */
export async function importLibrary(library: Library, files: FileTransfer, dialogs: TransferDialogs): Promise<boolean> {
  const text = await files.open('application/json,.json');
  if (text === undefined) return false;
  const file = parseLibraryFile(text);
  if (!file) {
    await dialogs.tell('Import library', 'This file is not a library: it holds no JSON array. Nothing was changed.');
    return false;
  }
  const adding = await countMissing(library, file.todos);
  if (adding === 0) {
    await dialogs.tell(
      'Import library',
      `Every entry of this file is in the library already.${skipped(file.unreadable)}`,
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
