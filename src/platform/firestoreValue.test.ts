/*
 * Checks the decoding of Firestore's typed JSON from both sides: well-formed input must give the
 * expected plain value, and malformed input must throw FirestoreFormatError. The value tables call
 * decodeValue directly, while the document cases enter through decodeDocument, which requires a
 * text name and then passes each field to the same decoder.
 */
import { describe, expect, it } from 'vitest';
import { decodeDocument, decodeValue, DocumentReference, FirestoreFormatError, GeoPoint } from './firestoreValue';

describe('decodeValue', () => {
  // 9007199254740993 is 2^53 + 1, which a number would round to 9007199254740992, so that row
  // expects a bigint. The geographic point leaves out its longitude, which decodes as 0.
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
    expect(decodeValue(value)).toEqual(decoded);
  });

  // Exactly one key ending in "Value" is required: the empty object has none and the two-type row
  // has two, while vectorValue passes that count and is refused by the switch's default. '1.5'
  // must fail the integer pattern first, since BigInt would throw a SyntaxError instead.
  it.each<[string, unknown]>([
    ['no type', {}],
    ['two types', { stringValue: 'a', integerValue: '1' }],
    ['an unknown type', { vectorValue: [] }],
    ['not an object', 'a'],
    ['a stringValue that is a number', { stringValue: 1 }],
    ['an integerValue that is not an integer', { integerValue: '1.5' }],
    ['a doubleValue that is text', { doubleValue: '2.5' }],
    ['a booleanValue that is text', { booleanValue: 'true' }],
    ['a timestamp that is not a time', { timestampValue: 'soon' }],
    ['an arrayValue whose values are not a list', { arrayValue: { values: {} } }],
    ['a list holding something untyped', { arrayValue: { values: ['1'] } }],
    ['a mapValue whose fields are a list', { mapValue: { fields: [] } }],
  ])('refuses %s', (_case, value) => {
    expect(() => decodeValue(value)).toThrow(FirestoreFormatError);
  });
});

describe('decodeDocument', () => {
  it('gives the fields of a document, none for a document without "fields"', () => {
    const name = 'projects/p/databases/(default)/documents/appv2/1';
    // createTime has no effect on the result, and a null field keeps its key.
    expect(
      decodeDocument({ name, fields: { api: { stringValue: 'h' }, api1: { nullValue: null } }, createTime: 'x' }),
    ).toEqual({ api: 'h', api1: null });
    expect(decodeDocument({ name })).toEqual({});
  });

  // Each body sits in its own array because it.each spreads a row into arguments, so [[]] passes
  // an empty list. The last two bodies are objects without a name, so an error answer cannot pass
  // for an empty document.
  it.each([[null], [[]], [{ fields: {} }], [{ error: { code: 404 } }]])(
    'refuses %j, which is not a document',
    (body) => {
      expect(() => decodeDocument(body)).toThrow(FirestoreFormatError);
    },
  );
});
