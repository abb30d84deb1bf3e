/**
 * Number-faithful JSON decoding and the strict field readers the records are built with.
 *
 * The decoded tree keeps integers and other numbers apart (see `jsonValue`): a plain integer is a
 * JS `number`, a number written with a fraction or an exponent is a `JsonNumber` with its source
 * text, so that 10.0 never passes for the integer 10. `parseJson` builds that tree (see there);
 * the other two strategies here build the same tree in other ways and serve as references.
 */
import { parse as losslessParse } from 'lossless-json';
import { fractionCandidates } from './jsonCandidates';
import { applyMarks, findMarks, REPEATED_KEY } from './jsonScan';
import { exactTreeOfAcceptedText } from './jsonExactTree';
import { fractionsByKey, markMembers } from './jsonMembers';
import { JsonNumber, numberFromSource, type JsonObject, type JsonValue } from './jsonValue';

export { JsonNumber, type JsonObject, type JsonValue } from './jsonValue';
export { mayHoldFractionOrExponent } from './jsonCandidates';

/** What `toJson` returns: plain JS values only (integers as numbers). */
type JsonData = null | boolean | string | number | JsonData[] | JsonMap;

/** A string-keyed map of plain JSON values, as `toJson` returns it. */
export interface JsonMap {
  [key: string]: JsonData;
}

// ---------------------------------------------------------------------------------------------
// Errors

/** A member's JSON type does not fit the record's field. */
export class JsonTypeError extends TypeError {
  readonly record: string;
  readonly key: string;
  readonly expected: string;
  readonly found: string;
  /** Position in the array, when an element of a list member is at fault. */
  readonly index: number | undefined;

  constructor(record: string, key: string, expected: string, found: string, index?: number) {
    const where = index === undefined ? `"${key}"` : `"${key}"[${index}]`;
    super(`${record} ${where}: expected ${expected}, found ${found}`);
    this.name = 'JsonTypeError';
    this.record = record;
    this.key = key;
    this.expected = expected;
    this.found = found;
    this.index = index;
  }
}

/** A required field was used while it has no value. */
export class UnsetFieldError extends Error {
  readonly record: string;
  readonly field: string;

  constructor(record: string, field: string) {
    super(`${record}.${field} is unset`);
    this.name = 'UnsetFieldError';
    this.record = record;
    this.field = field;
  }
}

/** The JSON type of a decoded value, as error messages name it. */
export function jsonTypeOf(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return 'string';
  if (typeof value === 'boolean') return 'boolean';
  if (typeof value === 'number') {
    if (Number.isSafeInteger(value)) return 'integer';
    return Number.isInteger(value) ? 'integer outside the safe range' : 'fractional number';
  }
  if (value instanceof JsonNumber) return `number with a fraction or exponent (${value.source})`;
  return Array.isArray(value) ? 'array' : 'object';
}

// ---------------------------------------------------------------------------------------------
// Parsing

/** Exact strategy that works everywhere: lossless-json, keeping every number's source text. */
export function parseWithLosslessJson(text: string): JsonValue {
  return losslessParse(text, null, {
    parseNumber: numberFromSource,
    // JSON.parse keeps the last of repeated keys; so must every strategy.
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

interface ReviverContext {
  source?: string;
}

function sourceReviver(_key: string, value: unknown, context?: ReviverContext): unknown {
  if (typeof value !== 'number') return value;
  const source = context?.source;
  if (source === undefined) throw new Error('JSON.parse gives no source text to revivers here');
  return numberFromSource(source);
}

type ParseWithSource = (
  text: string,
  reviver: (key: string, value: unknown, context?: ReviverContext) => unknown,
) => unknown;

/**
 * Exact strategy for engines whose JSON.parse hands revivers the source text of each number
 * (Chromium 114+, Safari 18.4+, Firefox 135+). Throws where the engine does not.
 */
export function parseWithSourceReviver(text: string): JsonValue {
  return (JSON.parse as ParseWithSource)(text, sourceReviver) as JsonValue;
}

/** Whether this engine's JSON.parse passes the source text of numbers to revivers. */
export function supportsSourceReviver(): boolean {
  let source: string | undefined;
  try {
    (JSON.parse as ParseWithSource)('1.0', (_key, value, context) => {
      source = context?.source;
      return value;
    });
  } catch {
    return false;
  }
  return source === '1.0';
}

/**
 * Parses JSON text into the number-faithful tree. Invalid JSON throws a SyntaxError.
 *
 * JSON.parse builds the tree; when a quick look finds no candidate for a number written with a
 * fraction or an exponent, that is all. Otherwise the candidates are judged from the characters
 * around them (a "1.5" inside a description ends there), and the numbers under the keys of the
 * real ones, gathered by key, are set in the tree (`markMembers`). What that cannot settle takes one scan of the
 * text that jumps over strings and marks each such number with its place (`findMarks`); an object
 * that repeats the key leading to a marked number is read token by token. None of these
 * recurses, so every depth that JSON.parse takes decodes.
 */
export function parseJson(text: string): JsonValue {
  const starts = fractionCandidates(text, false);
  let tree = JSON.parse(text) as JsonValue;
  if (starts.length === 0) return tree;
  if (typeof tree === 'number') return numberFromSource(text.trim());
  if (typeof tree !== 'object' || tree === null) return tree;
  const byKey = fractionsByKey(text, starts);
  if (byKey !== undefined) {
    if (byKey.size === 0 || markMembers(tree as JsonObject | JsonValue[], byKey)) return tree;
    tree = JSON.parse(text) as JsonObject | JsonValue[];
  }
  const marks = findMarks(text);
  if (marks === undefined) return tree;
  if (marks === REPEATED_KEY) return exactTreeOfAcceptedText(text);
  applyMarks(tree as JsonObject | JsonValue[], marks);
  return tree;
}

/** True for a decoded JSON object (not null, not an array, not a number). */
export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonNumber);
}

/** A whole body that must be a JSON object, e.g. a response decoded into `record`. */
export function asJsonObject(record: string, value: JsonValue): JsonObject {
  if (isJsonObject(value)) return value;
  throw new JsonTypeError(record, '(body)', 'an object', jsonTypeOf(value));
}

// ---------------------------------------------------------------------------------------------
// Strict field readers. Each takes the record's name and the member's key (for the error) and
// the member's value, read by the caller as `json.key`: a named load at each record's own call
// site stays monomorphic, where a shared `json[key]` in here would see every record's shape and
// turn slow. (A key that Object.prototype also has, like "constructor", would need an own-property
// check; no record has one.) Absent and null members read as "empty" (undefined); any other JSON
// type than the field's throws a JsonTypeError naming the record, the key and the type found.

export function readText(record: string, key: string, value: JsonValue | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  throw new JsonTypeError(record, key, 'a string', jsonTypeOf(value));
}

/** An integer: a JSON number written without fraction or exponent, within ±(2^53−1). */
export function readInteger(record: string, key: string, value: JsonValue | undefined): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (Number.isSafeInteger(value)) return value as number;
  throw new JsonTypeError(record, key, 'an integer', jsonTypeOf(value));
}

export function readBoolean(record: string, key: string, value: JsonValue | undefined): boolean | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'boolean') return value;
  throw new JsonTypeError(record, key, 'a boolean', jsonTypeOf(value));
}

/** A nested record, built from the member's object by `fromJson`. */
export function readObject<T>(
  record: string,
  key: string,
  value: JsonValue | undefined,
  fromJson: (json: JsonObject) => T,
): T | undefined {
  if (value === undefined || value === null) return undefined;
  if (isJsonObject(value)) return fromJson(value);
  throw new JsonTypeError(record, key, 'an object', jsonTypeOf(value));
}

/**
 * A list of records. Absent or null gives no list (undefined), unlike an empty array; every
 * element must be an object, a null element included.
 */
export function readObjectList<T>(
  record: string,
  key: string,
  value: JsonValue | undefined,
  fromJson: (json: JsonObject) => T,
): T[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new JsonTypeError(record, key, 'an array', jsonTypeOf(value));
  const list: T[] = [];
  for (let i = 0; i < value.length; i++) {
    const element = value[i] as JsonValue;
    if (!isJsonObject(element)) throw new JsonTypeError(record, key, 'an object', jsonTypeOf(element), i);
    list.push(fromJson(element));
  }
  return list;
}

/**
 * A list of texts. Absent or null gives an empty list. Elements are checked here, while the
 * record is built, so a non-text element fails the decoding rather than a later read.
 */
export function readTextList(record: string, key: string, value: JsonValue | undefined): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonTypeError(record, key, 'an array', jsonTypeOf(value));
  const list: string[] = [];
  for (let i = 0; i < value.length; i++) {
    const element = value[i] as JsonValue;
    if (typeof element !== 'string') throw new JsonTypeError(record, key, 'a string', jsonTypeOf(element), i);
    list.push(element);
  }
  return list;
}
