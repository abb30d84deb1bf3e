/**
 * Firestore's typed values as its REST API writes them in JSON (one member naming the type), and
 * their decoding into plain values: text, numbers, booleans, null, lists and maps as they are;
 * 64-bit integers (sent as decimal text) as numbers while they are exact, else as bigints;
 * timestamps as dates, bytes as byte arrays, references and geographic points as objects of
 * their own, so none of them passes for text.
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

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function fail(what: string, value: unknown): never {
  throw new FirestoreFormatError(`${what}: ${JSON.stringify(value) ?? String(value)}`);
}

const integerText = /^-?\d+$/;
const doubleTexts: Record<string, number> = { NaN: Number.NaN, Infinity: Infinity, '-Infinity': -Infinity };

function decodeInteger(value: unknown): number | bigint {
  // The JSON mapping writes 64-bit integers as text; a number is accepted too.
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value !== 'string' || !integerText.test(value)) fail('not an integerValue', value);
  const big = BigInt(value);
  return big >= BigInt(Number.MIN_SAFE_INTEGER) && big <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(big) : big;
}

function decodeDouble(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value in doubleTexts) return doubleTexts[value] as number;
  return fail('not a doubleValue', value);
}

function decodeBytes(value: unknown): Uint8Array {
  if (typeof value !== 'string') fail('not a bytesValue', value);
  let binary: string;
  try {
    binary = atob(value.replace(/-/g, '+').replace(/_/g, '/'));
  } catch {
    fail('not a bytesValue', value);
  }
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/** Decodes one typed value. */
export function decodeValue(value: unknown): DecodedValue {
  if (!isObject(value)) fail('not a typed value', value);
  const kinds = Object.keys(value).filter((key) => key.endsWith('Value'));
  if (kinds.length !== 1) fail('not a typed value', value);
  const kind = kinds[0] as string;
  const inner = value[kind];
  switch (kind) {
    case 'stringValue':
      return typeof inner === 'string' ? inner : fail('not a stringValue', inner);
    case 'integerValue':
      return decodeInteger(inner);
    case 'doubleValue':
      return decodeDouble(inner);
    case 'booleanValue':
      return typeof inner === 'boolean' ? inner : fail('not a booleanValue', inner);
    case 'nullValue':
      return inner === null || inner === 'NULL_VALUE' ? null : fail('not a nullValue', inner);
    case 'timestampValue': {
      const time = typeof inner === 'string' ? new Date(inner) : undefined;
      return time && !Number.isNaN(time.getTime()) ? time : fail('not a timestampValue', inner);
    }
    case 'bytesValue':
      return decodeBytes(inner);
    case 'referenceValue':
      return typeof inner === 'string' ? new DocumentReference(inner) : fail('not a referenceValue', inner);
    case 'geoPointValue': {
      if (!isObject(inner)) fail('not a geoPointValue', inner);
      // Zero is left out of the JSON form.
      const { latitude = 0, longitude = 0 } = inner;
      if (typeof latitude !== 'number' || typeof longitude !== 'number') fail('not a geoPointValue', inner);
      return new GeoPoint(latitude, longitude);
    }
    case 'arrayValue': {
      if (!isObject(inner)) fail('not an arrayValue', inner);
      // An empty list comes without "values".
      const values = inner.values ?? [];
      if (!Array.isArray(values)) fail('not an arrayValue', inner);
      return values.map(decodeValue);
    }
    case 'mapValue':
      if (!isObject(inner)) fail('not a mapValue', inner);
      return decodeFields(inner.fields);
    default:
      return fail('an unknown value type', value);
  }
}

/** Decodes a "fields" map (absent in a document or map without fields). */
function decodeFields(fields: unknown): Record<string, DecodedValue> {
  if (fields === undefined) return {};
  if (!isObject(fields)) fail('not a fields map', fields);
  const decoded: Record<string, DecodedValue> = {};
  for (const [name, value] of Object.entries(fields)) decoded[name] = decodeValue(value);
  return decoded;
}

/** The fields of a document as the REST API answers a read (`{ name, fields, createTime, … }`). */
export function decodeDocument(document: unknown): Record<string, DecodedValue> {
  if (!isObject(document) || typeof document.name !== 'string') fail('not a document', document);
  return decodeFields(document.fields);
}
