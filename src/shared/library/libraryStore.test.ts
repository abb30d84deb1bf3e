/*
 * Runs the library's reads and writes over an in-memory store and checks the outcome either as
 * decoded entries or as the raw stored text. An entry returned by a read is also what a removal
 * takes, so the order of reads and writes in a test is the case being tested: the removal must
 * find its element after other writes have moved it. The tests with two windows give each window
 * its own library over one store, the others go through `libraryOf`.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryPreferences } from '../../platform/testing/fakeDevice';
import { addLibary, parseDecimal } from './addLibary';
import {
  addToLibrary,
  LIBRARY_KEY,
  libraryOver,
  readLibrary,
  removeFromLibrary,
  UNREADABLE_LIBRARY_KEY,
} from './libraryStore';
import { everyLookPace } from '../../platform/testing/fakePace';
import { sampleTodo } from './testing/sampleTodo';
import { Todo } from './Todo';
import { libraryOf } from './testing/libraryOf';

/**
 * Equal arguments give equal entries, which only their place in the list tells apart.
 */
const todo = (episode: number, title = 'Lantern Tide') => sampleTodo(episode, { title });
type Prefs = ReturnType<typeof memoryPreferences>;
const named = (title: string) => todo(1, title);
/**
 * The raw text shows what a read hides: unreadable elements, spacing and member order.
 */
const stored = (prefs: Prefs) => prefs.values.get(LIBRARY_KEY);
const episodesOf = async (prefs: ReturnType<typeof memoryPreferences>) =>
  (await readLibrary(libraryOf(prefs))).map((e) => e.todo.episode);

describe('Todo', () => {
  it('writes the eight members in order as compact JSON and reads them back', async () => {
    const prefs = memoryPreferences();
    // The description is the four-letter text "null", which has to stay a string and not become a
    // JSON null.
    await addLibary(libraryOf(prefs), 1042, 'Lantern Tide', 'null', 3, 'The Tide', 'e.jpg', 'c.jpg');
    expect(stored(prefs)).toBe(
      '[{"id":1042,"description":"null","title":"Lantern Tide","status":true,"episode":3,"epsodetitle":"The Tide","epsodeimg":"e.jpg","image":"c.jpg"}]',
    );
    expect((await readLibrary(libraryOf(prefs)))[0]?.todo).toEqual(new Todo({ ...todo(3), epsodetitle: 'The Tide' }));
  });

  // Each case spoils one thing. The first needs the element's own text: once parsed, `1.0` is the
  // number 1 and looks like a valid id.
  it.each([
    ['{"id":1.0,"description":"","title":"","status":true,"episode":1,"epsodetitle":"","epsodeimg":"","image":""}'],
    ['{"id":1,"description":null,"title":"","status":true,"episode":1,"epsodetitle":"","epsodeimg":"","image":""}'],
    ['{"id":1,"title":"","status":true,"episode":1,"epsodetitle":"","epsodeimg":"","image":""}'],
    ['{"id":"1","description":"","title":"","status":true,"episode":1,"epsodetitle":"","epsodeimg":"","image":""}'],
    ['{"id":1,"description":"","title":"","status":"true","episode":1,"epsodetitle":"","epsodeimg":"","image":""}'],
    ['[1]'],
    ['null'],
  ])('refuses %s', async (element) => {
    // The brackets keep the whole text a valid array, so what is refused is the single element and
    // not the library.
    const prefs = memoryPreferences({ [LIBRARY_KEY]: `[${element}]` });
    expect(await readLibrary(libraryOf(prefs))).toEqual([]);
  });

  // The empty text matters because `Number('')` is 0: the pattern has to refuse it before the
  // conversion.
  it.each([
    ['12', 12],
    ['-3', -3],
    ['null', undefined],
    ['1.5', undefined],
    ['', undefined],
    ['12a', undefined],
  ])('parses %j as a decimal integer: %s', (text, value) => expect(parseDecimal(text)).toBe(value));
});

describe('library writes', () => {
  it('puts each add first and keeps the older entries in their order', async () => {
    const prefs = memoryPreferences();
    for (const n of [1, 2, 3, 4]) await addToLibrary(libraryOf(prefs), todo(n));
    expect(await episodesOf(prefs)).toEqual([4, 3, 2, 1]);
  });

  it('removes exactly the pressed one of two equal entries', async () => {
    const prefs = memoryPreferences();
    for (const n of [7, 8, 7]) await addToLibrary(libraryOf(prefs), todo(n));
    // The order of what is left tells which 7 went: removing the later one leaves 7, 8, removing
    // the first would leave 8, 7.
    const [, , second7] = await readLibrary(libraryOf(prefs)); // stored 7, 8, 7: take the later 7
    await removeFromLibrary(libraryOf(prefs), second7!);
    expect(await episodesOf(prefs)).toEqual([7, 8]);
    const [first7] = await readLibrary(libraryOf(prefs));
    await removeFromLibrary(libraryOf(prefs), first7!);
    expect(await episodesOf(prefs)).toEqual([8]);
  });

  it('loses nothing when two screens interleave adds and removals from their own older copies', async () => {
    const prefs = memoryPreferences();
    await addToLibrary(libraryOf(prefs), todo(1));
    await addToLibrary(libraryOf(prefs), todo(2));
    const libraryCopy = await readLibrary(libraryOf(prefs)); // the library screen's copy: 2, 1
    await addToLibrary(libraryOf(prefs), todo(3)); // a title screen adds after that read
    // The store now holds 3, 2, 1, so episode 1 has moved from index 1 in the copy to index 2. A
    // removal by the old index would delete episode 2.
    await removeFromLibrary(
      libraryOf(prefs),
      libraryCopy.find((e) => e.todo.episode === 1)!,
    );
    // Two quick adds without waiting, and a removal racing them.
    await Promise.all([
      addToLibrary(libraryOf(prefs), todo(4)),
      addToLibrary(libraryOf(prefs), todo(5)),
      removeFromLibrary(libraryOf(prefs), libraryCopy[0]!),
    ]);
    // From 3, 2 the adds give 5, 4, 3, 2, and the removal takes episode 2, the first entry of the
    // old copy.
    expect(await episodesOf(prefs)).toEqual([5, 4, 3]);
  });

  it.each([
    {
      name: 'two removals of equal entries from one read, with nothing read in between',
      initial: ['X', 'A', 'X', 'B', 'X'],
      run: async (prefs: Prefs) => {
        const shown = await readLibrary(libraryOf(prefs));
        await removeFromLibrary(libraryOf(prefs), shown[0]!); // the first X
        // After the first removal the store holds A, X, B, X, so this X has moved from index 2 to
        // 1. Taking the last X instead would leave A, X, B.
        await removeFromLibrary(libraryOf(prefs), shown[2]!); // the X between A and B
      },
      expected: ['A', 'B', 'X'],
    },
    {
      name: 'two screens over one store, each removing the entry it showed',
      initial: ['P0'],
      run: async (prefs: Prefs) => {
        const first = await readLibrary(libraryOf(prefs));
        const second = await readLibrary(libraryOf(prefs));
        await addToLibrary(libraryOf(prefs), named('P3'));
        await addToLibrary(libraryOf(prefs), named('P0'));
        await removeFromLibrary(libraryOf(prefs), second[0]!);
        // The store holds the new P0 and P3 by now. The new P0 equals the removed one but is
        // another element, so it has to stay.
        await removeFromLibrary(libraryOf(prefs), first[0]!); // the same element: already gone
      },
      expected: ['P0', 'P3'],
    },
  ])('$name', async ({ initial, run, expected }) => {
    // The text is put in the store directly, in the order listed; adding the entries one by one
    // would reverse them.
    const prefs = memoryPreferences({
      [LIBRARY_KEY]: `[${initial.map((t) => JSON.stringify(named(t).toJson())).join(',')}]`,
    });
    await run(prefs);
    expect((await readLibrary(libraryOf(prefs))).map((e) => e.todo.title)).toEqual(expected);
  });

  // Two windows of the app, each with its own library over the one store: neither's journal sees
  // the other's writes.
  type Tab = ReturnType<typeof libraryOver>;
  // `run` returns what each removal answered, in order, because the list left behind does not tell
  // an entry already gone from one deliberately kept.
  it.each<{
    name: string;
    initial: string[];
    run: (here: Tab, there: Tab) => Promise<string[]>;
    expected: string[];
    outcomes: string[];
  }>([
    {
      name: 'an add there, then a delete here of an entry read before it',
      initial: ['P0', 'P1'],
      run: async (here, there) => {
        const shown = await readLibrary(here);
        await addToLibrary(there, named('P2'));
        // The add there moved P1 from index 1 to 2, a shift this window learns of only from the
        // stored text.
        return [await removeFromLibrary(here, shown[1]!)];
      },
      expected: ['P2', 'P0'],
      outcomes: ['removed'],
    },
    {
      name: 'an add there, then two deletes here from one read',
      initial: ['P0', 'P1'],
      run: async (here, there) => {
        const shown = await readLibrary(here);
        await addToLibrary(there, named('P2'));
        // The awaits in the array run left to right, so the second removal starts from P2, P1,
        // after the first has been written.
        return [await removeFromLibrary(here, shown[0]!), await removeFromLibrary(here, shown[1]!)];
      },
      expected: ['P2'],
      outcomes: ['removed', 'removed'],
    },
    {
      name: 'an add there, then both of two equal entries deleted here',
      initial: ['X', 'X'],
      run: async (here, there) => {
        const shown = await readLibrary(here);
        await addToLibrary(there, named('Y'));
        // The store holds Y, X, X. Both removals must succeed, though after the first one a single
        // X is left to match two entries of the read.
        return [await removeFromLibrary(here, shown[0]!), await removeFromLibrary(here, shown[1]!)];
      },
      expected: ['Y'],
      outcomes: ['removed', 'removed'],
    },
    {
      name: 'an equal entry added there: the delete here takes the copy it read',
      initial: ['X', 'A', 'X'],
      run: async (here, there) => {
        const shown = await readLibrary(here);
        await addToLibrary(there, named('X'));
        // The store holds X, X, A, X and the entry read is the last X. Removing one of the front
        // two would leave X, A, X.
        return [await removeFromLibrary(here, shown[2]!)];
      },
      expected: ['X', 'X', 'A'],
      outcomes: ['removed'],
    },
    {
      name: 'an add there and one here, then a delete here',
      initial: ['P0', 'P1'],
      run: async (here, there) => {
        const shown = await readLibrary(here);
        await addToLibrary(there, named('P2'));
        await addToLibrary(here, named('P3'));
        // The store holds P3, P2, P0, P1: one of the two entries in front was added by this
        // window, the other was not.
        return [await removeFromLibrary(here, shown[1]!)];
      },
      expected: ['P3', 'P2', 'P0'],
      outcomes: ['removed'],
    },
    {
      name: 'the entry deleted there too',
      initial: ['P0', 'P1'],
      run: async (here, there) => {
        const shown = await readLibrary(here);
        await removeFromLibrary(there, (await readLibrary(there))[0]!);
        // No text equal to P0 is left, so the removal can answer `gone` and P1 stays untouched.
        return [await removeFromLibrary(here, shown[0]!)];
      },
      expected: ['P1'],
      outcomes: ['gone'],
    },
    {
      name: 'one of two equal entries deleted there: which one is left cannot be told',
      initial: ['X', 'P1', 'X'],
      run: async (here, there) => {
        const shown = await readLibrary(here);
        await removeFromLibrary(there, (await readLibrary(there))[0]!);
        // This window read two X and finds one. It cannot tell whether that is the one it was
        // asked to remove, so it leaves it and answers `kept` rather than delete a wrong entry.
        return [await removeFromLibrary(here, shown[2]!)];
      },
      expected: ['P1', 'X'],
      outcomes: ['kept'],
    },
  ])('two windows: $name', async ({ initial, run, expected, outcomes }) => {
    const prefs = memoryPreferences({
      [LIBRARY_KEY]: `[${initial.map((t) => JSON.stringify(named(t).toJson())).join(',')}]`,
    });
    const said = await run(libraryOver(prefs), libraryOver(prefs));
    // A third library reads the result, so it depends on what was stored and not on what either
    // window remembers.
    expect((await readLibrary(libraryOver(prefs))).map((e) => e.todo.title)).toEqual(expected);
    expect(said).toEqual(outcomes);
  });

  it('writes readable elements in their compact form and keeps unreadable ones as they stand', async () => {
    const spaced = JSON.stringify(todo(1).toJson(), null, 2);
    const damaged = '{ "id": "x" }';
    const prefs = memoryPreferences({ [LIBRARY_KEY]: `[${spaced}, ${damaged}]` });
    await addToLibrary(libraryOf(prefs), todo(2));
    // The space after the comma between elements is dropped, while the spaces inside the damaged
    // element stay.
    expect(stored(prefs)).toBe(`[${JSON.stringify(todo(2).toJson())},${JSON.stringify(todo(1).toJson())},${damaged}]`);
  });

  it('keeps an element it cannot read in the stored text, byte for byte, and skips it when shown', async () => {
    // Parsing and writing this again would alter it: the id is too large for an exact number and
    // `1.50` would become `1.5`. Equal bytes therefore prove that the text itself was kept.
    const damaged = '{"id":12345678901234567890, "title": 5, "x":[1.50]}';
    const prefs = memoryPreferences({ [LIBRARY_KEY]: `[ ${damaged} , ${JSON.stringify(todo(1).toJson())} ]` });
    expect(await episodesOf(prefs)).toEqual([1]);
    await addToLibrary(libraryOf(prefs), todo(2));
    // The damaged element is skipped, so the first entry shown is the episode 2 just added.
    const [entry2] = await readLibrary(libraryOf(prefs));
    await removeFromLibrary(libraryOf(prefs), entry2!);
    expect(stored(prefs)).toBe(`[${damaged},${JSON.stringify(todo(1).toJson())}]`);
  });

  it('keeps a stored text that is not a JSON array under a second key before writing, and logs it', async () => {
    // The mock keeps the log line off the test output and records it for the check at the end.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const prefs = memoryPreferences({ [LIBRARY_KEY]: '{"not":"an array"' });
    expect(await readLibrary(libraryOf(prefs))).toEqual([]);
    // Reading alone copies nothing; the second key is filled only when a write is about to replace
    // the text.
    expect(prefs.values.get(UNREADABLE_LIBRARY_KEY)).toBeUndefined();
    await addToLibrary(libraryOf(prefs), todo(1));
    expect(prefs.values.get(UNREADABLE_LIBRARY_KEY)).toBe('{"not":"an array"');
    expect(await episodesOf(prefs)).toEqual([1]);
    expect(debug.mock.calls.flat().join('\n')).toContain(UNREADABLE_LIBRARY_KEY);
  });

  it('rejects when the store fails, and the next write still runs', async () => {
    const prefs = memoryPreferences();
    prefs.failWrites = true;
    await expect(addToLibrary(libraryOf(prefs), todo(1))).rejects.toThrow();
    prefs.failWrites = false;
    await addToLibrary(libraryOf(prefs), todo(2));
    // Episode 1 is absent: the failed add left nothing behind that the next write could store.
    expect(await episodesOf(prefs)).toEqual([2]);
  });
});

describe('a long library', () => {
  it('is read in slices, with other tasks run between them, and in its order', async () => {
    const episodes = Array.from({ length: 300 }, (_, i) => i + 1);
    const prefs = memoryPreferences({
      [LIBRARY_KEY]: `[${episodes.map((n) => JSON.stringify(todo(n).toJson())).join(',')}]`,
    });
    // Checking and decoding 300 elements is 600 steps; at 16 a slice that is 37.5, so at least 38
    // pauses are expected.
    const pace = everyLookPace();
    const order: string[] = [];
    // Set before the read starts, this timer fires first only if the read gives way to other
    // tasks. A read made of promise steps alone would finish before it.
    setTimeout(() => order.push('frame'), 0);
    const read = await readLibrary(libraryOver(prefs, pace)).then((entries) => {
      order.push('read');
      return entries;
    });
    expect(order).toEqual(['frame', 'read']);
    expect(read.map((e) => e.todo.episode)).toEqual(episodes);
    // Each element is checked, then decoded: no slice does more than 16 of either.
    expect(pace.pauses).toBeGreaterThanOrEqual((2 * 300) / 16);
  });
});
