/**
 * Pieces for walking JSON text that JSON.parse has already accepted: finding where strings end,
 * and finding the numbers written with a fraction or an exponent together with their places in
 * the tree. Nothing here recurses: open containers are kept in arrays indexed by depth, so any
 * depth JSON.parse takes is taken here too.
 */
import { JsonNumber, type JsonObject, type JsonValue } from './jsonValue';

const QUOTE = 0x22;
const COMMA = 0x2c;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;

/**
 * Finds the closing quote of each string of one text, front to back. The next quote and the next
 * backslash are looked up with indexOf and kept until passed, so however long the strings and
 * however many their escapes, the text is searched once for each of the two characters.
 */
export class StringEnds {
  private readonly text: string;
  private quote = -1;
  private backslash = -1;
  /** Whether the string last ended held an escape. */
  escaped = false;

  constructor(text: string) {
    this.text = text;
  }

  /** The closing quote of the string whose opening quote is at `open` (strings in text order). */
  closing(open: number): number {
    const text = this.text;
    let from = open + 1;
    this.escaped = false;
    for (;;) {
      if (this.quote < from) this.quote = text.indexOf('"', from);
      if (this.backslash < from) {
        this.backslash = text.indexOf('\\', from);
        if (this.backslash < 0) this.backslash = text.length;
      }
      if (this.quote < this.backslash) return this.quote;
      // An escape is a backslash and one more character; the hex digits of \uXXXX hold neither
      // a quote nor a backslash.
      this.escaped = true;
      from = this.backslash + 2;
    }
  }
}

/** The text of the string between the quotes at `open` and `close`. */
export function stringAt(text: string, open: number, close: number, escaped: boolean): string {
  return escaped ? (JSON.parse(text.slice(open, close + 1)) as string) : text.slice(open + 1, close);
}

/** A container of the tree that holds, at some depth, a number to mark. */
interface Place {
  /** The container it is a member of; none for the outermost. */
  readonly parent: Place | undefined;
  /** Its key or index in the parent. */
  readonly step: string | number;
  /** The container itself, once found in the parsed tree. */
  found: JsonObject | JsonValue[] | undefined;
}

/** The numbers of a text written with a fraction or an exponent, and where they stand. */
export interface Marks {
  /** Every place that holds one, each after its parent. */
  readonly places: Place[];
  /** Per number: the container, the key or index in it, and the source text. */
  readonly containers: Place[];
  readonly steps: (string | number)[];
  readonly sources: string[];
}

/**
 * An object that holds a marked number repeats the key leading to it further on: JSON.parse keeps
 * the later value, which the marks cannot place.
 */
export const REPEATED_KEY = 'repeated key';

/**
 * Scans an accepted JSON text whose outermost value is an object or an array for the numbers
 * written with ".", "e" or "E". Strings are jumped over; only the few characters between them are
 * looked at one by one. Gives undefined when there is none.
 */
export function findMarks(text: string): Marks | typeof REPEATED_KEY | undefined {
  const length = text.length;
  const ends = new StringEnds(text);
  // Per open container, by depth (0 is the outermost).
  const isObject: boolean[] = [];
  const index: number[] = [];
  const keyOpen: number[] = [];
  const keyClose: number[] = [];
  const keyEscaped: boolean[] = [];
  const places: (Place | undefined)[] = [];
  /** Keys leading to marked numbers, which that object must not repeat. */
  const leading: (Set<string> | undefined)[] = [];
  let depth = -1;
  let keyNext = false;
  let marks: Marks | undefined;

  const stepAt = (level: number): string | number => {
    if (!isObject[level]) return index[level] as number;
    const key = stringAt(text, keyOpen[level] as number, keyClose[level] as number, keyEscaped[level] as boolean);
    let keys = leading[level];
    if (keys === undefined) leading[level] = keys = new Set();
    keys.add(key);
    return key;
  };
  const placeAt = (level: number, all: Place[]): Place => {
    let known = level;
    while (known >= 0 && places[known] === undefined) known--;
    for (let l = known + 1; l <= level; l++) {
      const place: Place =
        l === 0
          ? { parent: undefined, step: 0, found: undefined }
          : { parent: places[l - 1], step: stepAt(l - 1), found: undefined };
      places[l] = place;
      all.push(place);
    }
    return places[level] as Place;
  };

  let i = 0;
  while (i < length) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      const close = ends.closing(i);
      if (keyNext) {
        keyNext = false;
        keyOpen[depth] = i;
        keyClose[depth] = close;
        keyEscaped[depth] = ends.escaped;
        const keys = leading[depth];
        if (keys !== undefined && keys.has(stringAt(text, i, close, ends.escaped))) return REPEATED_KEY;
      }
      i = close + 1;
    } else if (c === COMMA) {
      if (isObject[depth]) keyNext = true;
      else (index[depth] as number)++;
      i++;
    } else if (c === OPEN_OBJECT || c === OPEN_ARRAY) {
      depth++;
      isObject[depth] = c === OPEN_OBJECT;
      keyNext = c === OPEN_OBJECT;
      index[depth] = 0;
      places[depth] = undefined;
      leading[depth] = undefined;
      i++;
    } else if (c === CLOSE_OBJECT || c === CLOSE_ARRAY) {
      depth--;
      keyNext = false;
      i++;
    } else if (c === MINUS || (c >= 0x30 && c <= 0x39)) {
      let end = i + 1;
      let exact = false;
      for (; end < length; end++) {
        const d = text.charCodeAt(end);
        if ((d >= 0x30 && d <= 0x39) || d === MINUS || d === PLUS) continue;
        if (d === DOT || d === 0x65 || d === 0x45)
          exact = true; // . e E
        else break;
      }
      if (exact && depth >= 0) {
        marks ??= { places: [], containers: [], steps: [], sources: [] };
        marks.containers.push(placeAt(depth, marks.places));
        marks.steps.push(stepAt(depth));
        marks.sources.push(text.slice(i, end));
      }
      i = end;
    } else {
      i++;
    }
  }
  return marks;
}

/** Puts each marked number into the tree JSON.parse built from the same text. */
export function applyMarks(tree: JsonObject | JsonValue[], marks: Marks): void {
  for (const place of marks.places) {
    const parent = place.parent;
    place.found =
      parent === undefined ? tree : ((parent.found as Record<string | number, JsonValue>)[place.step] as JsonObject);
  }
  const { containers, steps, sources } = marks;
  for (let m = 0; m < sources.length; m++) {
    const container = (containers[m] as Place).found as Record<string | number, JsonValue>;
    container[steps[m] as string | number] = new JsonNumber(sources[m] as string);
  }
}
