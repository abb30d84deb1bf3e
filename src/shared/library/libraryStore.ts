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
  /**
   * Which of the elements of that version holding the same text it was (0 for the first), and
   * how many held it. Equal elements keep their order through adds and removals, so the
   * element is found again by its text and this count wherever the array has moved it.
   */
  readonly occurrence: number;
  readonly copies: number;
}

interface Stored {
  /** The stored text as read; undefined when nothing is stored. */
  readonly text: string | undefined;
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
  if (text === undefined) return { text, elements: [], todos: [] };
  const texts = await arrayElementTexts(text, pace);
  if (!texts) return { text, elements: [], todos: [], unreadable: text };
  const elements: string[] = [];
  const todos: (Todo | undefined)[] = [];
  await eachPaced(texts, pace, (element) => {
    const todo = readTodo(element);
    todos.push(todo);
    elements.push(todo ? compact(todo) : element);
  });
  return { text, elements, todos };
}

/** How many times each text stands in `elements`. */
async function countsOf(elements: readonly string[], pace: Pace): Promise<Map<string, number>> {
  const counts = new Map<string, number>();
  await eachPaced(elements, pace, (text) => void counts.set(text, (counts.get(text) ?? 0) + 1));
  return counts;
}

async function entriesOf({ elements, todos }: Stored, read: number, pace: Pace): Promise<LibraryEntry[]> {
  const copies = await countsOf(elements, pace);
  const before = new Map<string, number>();
  const entries: LibraryEntry[] = [];
  await eachPaced(todos, pace, (todo, index) => {
    const text = elements[index]!;
    const occurrence = before.get(text) ?? 0;
    before.set(text, occurrence + 1);
    if (todo) entries.push({ todo, text, read, index, occurrence, copies: copies.get(text)! });
  });
  return entries;
}

/**
 * What changed the array between two versions: an add of this store puts `texts` first, a
 * removal of this store takes out the `occurrence`th element holding `text`, and a change found
 * made outside this store (another window of the app over the same preferences) changed how many
 * times each text of `copies` stands by that many.
 */
type Change =
  | { readonly kind: 'add'; readonly texts: readonly string[] }
  | { readonly kind: 'remove'; readonly text: string; readonly occurrence: number }
  | { readonly kind: 'outside'; readonly copies: ReadonlyMap<string, number> };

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
  /** The array as this store last read or wrote it, to tell a change made outside it. */
  last?: { readonly text: string | undefined; readonly elements: readonly string[] };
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

/**
 * Reads the stored array, and when it is not as this store last left it, records what another
 * window changed: each text's count then against now.
 */
async function readObserved(library: Library, journal: Journal): Promise<Stored> {
  const stored = await readStored(library.prefs, library.pace);
  const last = journal.last;
  journal.last = { text: stored.text, elements: stored.elements };
  if (!last || last.text === stored.text) return stored;
  const copies = await countsOf(stored.elements, library.pace);
  await eachPaced(last.elements, library.pace, (text) => void copies.set(text, (copies.get(text) ?? 0) - 1));
  for (const [text, change] of copies) if (change === 0) copies.delete(text);
  if (copies.size > 0) record(journal, { kind: 'outside', copies });
  return stored;
}

/**
 * Which of the elements holding its text `entry` is now: 'gone' when it was removed, 'unsure'
 * when that cannot be told (another window removed an equal element, or the read is older than
 * the changes remembered).
 */
function placeOf(journal: Journal, entry: LibraryEntry): number | 'gone' | 'unsure' {
  const oldest = journal.version - journal.changes.length;
  if (entry.read < oldest) return 'unsure';
  let { occurrence, copies } = entry;
  for (const change of journal.changes.slice(entry.read - oldest)) {
    if (change.kind === 'add') {
      const equal = change.texts.filter((text) => text === entry.text).length;
      occurrence += equal;
      copies += equal;
    } else if (change.kind === 'remove') {
      if (change.text !== entry.text) continue;
      if (change.occurrence === occurrence) return 'gone';
      if (change.occurrence < occurrence) occurrence--;
      copies--;
    } else {
      const more = change.copies.get(entry.text) ?? 0;
      copies += more;
      if (copies === 0) return 'gone';
      // Which of the equal elements another window took out is not known.
      if (more < 0) return 'unsure';
      // Every add goes first, another window's too.
      occurrence += more;
    }
  }
  return occurrence;
}

/** The place of the `occurrence`th element holding `text`; undefined when there are fewer. */
function nthPlace(elements: readonly string[], text: string, occurrence: number): number | undefined {
  let seen = 0;
  for (let at = 0; at < elements.length; at++) {
    if (elements[at] === text && seen++ === occurrence) return at;
  }
  return undefined;
}

async function write(
  journal: Journal,
  prefs: Preferences,
  stored: Stored,
  elements: readonly string[],
  change: Change,
): Promise<void> {
  if (stored.unreadable !== undefined) {
    await prefs.set(UNREADABLE_LIBRARY_KEY, stored.unreadable);
    log(`the stored library is not a JSON array; its text is kept under "${UNREADABLE_LIBRARY_KEY}"`);
  }
  const text = `[${elements.join(',')}]`;
  await prefs.set(LIBRARY_KEY, text);
  record(journal, change);
  journal.last = { text, elements };
}

/** The readable entries of the stored library, in stored order. */
export function readLibrary(library: Library): Promise<LibraryEntry[]> {
  return serialised(library, async (journal) => {
    const stored = await readObserved(library, journal);
    return entriesOf(stored, journal.version, library.pace);
  });
}

/** Puts `todo` first and keeps the older entries in their order; resolves once it is stored. */
export function addToLibrary(library: Library, todo: Todo): Promise<void> {
  return serialised(library, async (journal) => {
    const stored = await readObserved(library, journal);
    const text = compact(todo);
    await write(journal, library.prefs, stored, [text, ...stored.elements], { kind: 'add', texts: [text] });
  });
}

/**
 * What a removal did: took the entry out, found it gone already, or kept it because the element
 * it was read from can no longer be told from an equal one (the shown library is then stale).
 */
export type Removal = 'removed' | 'gone' | 'kept';

/**
 * Takes out the one stored element that `entry` was read from, wherever the writes since that
 * read have moved it, this store's and another window's alike.
 */
export function removeFromLibrary(library: Library, entry: LibraryEntry): Promise<Removal> {
  return serialised(library, async (journal) => {
    const stored = await readObserved(library, journal);
    const occurrence = placeOf(journal, entry);
    if (occurrence === 'gone') return 'gone';
    const at = occurrence === 'unsure' ? undefined : nthPlace(stored.elements, entry.text, occurrence);
    if (at === undefined || occurrence === 'unsure') {
      log('library entry not removed: the stored array was changed elsewhere and no longer tells which element it is');
      return 'kept';
    }
    await write(
      journal,
      library.prefs,
      stored,
      stored.elements.filter((_, i) => i !== at),
      { kind: 'remove', text: entry.text, occurrence },
    );
    return 'removed';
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
  return serialised(library, async (journal) => {
    const stored = await readObserved(library, journal);
    return { adding: await missingFrom(stored.elements, todos, library.pace), kept: stored.elements };
  });
}

/**
 * Adds the entries of `todos` the library lacks, first and in their order, in one write; the
 * entries already there stay, in their order. Resolves with how many were added.
 */
export function importToLibrary(library: Library, todos: readonly Todo[]): Promise<number> {
  return serialised(library, async (journal) => {
    const stored = await readObserved(library, journal);
    const missing = await missingFrom(stored.elements, todos, library.pace);
    if (missing.length === 0) return 0;
    await write(journal, library.prefs, stored, [...missing, ...stored.elements], { kind: 'add', texts: missing });
    return missing.length;
  });
}
