import { parseJson } from '../../catalogue/json';
import type { Preferences } from '../../platform/preferences';
import { log } from '../../platform/log';
import { arrayElementTexts } from './storedArray';
import { Todo } from './Todo';

/** The preferences key of the library: one JSON array of `Todo` objects, compact. */
export const LIBRARY_KEY = 'Library';
/** Where a stored library that is not a JSON array is kept before the first write replaces it. */
export const UNREADABLE_LIBRARY_KEY = 'Library.unreadable';

/** One shown entry: the record, and where it stands among the stored elements of the same text. */
export interface LibraryEntry {
  readonly todo: Todo;
  /** The element's stored text. */
  readonly text: string;
  /** How many elements of this same text come before it in the stored array. */
  readonly occurrence: number;
}

interface Stored {
  /** The elements' texts; empty when nothing is stored or the text is not an array. */
  readonly elements: string[];
  /** The stored text when it is not a JSON array. */
  readonly unreadable?: string;
}

async function readStored(prefs: Preferences): Promise<Stored> {
  const text = await prefs.get(LIBRARY_KEY);
  if (text === undefined) return { elements: [] };
  const elements = arrayElementTexts(text);
  return elements ? { elements } : { elements: [], unreadable: text };
}

function entriesOf(elements: readonly string[]): LibraryEntry[] {
  const seen = new Map<string, number>();
  const entries: LibraryEntry[] = [];
  for (const text of elements) {
    const occurrence = seen.get(text) ?? 0;
    seen.set(text, occurrence + 1);
    let todo: Todo;
    try {
      todo = Todo.fromJson(parseJson(text));
    } catch {
      continue; // kept in the store as it is, not shown
    }
    entries.push({ todo, text, occurrence });
  }
  return entries;
}

// Every write re-reads the stored array and applies its one change, one write at a time, so
// writes from several screens (or two quick presses) never undo each other.
const queues = new WeakMap<Preferences, Promise<unknown>>();

function serialised<T>(prefs: Preferences, change: () => Promise<T>): Promise<T> {
  const run = (queues.get(prefs) ?? Promise.resolve()).then(change, change);
  queues.set(
    prefs,
    run.catch(() => undefined),
  );
  return run;
}

async function write(prefs: Preferences, stored: Stored, elements: readonly string[]): Promise<void> {
  if (stored.unreadable !== undefined) {
    await prefs.set(UNREADABLE_LIBRARY_KEY, stored.unreadable);
    log(`the stored library is not a JSON array; its text is kept under "${UNREADABLE_LIBRARY_KEY}"`);
  }
  await prefs.set(LIBRARY_KEY, `[${elements.join(',')}]`);
}

/** The readable entries of the stored library, in stored order. */
export async function readLibrary(prefs: Preferences): Promise<LibraryEntry[]> {
  await (queues.get(prefs) ?? Promise.resolve());
  return entriesOf((await readStored(prefs)).elements);
}

/** Puts `todo` first and keeps the older entries in their order; resolves once it is stored. */
export function addToLibrary(prefs: Preferences, todo: Todo): Promise<void> {
  return serialised(prefs, async () => {
    const stored = await readStored(prefs);
    await write(prefs, stored, [JSON.stringify(todo.toJson()), ...stored.elements]);
  });
}

/** Takes out the one stored element that `entry` was read from; nothing when it is gone already. */
export function removeFromLibrary(prefs: Preferences, entry: LibraryEntry): Promise<void> {
  return serialised(prefs, async () => {
    const stored = await readStored(prefs);
    let seen = 0;
    let at = -1;
    stored.elements.forEach((text, i) => {
      if (text !== entry.text) return;
      if (seen <= entry.occurrence) at = i;
      seen++;
    });
    if (at < 0) return;
    await write(
      prefs,
      stored,
      stored.elements.filter((_, i) => i !== at),
    );
  });
}
