/*
 * Drives library export and import against in-memory preferences, a fake file picker and dialogs
 * that record what they are told. A case typically seeds the stored text under LIBRARY_KEY, sets
 * what the picker hands back through `nextOpen`, and runs the transfer. It then compares the
 * resolved boolean, the stored text and the messages, so a refusal has to leave the library as it
 * was as well as explain itself. The later cases cover the size limit, the room on the device and
 * the pauses that keep a long import from blocking other tasks.
 */
import { describe, expect, it } from 'vitest';
import { fakeFileTransfer } from '../platform/testing/fakeFileTransfer';
import { fakeStorageRoom } from '../platform/testing/fakeStorageRoom';
import { memoryPreferences } from '../platform/testing/fakeDevice';
import { everyLookPace } from '../platform/testing/fakePace';
import { LIBRARY_KEY, libraryOver, readLibrary } from '../shared/library/libraryStore';
import { sampleTodo } from '../shared/library/testing/sampleTodo';
import {
  exportLibrary,
  importLibrary,
  LIBRARY_FILE_LIMIT,
  LIBRARY_FILE_NAME,
  type TransferDialogs,
} from './libraryTransfer';
import { libraryOf } from '../shared/library/testing/libraryOf';

/**
 * The id is fixed at 21, so the cases below tell entries apart by episode number alone.
 */
const todo = (episode: number) => sampleTodo(episode, { id: 21 });
/**
 * Joins the entries with bare commas and no spaces, because the cases compare stored text exactly
 * and the room cases count its code units.
 */
const text = (...episodes: number[]) => `[${episodes.map((e) => JSON.stringify(todo(e).toJson())).join(',')}]`;

/** Dialogs that answer `answer` to every question and keep what they were shown. */
function dialogs(answer = true) {
  const shown: string[] = [];
  // `shown` is the same array the closures push to, so a test can read it after the transfer has
  // finished.
  const recorded: TransferDialogs & { shown: string[] } = {
    shown,
    // The header is ignored, so the expectations cover the message and the action label only.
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
    // Episode 3 stands here twice on purpose. Duplicates within one file are kept: the question
    // counts 3 entries, and the order 3, 1, 3 survives the round trip.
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
    // The file brings 7, an unreadable element, 2 and 9. Episode 2 is held already, so 7 and 9 go
    // in ahead of the stored 5 and 2.
    expect((await readLibrary(libraryOf(prefs))).map((e) => e.todo.episode)).toEqual([7, 9, 5, 2]);
    expect(shown.shown).toEqual([
      'ask: Add 2 entries to the library? One element of the file could not be read and will be skipped. [Add]',
      'note: Added 2 entries',
    ]);
  });

  // Columns are the case, the picked file (undefined when the picker is closed), the answer to a
  // question and the expected messages. The answer is true in all rows but the last, so those
  // imports must stop before asking; an "ask" line would show up in the messages.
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
    [
      'a file of elements none of which can be read',
      '[1,"x",null]',
      true,
      ['tell: This file holds no library entries that can be read. Nothing was changed.'],
    ],
    ['an empty array', '[]', true, ['tell: This file holds no library entries that can be read. Nothing was changed.']],
    [
      'a file of entries present and elements that cannot be read',
      `[${JSON.stringify(todo(5).toJson())},{"id":"x"}]`,
      true,
      [
        'tell: Every entry of this file is in the library already. One element of the file could not be read and will be skipped.',
      ],
    ],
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
    // The success note depends on what `save` resolves to, so a cancelled save must leave the
    // dialogs untouched.
    files.cancelSave = true;
    const shown = dialogs();
    await exportLibrary(libraryOf(memoryPreferences()), files, shown);
    expect(shown.shown).toEqual([]);
  });

  it('refuses a file larger than any library before reading it', async () => {
    const prefs = memoryPreferences({ [LIBRARY_KEY]: text(5) });
    const files = fakeFileTransfer();
    files.nextOpen = text(8);
    // Only the reported size is large; the text itself is a valid one-entry library. The refusal
    // therefore has to come from the size, which is shown as 52.4 MB.
    files.nextSize = 52_428_801;
    const shown = dialogs();
    expect(await importLibrary(libraryOf(prefs), files, fakeStorageRoom(), shown)).toBe(false);
    // The size check comes before the text is requested, so a huge file is never loaded into
    // memory.
    expect(files.reads).toBe(0);
    expect(shown.shown).toEqual([
      'tell: This file is too large to import (52.4 MB; at most 16.0 MB). Nothing was changed.',
    ]);
    expect(prefs.values.get(LIBRARY_KEY)).toBe(text(5));
  });

  it('reads a file of the largest size', async () => {
    const files = fakeFileTransfer();
    files.nextOpen = text(8);
    // The limit is inclusive: a file of exactly this size still reaches the question. The dialogs
    // answer no, which ends the import there.
    files.nextSize = LIBRARY_FILE_LIMIT;
    const shown = dialogs(false);
    await importLibrary(libraryOf(memoryPreferences()), files, fakeStorageRoom(), shown);
    expect(shown.shown).toEqual(['ask: Add 1 entry to the library? [Add]']);
  });

  // The library holds episode 5; the file adds 7, 8 and 9. `room` is in code units.
  const stored5 = text(5).length;
  // Stands for any of the three added entries, which holds while 7, 8 and 9 serialize to the same
  // length. Adding them to the stored text needs stored5 + 3 * each code units: exactly that much
  // room fits all three, and one unit less fits two.
  const each = JSON.stringify(todo(7).toJson()).length + 1; // with its comma
  it.each<[string, number | undefined, string]>([
    ['a device that cannot tell', undefined, 'ask: Add 3 entries to the library? [Add]'],
    ['room for exactly the three', stored5 + 3 * each, 'ask: Add 3 entries to the library? [Add]'],
    [
      'room for two',
      stored5 + 3 * each - 1,
      'tell: There is not enough room on this device to add 3 entries: only 2 of them would fit. Nothing was changed.',
    ],
    [
      'no room at all',
      stored5,
      'tell: There is not enough room on this device to add 3 entries: none of them would fit. Nothing was changed.',
    ],
  ])('with %s, says so before offering', async (_name, room, expected) => {
    const prefs = memoryPreferences({ [LIBRARY_KEY]: text(5) });
    const files = fakeFileTransfer();
    // Episode 5 is held already and must take no room in the count, which is why the messages
    // speak of 3 entries, not 4.
    files.nextOpen = text(7, 5, 8, 9);
    const storage = fakeStorageRoom(room);
    // Answering no makes the rows that do reach the question end like the refused ones: false,
    // with the stored text unchanged.
    const shown = dialogs(false);
    expect(await importLibrary(libraryOf(prefs), files, storage, shown)).toBe(false);
    expect(storage.asked).toEqual([LIBRARY_KEY]);
    expect(shown.shown).toEqual([expected]);
    expect(prefs.values.get(LIBRARY_KEY)).toBe(text(5));
  });

  it('counts the first entry into an empty library without a comma', async () => {
    const files = fakeFileTransfer();
    files.nextOpen = text(7);
    const shown = dialogs(false);
    // The 2 is the pair of brackets of an empty array, and each - 1 is one entry without its
    // comma. Counting a comma here would exceed the room by one and turn the question into a
    // refusal.
    await importLibrary(libraryOf(memoryPreferences()), files, fakeStorageRoom(2 + each - 1), shown);
    expect(shown.shown).toEqual(['ask: Add 1 entry to the library? [Add]']);
  });

  it('decodes the file and compares it with the library in slices, letting other tasks run between them', async () => {
    const held = Array.from({ length: 200 }, (_, i) => i + 1);
    const prefs = memoryPreferences({ [LIBRARY_KEY]: text(...held) });
    // This pace goes into the library, and the import hands `library.pace` on to the file parser,
    // so one counter sees the pauses of both. The lower bound checked at the end is (800 + 800 +
    // 1200) / 16 = 175.
    const pace = everyLookPace();
    const library = libraryOver(prefs, pace);
    const files = fakeFileTransfer();
    // 400 entries, the first 200 of them held already.
    files.nextOpen = text(...held, ...held.map((n) => n + 200));
    const order: string[] = [];
    const shown: TransferDialogs = {
      ...dialogs(),
      // Replaces the recording `ask` so that the question lands in the same list as the timer's
      // mark, which makes their order comparable.
      async ask(_header, message) {
        order.push(message);
        return true;
      },
    };
    // A frame queued as the import starts is drawn long before the import is done.
    setTimeout(() => order.push('frame'), 0);
    expect(await importLibrary(library, files, fakeStorageRoom(), shown)).toBe(true);
    // Promise callbacks alone would not let a timer fire, so "frame" ahead of the question shows
    // that the work before asking really gave way to other tasks.
    expect(order).toEqual(['frame', 'Add 200 entries to the library?']);
    // Checked and decoded: the file's 400 elements, and the stored 200 twice (for the question and
    // for the write); compared twice: 200 held with 400 brought. No slice runs more than 16.
    expect(pace.pauses).toBeGreaterThanOrEqual((2 * 400 + 2 * (2 * 200) + 2 * (200 + 400)) / 16);
    // Slicing must not disturb the result: episodes 201 to 400 come first in file order, followed
    // by the 200 held ones.
    expect((await readLibrary(library)).map((e) => e.todo.episode)).toEqual([...held.map((n) => n + 200), ...held]);
  });
});
