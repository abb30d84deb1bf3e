import { describe, expect, it } from 'vitest';
import { memoryPreferences } from '../../platform/testing/fakeDevice';
import { addToLibrary, LIBRARY_KEY, readLibrary, removeFromLibrary, type LibraryEntry } from './libraryStore';
import { sampleTodo } from './testing/sampleTodo';
import { libraryOf } from './testing/libraryOf';

// Two screens over one store, each reading the library, adding entries and removing entries it
// showed from its last read, in random interleavings. Every outcome is checked against the same
// operations done one at a time, in the order they were issued, over a list of identities.

const todo = (episode: number) => sampleTodo(episode, { id: 7 });
const textOf = (episode: number) => JSON.stringify(todo(episode).toJson());
const DAMAGED = '{"id":"not a number"}';

function random(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Item {
  readonly identity: number;
  readonly text: string;
  readonly readable: boolean;
}

interface Screen {
  /** What the store returned to the screen's last read. */
  entries: LibraryEntry[];
  /** What the model says that read showed, in the same order. */
  shown: Item[];
}

async function run(seed: number) {
  const next = random(seed);
  const pick = (n: number) => Math.floor(next() * n);
  // Few distinct episodes, so equal entries are common; one damaged element the screens never show.
  let identities = 0;
  const item = (text: string, readable = true): Item => ({ identity: identities++, text, readable });
  let model: Item[] = [item(textOf(1)), item(DAMAGED, false), item(textOf(2)), item(textOf(1))];
  const prefs = memoryPreferences({ [LIBRARY_KEY]: `[${model.map((i) => i.text).join(',')}]` });
  const screens: Screen[] = [
    { entries: [], shown: [] },
    { entries: [], shown: [] },
  ];

  for (let round = 0; round < 12; round++) {
    // A burst of operations issued without waiting, then all awaited: the store's queue must keep
    // their issue order.
    const pending: Promise<unknown>[] = [];
    const burst = 1 + pick(4);
    for (let n = 0; n < burst; n++) {
      const screen = screens[pick(2)]!;
      const kind = pick(10);
      if (kind < 3) {
        const shown = model.filter((i) => i.readable);
        pending.push(
          readLibrary(libraryOf(prefs)).then((entries) => {
            screen.entries = entries;
            screen.shown = shown;
          }),
        );
      } else if (kind < 6) {
        const episode = 1 + pick(3);
        const fails = pick(8) === 0;
        if (!fails) model = [item(textOf(episode)), ...model];
        pending.push(failingIf(prefs, fails, () => addToLibrary(libraryOf(prefs), todo(episode))));
      } else if (screen.entries.length > 0) {
        const k = pick(screen.entries.length);
        const target = screen.shown[k]!;
        const fails = pick(8) === 0;
        if (!fails) model = model.filter((i) => i.identity !== target.identity);
        pending.push(failingIf(prefs, fails, () => removeFromLibrary(libraryOf(prefs), screen.entries[k]!)));
      }
    }
    await Promise.all(pending);
  }
  return { stored: prefs.values.get(LIBRARY_KEY), expected: `[${model.map((i) => i.text).join(',')}]` };
}

/**
 * Runs `write` with the store failing when `fails`: the failure is switched on just before it in
 * the store's queue and off right after it. A failing operation changes nothing; it rejects, or
 * resolves when it had nothing to write (its entry was gone already).
 */
function failingIf(prefs: ReturnType<typeof memoryPreferences>, fails: boolean, write: () => Promise<unknown>) {
  if (!fails) return write();
  void readLibrary(libraryOf(prefs)).then(() => (prefs.failWrites = true));
  const reset = () => {
    prefs.failWrites = false;
  };
  return write().then(reset, reset);
}

describe('library writes from two screens', () => {
  it('end as the same operations done one at a time, over 500 seeded interleavings', async () => {
    const mismatches: number[] = [];
    for (let seed = 1; seed <= 500; seed++) {
      const { stored, expected } = await run(seed);
      if (stored !== expected) mismatches.push(seed);
    }
    expect(mismatches).toEqual([]);
  });
});
