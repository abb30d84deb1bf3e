/**
 * Firestore's typed values as its REST API writes them in JSON (one member naming the type), and
 * their decoding into plain values: text, numbers, booleans, null, lists and maps as they are;
 * 64-bit integers (sent as decimal text) as numbers while they are exact, else as bigints;
 * timestamps as dates, bytes as byte arrays, references and geographic points as objects of
 * their own, so none of them passes for text.
 *
 * The body comes from the network, so the decoder holds it to what Firestore itself can store
 * before doing any work on it: maps and lists at most 20 deep, integers of 64 bits, no value
 * larger than a whole document, RFC 3339 timestamps, and no reserved field names (`__name__`,
 * `__proto__`). Decoded maps have no prototype, so no field name can reach one.
 */

/** A reference to another document, by its full resource name. */
export class DocumentReference {
  constructor(readonly name: string) {}
}

/** A geographic point. */
export class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}

export type DecodedValue =
  | string
  | number
  | bigint
  | boolean
  | null
  | Date
  | Uint8Array
  | DocumentReference
  | GeoPoint
  | readonly DecodedValue[]
  | { readonly [field: string]: DecodedValue };

/** A document or value that is not in Firestore's REST shape. */
export class FirestoreFormatError extends Error {
  override name = 'FirestoreFormatError';
}

/** How deep Firestore nests maps and lists: each map or list value is one level. */
export const MAX_DEPTH = 20;
/** Firestore's limit on a whole document, so on any one value of it (text or bytes). */
export const MAX_VALUE_BYTES = 1024 * 1024;
/** Firestore's limit on a field name (in UTF-8 bytes; a name is never shorter in UTF-16 units). */
const MAX_FIELD_NAME = 1500;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A member of a parsed JSON object, never one found on its prototype. */
const own = (object: Record<string, unknown>, key: string): unknown =>
  Object.hasOwn(object, key) ? object[key] : undefined;

/** A short account of a refused value: never the whole of it, which may be megabytes or deep. */
function describe(value: unknown): string {
  if (typeof value === 'string')
    return value.length > 40
      ? `${JSON.stringify(value.slice(0, 40))}… (${value.length} characters)`
      : JSON.stringify(value);
  if (Array.isArray(value)) return `a list of ${value.length}`;
  if (isObject(value)) {
    const keys = Object.keys(value);
    const shown = keys.slice(0, 3).map((key) => describe(key));
    return `{${shown.join(', ')}${keys.length > 3 ? ', …' : ''}}`;
  }
  return String(value);
}

function fail(what: string, value: unknown): never {
  throw new FirestoreFormatError(`${what}: ${describe(value)}`);
}

// 19 digits hold every 64-bit integer; the range is checked once the text is known to be short.
const integerText = /^-?\d{1,19}$/;
const int64 = { min: -(2n ** 63n), max: 2n ** 63n - 1n };
const doubleTexts: Readonly<Record<string, number>> = { NaN: Number.NaN, Infinity: Infinity, '-Infinity': -Infinity };

function decodeInteger(value: unknown): number | bigint {
  // The JSON mapping writes 64-bit integers as text; a number is accepted while it is exact.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value !== 'string' || value.length > 20 || !integerText.test(value)) fail('not an integerValue', value);
  const big = BigInt(value);
  if (big < int64.min || big > int64.max) fail('not a 64-bit integerValue', value);
  return big >= BigInt(Number.MIN_SAFE_INTEGER) && big <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(big) : big;
}

function decodeDouble(value: unknown): number {
  if (typeof value === 'number') return value;
  // Own members only: "toString" is in every object.
  if (typeof value === 'string' && Object.hasOwn(doubleTexts, value)) return doubleTexts[value] as number;
  return fail('not a doubleValue', value);
}

function decodeString(value: unknown, kind: 'stringValue' | 'referenceValue'): string {
  if (typeof value !== 'string') fail(`not a ${kind}`, value);
  // Every UTF-8 byte count is at least the UTF-16 length, so this is a bound, not the exact rule.
  if (value.length > MAX_VALUE_BYTES) fail(`a ${kind} larger than a document`, value);
  return value;
}

function decodeBytes(value: unknown): Uint8Array {
  if (typeof value !== 'string') fail('not a bytesValue', value);
  if (value.length > Math.ceil(MAX_VALUE_BYTES / 3) * 4) fail('a bytesValue larger than a document', value);
  let binary: string;
  try {
    binary = atob(value.replace(/-/g, '+').replace(/_/g, '/'));
  } catch {
    fail('not a bytesValue', value);
  }
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

const leap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
const daysInMonth = (year: number, month: number) =>
  [31, leap(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
// RFC 3339's date-time: a full date, a full time, an optional fraction and a zone.
const rfc3339 = /^(\d{4})-(\d{2})-(\d{2})[Tt](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?(?:([Zz])|([+-])(\d{2}):(\d{2}))$/;

function decodeTimestamp(value: unknown): Date {
  const parts = typeof value === 'string' ? rfc3339.exec(value) : null;
  if (!parts) return fail('not an RFC 3339 timestampValue', value);
  const field = (index: number) => Number(parts[index] ?? 0);
  const [year, month, day] = [field(1), field(2), field(3)];
  const [hour, minute, second] = [field(4), field(5), field(6)];
  const [offsetHours, offsetMinutes] = [field(10), field(11)];
  const inRange =
    year >= 1 &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59 &&
    offsetHours <= 23 &&
    offsetMinutes <= 59;
  if (!inRange) fail('not an RFC 3339 timestampValue', value);
  // Dates keep milliseconds; finer digits are dropped. setUTCFullYear, as Date.UTC reads 0–99 as 19xx.
  const time = new Date(0);
  time.setUTCFullYear(year, month - 1, day);
  time.setUTCHours(hour, minute, second, Number((parts[7] ?? '').padEnd(3, '0').slice(0, 3)));
  const offset = (parts[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
  return new Date(time.getTime() - offset * 60_000);
}

/** Decodes one typed value. */
export function decodeValue(value: unknown): DecodedValue {
  return decodeAt(value, 0);
}

/** Decodes a typed value that stands inside `depth` maps and lists. */
function decodeAt(value: unknown, depth: number): DecodedValue {
  if (!isObject(value)) fail('not a typed value', value);
  const kinds = Object.keys(value).filter((key) => key.endsWith('Value'));
  if (kinds.length !== 1) fail('not a typed value', value);
  const kind = kinds[0] as string;
  const inner = value[kind];
  if ((kind === 'arrayValue' || kind === 'mapValue') && depth >= MAX_DEPTH) {
    fail(`nested deeper than ${MAX_DEPTH} levels`, value);
  }
  switch (kind) {
    case 'stringValue':
      return decodeString(inner, 'stringValue');
    case 'integerValue':
      return decodeInteger(inner);
    case 'doubleValue':
      return decodeDouble(inner);
    case 'booleanValue':
      return typeof inner === 'boolean' ? inner : fail('not a booleanValue', inner);
    case 'nullValue':
      return inner === null || inner === 'NULL_VALUE' ? null : fail('not a nullValue', inner);
    case 'timestampValue':
      return decodeTimestamp(inner);
    case 'bytesValue':
      return decodeBytes(inner);
    case 'referenceValue':
      return new DocumentReference(decodeString(inner, 'referenceValue'));
    case 'geoPointValue': {
      if (!isObject(inner)) fail('not a geoPointValue', inner);
      // Zero is left out of the JSON form.
      const latitude = own(inner, 'latitude') ?? 0;
      const longitude = own(inner, 'longitude') ?? 0;
      if (typeof latitude !== 'number' || typeof longitude !== 'number') fail('not a geoPointValue', inner);
      return new GeoPoint(latitude, longitude);
    }
    case 'arrayValue': {
      if (!isObject(inner)) fail('not an arrayValue', inner);
      // An empty list comes without "values".
      const values = own(inner, 'values') ?? [];
      if (!Array.isArray(values)) fail('not an arrayValue', inner);
      return values.map((item) => decodeAt(item, depth + 1));
    }
    case 'mapValue':
      if (!isObject(inner)) fail('not a mapValue', inner);
      return decodeFields(own(inner, 'fields'), depth + 1);
    default:
      return fail('an unknown value type', value);
  }
}

// Firestore reserves names of this form; `__proto__` is one, and must never become a prototype.
const reservedName = /^__.*__$/s;

/** Decodes a "fields" map (absent in a document or map without fields) of values `depth` deep. */
function decodeFields(fields: unknown, depth: number): Record<string, DecodedValue> {
  const decoded = Object.create(null) as Record<string, DecodedValue>;
  if (fields === undefined) return decoded;
  if (!isObject(fields)) fail('not a fields map', fields);
  for (const [name, value] of Object.entries(fields)) {
    if (name.length > MAX_FIELD_NAME || reservedName.test(name)) fail('a reserved or invalid field name', name);
    decoded[name] = decodeAt(value, depth);
  }
  return decoded;
}

/** The fields of a document as the REST API answers a read (`{ name, fields, createTime, … }`). */
export function decodeDocument(document: unknown): Record<string, DecodedValue> {
  if (!isObject(document) || typeof own(document, 'name') !== 'string') fail('not a document', document);
  return decodeFields(own(document, 'fields'), 0);
}
