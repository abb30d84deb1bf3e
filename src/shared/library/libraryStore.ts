import { parseJson } from '../../catalogue/json';
import type { Preferences } from '../../platform/preferences';
import { log } from '../../platform/log';
import { eachPaced, mainThreadPace, type Pace } from '../../platform/pace';
import { arrayElementTexts } from './storedArray';
import { Todo } from './Todo';
import { processPart } from '../appProcess';

/** The preferences key of the library: one JSON array of `Todo` objects, compact. */
export const LIBRARY_KEY = 'Library';
/** Where a stored library that is not a JSON array is kept before the first write replaces it. */
export const UNREADABLE_LIBRARY_KEY = 'Library.unreadable';

/**
 * One shown entry: the record, the stored element it was read from, and which read it came from,
 * so that a later removal can find that element however the array has changed since.
 */
export interface LibraryEntry {
  readonly todo: Todo;
  /** The element's text as written by this build (its compact form). */
  readonly text: string;
  /** The version of the stored array the entry was read from. */
  readonly read: number;
  /** The element's place in that version of the array (unreadable elements count). */
  readonly index: number;
}

interface Stored {
  /** The elements' texts; empty when nothing is stored or the text is not an array. */
  readonly elements: string[];
  /** The record each element reads as; undefined for one this build cannot read. */
  readonly todos: (Todo | undefined)[];
  /** The stored text when it is not a JSON array. */
  readonly unreadable?: string;
}

/** An entry as this build writes it: eight members in order, compact. */
function compact(todo: Todo): string {
  return JSON.stringify(todo.toJson());
}

function readTodo(text: string): Todo | undefined {
  try {
    return Todo.fromJson(parseJson(text));
  } catch {
    return undefined; // kept in the store as it is, not shown
  }
}

/**
 * The stored array, each readable element in its compact form and any other as it stands. A
 * library of thousands of entries takes seconds to decode, so it is decoded in slices.
 */
async function readStored(prefs: Preferences, pace: Pace): Promise<Stored> {
  const text = await prefs.get(LIBRARY_KEY);
  if (text === undefined) return { elements: [], todos: [] };
  const texts = await arrayElementTexts(text, pace);
  if (!texts) return { elements: [], todos: [], unreadable: text };
  const elements: string[] = [];
  const todos: (Todo | undefined)[] = [];
  await eachPaced(texts, pace, (element) => {
    const todo = readTodo(element);
    todos.push(todo);
    elements.push(todo ? compact(todo) : element);
  });
  return { elements, todos };
}

function entriesOf({ elements, todos }: Stored, read: number): LibraryEntry[] {
  const entries: LibraryEntry[] = [];
  todos.forEach((todo, index) => {
    if (todo) entries.push({ todo, text: elements[index]!, read, index });
  });
  return entries;
}

/** A write that changed the array: an add puts `count` elements first, a removal takes out one. */
type Change = { readonly kind: 'add'; readonly count: number } | { readonly kind: 'remove'; readonly at: number };

/** How many changes are remembered; an entry read before the oldest of them removes nothing. */
const rememberedChanges = 1000;

/**
 * Every read and write of one store runs in one queue, so each sees the array as the ones before
 * it left it. Each successful write is one change and one new version; the changes since a read
 * say where an element it showed stands now.
 */
interface Journal {
  queue: Promise<unknown>;
  version: number;
  /** The changes that made the most recent versions: `changes[i]` made version `version - changes.length + i + 1`. */
  changes: Change[];
}

/** The library over one preferences store, with the journal of its reads and writes. */
export interface Library {
  readonly prefs: Preferences;
  readonly journal: Journal;
  /** How its decoding and comparing share the main thread with the page. */
  readonly pace: Pace;
}

/** The library over `prefs`. Everything that reads or writes that store goes through this one. */
export function libraryOver(prefs: Preferences, pace: Pace = mainThreadPace()): Library {
  return { prefs, pace, journal: { queue: Promise.resolve(), version: 0, changes: [] } };
}

/** The app's library: one for the process, over its preferences store. */
export const appLibrary = processPart(({ platform }) => libraryOver(platform.preferences));

function serialised<T>({ journal }: Library, run: (journal: Journal) => Promise<T>): Promise<T> {
  const next = journal.queue.then(
    () => run(journal),
    () => run(journal),
  );
  journal.queue = next.catch(() => undefined);
  return next;
}

function record(journal: Journal, change: Change): void {
  journal.version++;
  journal.changes.push(change);
  if (journal.changes.length > rememberedChanges) journal.changes.shift();
}

/** Where the element at `index` of version `read` stands now; undefined when it was removed or is too old. */
function currentIndex(journal: Journal, read: number, index: number): number | undefined {
  const oldest = journal.version - journal.changes.length;
  if (read < oldest) return undefined;
  let at = index;
  for (const change of journal.changes.slice(read - oldest)) {
    if (change.kind === 'add') at += change.count;
    else if (change.at === at) return undefined;
    else if (change.at < at) at--;
  }
  return at;
}

async function write(prefs: Preferences, stored: Stored, elements: readonly string[]): Promise<void> {
  if (stored.unreadable !== undefined) {
    await prefs.set(UNREADABLE_LIBRARY_KEY, stored.unreadable);
    log(`the stored library is not a JSON array; its text is kept under "${UNREADABLE_LIBRARY_KEY}"`);
  }
  await prefs.set(LIBRARY_KEY, `[${elements.join(',')}]`);
}

/** The readable entries of the stored library, in stored order. */
export function readLibrary(library: Library): Promise<LibraryEntry[]> {
  return serialised(library, async (journal) =>
    entriesOf(await readStored(library.prefs, library.pace), journal.version),
  );
}

/** Puts `todo` first and keeps the older entries in their order; resolves once it is stored. */
export function addToLibrary(library: Library, todo: Todo): Promise<void> {
  return serialised(library, async (journal) => {
    const stored = await readStored(library.prefs, library.pace);
    await write(library.prefs, stored, [compact(todo), ...stored.elements]);
    record(journal, { kind: 'add', count: 1 });
  });
}

/**
 * Takes out the one stored element that `entry` was read from, wherever the writes since that
 * read have moved it; nothing when it is gone already, or when the array was changed outside
 * this queue and that place holds another element.
 */
export function removeFromLibrary(library: Library, entry: LibraryEntry): Promise<void> {
  return serialised(library, async (journal) => {
    const at = currentIndex(journal, entry.read, entry.index);
    if (at === undefined) return;
    const stored = await readStored(library.prefs, library.pace);
    if (stored.elements[at] !== entry.text) {
      log('library entry not removed: the stored array no longer holds it where it was read');
      return;
    }
    await write(
      library.prefs,
      stored,
      stored.elements.filter((_, i) => i !== at),
    );
    record(journal, { kind: 'remove', at });
  });
}

/** The library's stored text exactly as stored ("[]" when nothing is), for taking it along. */
export function readLibraryText(library: Library): Promise<string> {
  return serialised(library, async () => (await library.prefs.get(LIBRARY_KEY)) ?? '[]');
}

/** What a library file holds: the entries this build can read, and how many elements it cannot. */
export interface LibraryFile {
  readonly todos: readonly Todo[];
  readonly unreadable: number;
}

/** Reads a library file with the store's own reader, in slices; undefined when it is not one JSON array. */
export async function parseLibraryFile(text: string, pace: Pace): Promise<LibraryFile | undefined> {
  const elements = await arrayElementTexts(text, pace);
  if (!elements) return undefined;
  const todos: Todo[] = [];
  await eachPaced(elements, pace, (element) => {
    const todo = readTodo(element);
    if (todo) todos.push(todo);
  });
  return { todos, unreadable: elements.length - todos.length };
}

/** The entries of `todos` the stored elements lack, compact: each as many times as it is missing. */
async function missingFrom(elements: readonly string[], todos: readonly Todo[], pace: Pace): Promise<string[]> {
  const held = new Map<string, number>();
  await eachPaced(elements, pace, (text) => void held.set(text, (held.get(text) ?? 0) + 1));
  const missing: string[] = [];
  await eachPaced(todos, pace, (todo) => {
    const text = compact(todo);
    const count = held.get(text) ?? 0;
    if (count > 0) held.set(text, count - 1);
    else missing.push(text);
  });
  return missing;
}

/** The length of the stored text of an array of `elements`, brackets and commas included. */
export function arrayLength(elements: readonly string[]): number {
  let length = 2 + Math.max(0, elements.length - 1);
  for (const element of elements) length += element.length;
  return length;
}

/** What an import would do to the library as it stands. */
export interface ImportPlan {
  /** The entries it would add, compact, in the order they would stand. */
  readonly adding: readonly string[];
  /** The stored array's elements as the import would write them after the added ones. */
  readonly kept: readonly string[];
}

/** What an import of `todos` would add to the library as it stands. */
export function planImport(library: Library, todos: readonly Todo[]): Promise<ImportPlan> {
  return serialised(library, async () => {
    const stored = await readStored(library.prefs, library.pace);
    return { adding: await missingFrom(stored.elements, todos, library.pace), kept: stored.elements };
  });
}

/**
 * Adds the entries of `todos` the library lacks, first and in their order, in one write; the
 * entries already there stay, in their order. Resolves with how many were added.
 */
export function importToLibrary(library: Library, todos: readonly Todo[]): Promise<number> {
  return serialised(library, async (journal) => {
    const stored = await readStored(library.prefs, library.pace);
    const missing = await missingFrom(stored.elements, todos, library.pace);
    if (missing.length === 0) return 0;
    await write(library.prefs, stored, [...missing, ...stored.elements]);
    record(journal, { kind: 'add', count: missing.length });
    return missing.length;
  });
}
