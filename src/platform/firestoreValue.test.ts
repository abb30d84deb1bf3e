/*
 * Checks the decoder of Firestore's typed JSON from both sides: tables of values with what they
 * decode to, and tables of values it has to refuse with its own error class. Two helpers build
 * matching input and output of a chosen depth, so that the nesting limit is tested exactly at its
 * edge. Document tests then cover the outer shape, whose fields go through the same decoding.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeDocument,
  decodeValue,
  DocumentReference,
  FirestoreFormatError,
  GeoPoint,
  MAX_DEPTH,
  MAX_VALUE_BYTES,
} from './firestoreValue';

/** `levels` maps (or lists) one inside the other around a string. */
function nested(levels: number, kind: 'mapValue' | 'arrayValue'): unknown {
  // Built from the inside out in a loop, so even 5,000 levels need no recursion here. Two levels
  // of `arrayValue` give a list holding a list holding the string; the string itself is not a
  // level.
  let value: unknown = { stringValue: 'x' };
  for (let level = 0; level < levels; level++) {
    value = kind === 'mapValue' ? { mapValue: { fields: { a: value } } } : { arrayValue: { values: [value] } };
  }
  return value;
}

/** What `nested()` decodes to. */
function decodedNested(levels: number, kind: 'mapValue' | 'arrayValue'): unknown {
  let value: unknown = 'x';
  // Has to wrap as often as `nested()` does: two levels give `{ a: { a: 'x' } }` or `[['x']]`.
  for (let level = 0; level < levels; level++) value = kind === 'mapValue' ? { a: value } : [value];
  return value;
}

/** A map of one field, parsed as JSON is, so that "__proto__" is a member and not the prototype. */
const mapWithField = (name: string) =>
  JSON.parse(`{"mapValue":{"fields":{${JSON.stringify(name)}:{"stringValue":"x"}}}}`) as unknown;

describe('decodeValue', () => {
  // Several rows sit on an edge. 9007199254740993 is 2^53 + 1, no longer a safe integer, so it
  // stays a bigint. An offset of -02:30 is subtracted, which turns 10:00 into 12:30 UTC, and of
  // the nine fraction digits only 123 ms are kept. With 20 containers the innermost is decoded at
  // depth 19, just below the limit, and the string inside it is not checked for depth.
  it.each<[string, unknown, unknown]>([
    ['text', { stringValue: 'api.example' }, 'api.example'],
    ['empty text', { stringValue: '' }, ''],
    ['an integer (written as text)', { integerValue: '42' }, 42],
    ['a negative integer', { integerValue: '-7' }, -7],
    ['an integer as a JSON number', { integerValue: 5 }, 5],
    ['an integer beyond 2^53', { integerValue: '9007199254740993' }, 9007199254740993n],
    ['a fractional number', { doubleValue: 2.5 }, 2.5],
    ['a whole fractional number', { doubleValue: 10 }, 10],
    ['NaN', { doubleValue: 'NaN' }, Number.NaN],
    ['-Infinity', { doubleValue: '-Infinity' }, -Infinity],
    ['true', { booleanValue: true }, true],
    ['null', { nullValue: null }, null],
    ['null by its enum name', { nullValue: 'NULL_VALUE' }, null],
    ['a timestamp', { timestampValue: '2026-12-20T10:00:00.5Z' }, new Date(Date.UTC(2026, 11, 20, 10, 0, 0, 500))],
    [
      'a timestamp with nanoseconds and an offset',
      { timestampValue: '2026-12-20T10:00:00.123456789-02:30' },
      new Date(Date.UTC(2026, 11, 20, 12, 30, 0, 123)),
    ],
    ['a timestamp of the first century', { timestampValue: '0042-02-28T00:00:00Z' }, new Date('0042-02-28T00:00:00Z')],
    ['a leap day', { timestampValue: '2024-02-29T23:59:59Z' }, new Date(Date.UTC(2024, 1, 29, 23, 59, 59))],
    ['the largest 64-bit integer', { integerValue: '9223372036854775807' }, 9223372036854775807n],
    ['the smallest 64-bit integer', { integerValue: '-9223372036854775808' }, -9223372036854775808n],
    [`maps ${MAX_DEPTH} deep`, nested(MAX_DEPTH, 'mapValue'), decodedNested(MAX_DEPTH, 'mapValue')],
    [`lists ${MAX_DEPTH} deep`, nested(MAX_DEPTH, 'arrayValue'), decodedNested(MAX_DEPTH, 'arrayValue')],
    ['bytes', { bytesValue: 'AAH/' }, new Uint8Array([0, 1, 255])],
    [
      'a reference',
      { referenceValue: 'projects/p/databases/(default)/documents/a/b' },
      new DocumentReference('projects/p/databases/(default)/documents/a/b'),
    ],
    ['a geographic point', { geoPointValue: { latitude: 48.1 } }, new GeoPoint(48.1, 0)],
    ['an empty list (no "values")', { arrayValue: {} }, []],
    [
      'a list of mixed values',
      { arrayValue: { values: [{ stringValue: '21' }, { integerValue: '42' }, { nullValue: null }] } },
      ['21', 42, null],
    ],
    ['an empty map (no "fields")', { mapValue: {} }, {}],
    [
      'a map of a list',
      { mapValue: { fields: { ids: { arrayValue: { values: [{ stringValue: '1' }] } } } } },
      { ids: ['1'] },
    ],
  ])('%s', (_case, value, decoded) => {
    // `toEqual` does not compare prototypes, so the prototype-less maps match plain literals here;
    // a separate test checks the prototype itself.
    expect(decodeValue(value)).toEqual(decoded);
  });

  // Neighbouring rows often fail at different checks. The 20-digit integer passes the length test
  // but not the 19-digit pattern, while 9223372036854775808 has 19 digits and fails only the
  // 64-bit range. The 21st nested container is met at depth 20 and refused, so 5,000 levels stop
  // at the same point. `vectorValue` ends in "Value" and therefore gets as far as the switch,
  // unlike `{}`, which names no type.
  it.each<[string, unknown]>([
    ['no type', {}],
    ['two types', { stringValue: 'a', integerValue: '1' }],
    ['an unknown type', { vectorValue: [] }],
    ['not an object', 'a'],
    ['a stringValue that is a number', { stringValue: 1 }],
    ['an integerValue that is not an integer', { integerValue: '1.5' }],
    ['a doubleValue that is text', { doubleValue: '2.5' }],
    ['a doubleValue naming a member every object has', { doubleValue: 'toString' }],
    ['a booleanValue that is text', { booleanValue: 'true' }],
    ['a timestamp that is not a time', { timestampValue: 'soon' }],
    ['an arrayValue whose values are not a list', { arrayValue: { values: {} } }],
    ['a list holding something untyped', { arrayValue: { values: ['1'] } }],
    ['a mapValue whose fields are a list', { mapValue: { fields: [] } }],
    // A field name that would set the decoded map's prototype, and Firestore's other reserved names.
    ['a field named "__proto__"', mapWithField('__proto__')],
    ['a reserved field name', mapWithField('__name__')],
    ['a field name longer than Firestore allows', mapWithField('n'.repeat(1501))],
    // Deeper than Firestore nests, and far deeper, which must not exhaust the stack.
    [`maps ${MAX_DEPTH + 1} deep`, nested(MAX_DEPTH + 1, 'mapValue')],
    [`lists ${MAX_DEPTH + 1} deep`, nested(MAX_DEPTH + 1, 'arrayValue')],
    ['maps 5,000 deep', nested(5000, 'mapValue')],
    ['lists 5,000 deep', nested(5000, 'arrayValue')],
    // Integers are Firestore's 64-bit ones; a JSON number only while it is exact.
    ['a 20-digit integer', { integerValue: '12345678901234567890' }],
    ['an integer just beyond 64 bits', { integerValue: '9223372036854775808' }],
    ['a 5 MB integer', { integerValue: '9'.repeat(5_000_000) }],
    ['an integer as an inexact JSON number', { integerValue: 1e300 }],
    // Text and bytes no larger than a whole document.
    ['a stringValue larger than a document', { stringValue: 'a'.repeat(MAX_VALUE_BYTES + 1) }],
    ['a referenceValue larger than a document', { referenceValue: 'a'.repeat(MAX_VALUE_BYTES + 1) }],
    ['a bytesValue larger than a document', { bytesValue: 'A'.repeat(5_000_000) }],
    // RFC 3339 only, whatever else Date would read.
    ['the timestamp "1"', { timestampValue: '1' }],
    ['the timestamp "0"', { timestampValue: '0' }],
    ['the timestamp "2026"', { timestampValue: '2026' }],
    ['the timestamp "March 7"', { timestampValue: 'March 7' }],
    ['a timestamp without a zone', { timestampValue: '2026-03-07T10:00:00' }],
    ['a timestamp without a time', { timestampValue: '2026-03-07' }],
    ['a timestamp of 30 February', { timestampValue: '2026-02-30T10:00:00Z' }],
    ['a timestamp of 29 February in a common year', { timestampValue: '2026-02-29T10:00:00Z' }],
    ['a timestamp at hour 24', { timestampValue: '2026-03-07T24:00:00Z' }],
    ['a timestamp in month 13', { timestampValue: '2026-13-07T10:00:00Z' }],
    ['a timestamp of year 0', { timestampValue: '0000-03-07T10:00:00Z' }],
  ])('refuses %s, with its own error', (_case, value) => {
    // Naming the class matters: a RangeError from an exhausted stack, for example, would also be a
    // throw, but not a deliberate refusal.
    expect(() => decodeValue(value)).toThrow(FirestoreFormatError);
  });

  it('keeps the message of a refused value short', () => {
    // The anchors prove that nothing beyond the first 40 characters and the length gets into the
    // message.
    expect(() => decodeValue({ integerValue: '9'.repeat(5_000_000) })).toThrow(
      /^not an integerValue: "9{40}"… \(5000000 characters\)$/,
    );
  });

  it('decodes maps without a prototype, so a field name never reaches one', () => {
    const decoded = decodeValue({ mapValue: { fields: { constructor: { stringValue: 'c' } } } }) as object;
    // Asked for directly, because the `toEqual` below would also pass for a map with the ordinary
    // prototype.
    expect(Object.getPrototypeOf(decoded)).toBeNull();
    expect(Object.getPrototypeOf(decodeDocument({ name: 'd' }))).toBeNull();
    expect(decoded).toEqual({ constructor: 'c' });
  });
});

describe('decodeDocument', () => {
  it('gives the fields of a document, none for a document without "fields"', () => {
    const name = 'projects/p/databases/(default)/documents/appv2/1';
    // `createTime` is no valid time here and does no harm, as only `name` and `fields` are looked
    // at. A null field stays in the result as a member.
    expect(
      decodeDocument({ name, fields: { api: { stringValue: 'h' }, api1: { nullValue: null } }, createTime: 'x' }),
    ).toEqual({ api: 'h', api1: null });
    expect(decodeDocument({ name })).toEqual({});
  });

  // Each row is an argument list, so `[[]]` passes an empty list as the body. In the fifth row
  // `name` stands only inside an own member called `__proto__`, where a lookup of the document's
  // own `name` does not find it. The last row is a proper document refused for its field name
  // alone.
  it.each([
    [null],
    [[]],
    [{ fields: {} }],
    [{ error: { code: 404 } }],
    [JSON.parse('{"__proto__":{"name":"d"}}')],
    [JSON.parse('{"name":"d","fields":{"__proto__":{"mapValue":{}}}}')],
  ])('refuses %j, which is not a document', (body) => {
    expect(() => decodeDocument(body)).toThrow(FirestoreFormatError);
  });
});
