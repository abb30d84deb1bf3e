/**
 * The quick way to an exact tree when a text writes numbers with a fraction or an exponent, for
 * texts JSON.parse has already accepted: most such numbers are members of objects under a few
 * keys ("score": 8.5). Each candidate the quick look found is judged from the characters around
 * it; the real ones are gathered by key, and one walk over JSON.parse's tree sets the members
 * under those keys to their `JsonNumber`. Whatever this cannot settle for certain gives
 * undefined or false, and the caller takes the full scan instead.
 */
import { JsonNumber, type JsonObject, type JsonValue } from './jsonValue';

function isSpace(c: number): boolean {
  return c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d;
}

/** Whether the quote at `at` is escaped: preceded by an odd number of backslashes. */
function isEscaped(text: string, at: number): boolean {
  let i = at - 1;
  while (i >= 0 && text.charCodeAt(i) === 0x5c) i--;
  return (at - 1 - i) % 2 === 1;
}

/** The nearest quote before `from` that is not escaped, or -1. */
function quoteBefore(text: string, from: number): number {
  let q = text.lastIndexOf('"', from - 1);
  while (q >= 0 && isEscaped(text, q)) q = text.lastIndexOf('"', q - 1);
  return q;
}

function before(text: string, at: number): number {
  let i = at - 1;
  while (i >= 0 && isSpace(text.charCodeAt(i))) i--;
  return i < 0 ? -1 : text.charCodeAt(i);
}

function after(text: string, at: number): number {
  let i = at + 1;
  while (i < text.length && isSpace(text.charCodeAt(i))) i++;
  return i < text.length ? text.charCodeAt(i) : -1;
}

const UNSETTLED = undefined;

/** Per key, the numbers written under it with a fraction or an exponent: value to source text. */
export type FractionsByKey = Map<string, Map<number, string>>;

/**
 * The numbers with a fraction or an exponent among the candidates at `starts` (first character of
 * each number-like token: "-" or a digit, in a place where a number may stand), by key; empty
 * when every candidate lies inside a string. Undefined when one cannot be settled here: an array
 * element, a key with an escape, an unclear quote, a value written two ways under one key, or a
 * value that an integer could also give (1.0, 2e3, 1e400), since the tree cannot tell those apart.
 */
export function fractionsByKey(text: string, starts: number[]): FractionsByKey | undefined {
  const byKey: FractionsByKey = new Map();
  // Each stretch of text is searched for quotes once: below `floor` (the last candidate) the
  // nearest quote that is not escaped is `floorQuote`; candidates with no quote between them
  // share it, and its verdict.
  let floor = 0;
  let floorQuote = -1;
  let nextQuote = -1;
  let inString = false;
  for (const start of starts) {
    if (nextQuote < start) {
      let q = text.lastIndexOf('"', start - 1);
      while (q >= floor && isEscaped(text, q)) q = text.lastIndexOf('"', q - 1);
      if (q < floor) q = floorQuote;
      floor = start;
      floorQuote = q;
      nextQuote = text.indexOf('"', start);
      if (nextQuote < 0) nextQuote = text.length;
      inString = false;
      if (q >= 0) {
        // Is that quote the end of a string, or the start of one the candidate lies in? A string
        // ends before , : } ] and starts after { [ , : (or at the text's start).
        const next = after(text, q);
        const prev = before(text, q);
        const canEnd = next === 0x3a || next === 0x2c || next === 0x7d || next === 0x5d || next === -1;
        const canStart = prev === 0x7b || prev === 0x5b || prev === 0x2c || prev === 0x3a || prev === -1;
        if (canStart === canEnd) return UNSETTLED;
        inString = canStart;
      }
    }
    if (inString) continue;
    // Outside strings: a number. Only object members are settled here.
    if (before(text, start) !== 0x3a) return UNSETTLED;
    const close = floorQuote; // the end of the member's key
    const key = text.slice(quoteBefore(text, close) + 1, close);
    if (key.includes('\\')) return UNSETTLED;
    let end = start + 1;
    while (end < text.length && NUMBER_CHARACTER.test(text.charAt(end))) end++;
    const source = text.slice(start, end);
    const value = Number(source);
    if (Number.isInteger(value) || !Number.isFinite(value)) return UNSETTLED;
    let sources = byKey.get(key);
    if (sources === undefined) byKey.set(key, (sources = new Map()));
    const known = sources.get(value);
    if (known === undefined) sources.set(value, source);
    else if (known !== source) return UNSETTLED;
  }
  return byKey;
}

const NUMBER_CHARACTER = /[-+.eE\d]/;

/**
 * Sets, in JSON.parse's tree of `text`, every member under a key of `byKey` whose value is one of
 * that key's numbers to its `JsonNumber`. A member holding a value that is not an integer was
 * written with a fraction or an exponent, under its own key: `fractionsByKey` has seen it, and
 * however often that value is written under that key it is written the one way. So the tree needs
 * no lining up with the text, and repeated keys do no harm. False if the tree holds a value the
 * text was not seen to write (the tree is then partly changed and must be parsed again).
 */
export function markMembers(tree: JsonObject | JsonValue[], byKey: FractionsByKey): boolean {
  const open: (JsonObject | JsonValue[])[] = [tree];
  for (let container = open.pop(); container !== undefined; container = open.pop()) {
    if (Array.isArray(container)) {
      for (const value of container)
        if (typeof value === 'object' && value !== null) open.push(value as JsonObject | JsonValue[]);
      continue;
    }
    for (const key in container) {
      const value = container[key];
      if (typeof value === 'object') {
        if (value !== null) open.push(value as JsonObject | JsonValue[]);
      } else if (typeof value === 'number' && !Number.isInteger(value) && Number.isFinite(value)) {
        const source = byKey.get(key)?.get(value);
        if (source === undefined) return false;
        container[key] = new JsonNumber(source);
      }
    }
  }
  return true;
}
