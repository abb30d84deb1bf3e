/*
 * Holds the shortcut in record decoding to the result of the slower exact tree: the same body goes
 * both ways, and the two outcomes must be equal. The later cases test the text search that picks
 * the tree, both where it must find a whole value and where it must let JSON.parse's tree through.
 */
import { describe, expect, it } from 'vitest';
import { asJsonObject, JsonNumber, parseJson } from './json';
import { mayHoldWholeFraction } from './jsonCandidates';
import { decodeRecord, parseForReaders } from './jsonRecord';
import { Episodes } from './records/information/Episodes';

/** What decoding gives: the record, or the error's name and message. */
function outcome(decode: () => Episodes): unknown {
  try {
    return { record: decode().toJson() };
  } catch (error) {
    // The string drops the stack, which differs between the two ways of decoding.
    return { error: String(error) };
  }
}

describe('decodeRecord', () => {
  // Values of a member read as an integer, and where they stand; every one decodes as on the
  // exact tree, and fails with the same message.
  const VALUES = [
    '10',
    '-3',
    '10.0',
    '1e1',
    '1.5e1',
    '2E+3',
    '-0.0',
    '0.0',
    '1.00000000000000001',
    '1234567890123456.5',
    '100.00e-2',
    '8.25',
    '-2.5E-1',
    '1e400',
    '"10"',
    'null',
    '9007199254740993',
  ];
  const PLACES = ['{"number":X}', '{"number" :\n X ,"title":"a"}', '{"score":8.25,"number":X,"share":[0.5,1.5]}'];
  const CASES = VALUES.flatMap((value) => PLACES.map((place) => place.replace('X', value)));

  it.each(CASES)('%s decodes as on the exact tree', (text) => {
    const exact = outcome(() => Episodes.fromJson(asJsonObject('Episodes', parseJson(text))));
    expect(outcome(() => decodeRecord('Episodes', Episodes.fromJson, text))).toStrictEqual(exact);
  });

  // 1.05e1 is 10.5, not whole, so JSON.parse's tree is read first; the source text can appear only
  // through the second reading.
  it('refuses an integer member written with a fraction, naming it by its source text', () => {
    expect(() => decodeRecord('Episodes', Episodes.fromJson, '{"number":1.05e1}')).toThrow(
      'Episodes "number": expected an integer, found number with a fraction or exponent (1.05e1)',
    );
  });

  it("reads JSON.parse's own tree when no whole number is written with a fraction or an exponent", () => {
    const text = '{"number":3,"score":8.25,"d":"episodes 1, 1.5 and 2"}';
    expect(parseForReaders(text)).toStrictEqual(JSON.parse(text));
    // A whole one, even one that only looks like it from inside a string, gives the exact tree.
    expect(parseForReaders('{"number":3,"score":8.0}')).toStrictEqual({ number: 3, score: new JsonNumber('8.0') });
    // The comma inside the string passes for a number's place and 2.0 is whole, so 0.5 gets
    // wrapped too.
    expect(parseForReaders('{"s":0.5,"d":"a, 2.0"}')).toStrictEqual({ s: new JsonNumber('0.5'), d: 'a, 2.0' });
    // The pattern needs a character before the number, so the typeof check catches this one.
    expect(parseForReaders('1.0')).toStrictEqual(new JsonNumber('1.0'));
  });
});

describe('mayHoldWholeFraction', () => {
  const WHOLE = [
    '1.0',
    '-0.0',
    '10.00',
    '1e1',
    '1E+1',
    '2.5e1',
    '-7.5E+2',
    '1.00000000000000001',
    '9007199254740993.5',
  ];
  // White space before X makes the search step back to the "[" or ":".
  const PLACES = ['{"k":X}', '[1,X]', '[ X ]', '{"a":"b","k"\t:\tX}'];

  it.each(WHOLE.flatMap((number) => PLACES.map((place) => place.replace('X', number))))('sees %j', (text) => {
    expect(mayHoldWholeFraction(text)).toBe(true);
  });

  // -7.5E-2 and 123456789012345.6 do match the pattern, but their values are not whole; "take 1.0"
  // fails because a letter precedes the space.
  it.each([
    '{"score":8.25,"share":[0.5,-1.75,-7.5E-2,123456789012345.6],"n":10}',
    '{"image":"http://127.0.0.1:8100/a/1018.0.jpg","v":"v1.0","d":"episode-3.0","c":"#1e90ff"}',
    '{"d":"take 1.0 step","e":"a2e3"}',
  ])('passes %j, where none is', (text) => {
    expect(mayHoldWholeFraction(text)).toBe(false);
  });
});
