import { describe, expect, it } from 'vitest';
import { fakeFileTransfer } from '../platform/testing/fakeFileTransfer';
import { fakeStorageRoom } from '../platform/testing/fakeStorageRoom';
import { memoryPreferences } from '../platform/testing/fakeDevice';
import { LIBRARY_KEY, readLibrary } from '../shared/library/libraryStore';
import { sampleTodo } from '../shared/library/testing/sampleTodo';
import { exportLibrary, importLibrary, LIBRARY_FILE_NAME, type TransferDialogs } from './libraryTransfer';
import { libraryOf } from '../shared/library/testing/libraryOf';

const todo = (episode: number) => sampleTodo(episode, { id: 21 });
const text = (...episodes: number[]) => `[${episodes.map((e) => JSON.stringify(todo(e).toJson())).join(',')}]`;

/** Dialogs that answer `answer` to every question and keep what they were shown. */
function dialogs(answer = true) {
  const shown: string[] = [];
  const recorded: TransferDialogs & { shown: string[] } = {
    shown,
    async ask(_header, message, action) {
      shown.push(`ask: ${message} [${action}]`);
      return answer;
    },
    async tell(_header, message) {
      shown.push(`tell: ${message}`);
    },
    note: (message) => void shown.push(`note: ${message}`),
  };
  return recorded;
}

describe('taking the library along', () => {
  it('exports the stored text exactly, and importing it into an emptied library stores the same bytes', async () => {
    const stored = `[${JSON.stringify(todo(3).toJson())},${JSON.stringify(todo(1).toJson())},${JSON.stringify(todo(3).toJson())}]`;
    const prefs = memoryPreferences({ [LIBRARY_KEY]: stored });
    const files = fakeFileTransfer();
    await exportLibrary(libraryOf(prefs), files, dialogs());
    expect(files.saved).toEqual([{ name: LIBRARY_FILE_NAME, text: stored }]);

    const emptied = memoryPreferences({ [LIBRARY_KEY]: '[]' });
    files.nextOpen = files.saved[0]!.text;
    const shown = dialogs();
    expect(await importLibrary(libraryOf(emptied), files, fakeStorageRoom(), shown)).toBe(true);
    expect(emptied.values.get(LIBRARY_KEY)).toBe(stored);
    expect(shown.shown).toEqual(['ask: Add 3 entries to the library? [Add]', 'note: Added 3 entries']);
  });

  it('adds exactly the entries the library lacks, first and in file order, and reports what it skips', async () => {
    const prefs = memoryPreferences({ [LIBRARY_KEY]: text(5, 2) });
    const files = fakeFileTransfer();
    // Two new entries, one the library holds, and one element nobody can read.
    files.nextOpen = `[${JSON.stringify(todo(7).toJson())}, {"id":"x"}, ${JSON.stringify(todo(2).toJson())}, ${JSON.stringify(todo(9).toJson())}]`;
    const shown = dialogs();
    expect(await importLibrary(libraryOf(prefs), files, fakeStorageRoom(), shown)).toBe(true);
    expect((await readLibrary(libraryOf(prefs))).map((e) => e.todo.episode)).toEqual([7, 9, 5, 2]);
    expect(shown.shown).toEqual([
      'ask: Add 2 entries to the library? One element of the file could not be read and will be skipped. [Add]',
      'note: Added 2 entries',
    ]);
  });

  it.each<[string, string | undefined, boolean, string[]]>([
    ['a closed picker', undefined, true, []],
    [
      'a file that is not a JSON array',
      '{"Library": []}',
      true,
      ['tell: This file is not a library: it holds no JSON array. Nothing was changed.'],
    ],
    [
      'a damaged file',
      '[{"id":1',
      true,
      ['tell: This file is not a library: it holds no JSON array. Nothing was changed.'],
    ],
    ['a file of entries all present', text(2), true, ['tell: Every entry of this file is in the library already.']],
    ['a "Cancel" to the question', text(8), false, ['ask: Add 1 entry to the library? [Add]']],
  ])('%s changes nothing', async (_name, file, answer, expected) => {
    const prefs = memoryPreferences({ [LIBRARY_KEY]: text(5, 2) });
    const files = fakeFileTransfer();
    files.nextOpen = file;
    const shown = dialogs(answer);
    expect(await importLibrary(libraryOf(prefs), files, fakeStorageRoom(), shown)).toBe(false);
    expect(prefs.values.get(LIBRARY_KEY)).toBe(text(5, 2));
    expect(shown.shown).toEqual(expected);
  });

  it('an export the user cancels says nothing', async () => {
    const files = fakeFileTransfer();
    files.cancelSave = true;
    const shown = dialogs();
    await exportLibrary(libraryOf(memoryPreferences()), files, shown);
    expect(shown.shown).toEqual([]);
  });
});
