/*
 * Runs three ways of decoding JSON through one table of expected trees and one list of broken
 * texts, then tests the field readers that take values out of such a tree. The readers get their
 * input from `parseJson` through `member`, and `expectTypeError` checks what they throw. The later
 * groups compare `parseJson` with the lossless strategy on bodies chosen for its different paths,
 * and load it with very deep and very long ones. The tests share one piece of process-wide state,
 * a V8 flag: it is set while the file loads, one test turns it off and on again, and the last hook
 * restores it.
 */
import { setFlagsFromString } from 'node:v8';
import { afterAll, describe, expect, it } from 'vitest';
import type { JsonValue } from './json';
import {
  asJsonObject,
  JsonNumber,
  JsonTypeError,
  mayHoldFractionOrExponent,
  parseJson,
  parseWithLosslessJson,
  parseWithSourceReviver,
  readBoolean,
  readInteger,
  readObject,
  readObjectList,
  readText,
  readTextList,
  supportsSourceReviver,
} from './json';

// Node 20's JSON.parse gives revivers the source text only behind a V8 flag (later engines and
// phones' WebViews have it built in). Switching it on here lets the source-reviver strategy run
// for real next to the other two; it is switched back off when this file is done.
const sourceReviverBuiltIn = supportsSourceReviver();
// The engine's own support has to be read before this line. Read afterwards, it would be true
// either way, and the hook below would leave the flag on.
if (!sourceReviverBuiltIn) setFlagsFromString('--harmony-json-parse-with-source');
afterAll(() => {
  if (!sourceReviverBuiltIn) setFlagsFromString('--no-harmony-json-parse-with-source');
});

const STRATEGIES: [string, (text: string) => JsonValue][] = [
  ['parseJson', parseJson],
  ['lossless-json', parseWithLosslessJson],
  ['source reviver', parseWithSourceReviver],
];

describe('parse strategies', () => {
  // An engine that ignores the flag is named here. Otherwise it would show only through the
  // source-reviver cases, which throw on any text that holds a number.
  it('the source-reviver strategy can run in this test process', () => {
    expect(supportsSourceReviver()).toBe(true);
  });

  // Compared with `toStrictEqual`, which also compares classes and tells -0 from 0. So 10.0 read
  // as the plain number 10 fails, although JavaScript itself sees no difference between the two.
  const VALID: [string, JsonValue][] = [
    ['{"n":10}', { n: 10 }],
    ['{"n":10.0}', { n: new JsonNumber('10.0') }],
    ['{"n":1e1}', { n: new JsonNumber('1e1') }],
    ['[-1.5E-2, 0.0, 2E+3]', [new JsonNumber('-1.5E-2'), new JsonNumber('0.0'), new JsonNumber('2E+3')]],
    ['-0', -0],
    ['[9007199254740991, -9007199254740991]', [9007199254740991, -9007199254740991]],
    // Beyond the safe range: the nearest double, which readInteger refuses.
    ['[9007199254740993]', [9007199254740992]],
    ['{"a":[{"b":null,"c":true,"d":false}],"e":{}}', { a: [{ b: null, c: true, d: false }], e: {} }],
    ['"\\"\\\\\\/\\b\\f\\n\\r\\t\\u00e9\\ud83d\\ude00"', '"\\/\b\f\n\r\té😀'],
    ['{"name":"日の出の凧飛脚"}', { name: '日の出の凧飛脚' }],
    // Repeated keys: the last value wins, in the first one's place, as with JSON.parse.
    ['{"a":1,"b":2,"a":3.5}', { a: new JsonNumber('3.5'), b: 2 }],
    ['{"a":1,"b":2,"a":3}', { a: 3, b: 2 }],
    // Texts that look like numbers with fractions make parseJson take an exact strategy.
    [
      '{"u":"https://img.test/57.jpg","c":"#1e90ff","s":"ratio: 1.5, [2.0","n":7}',
      { u: 'https://img.test/57.jpg', c: '#1e90ff', s: 'ratio: 1.5, [2.0', n: 7 },
    ],
    [' \t\n\r[ 1 , 2.5 ]\n', [1, new JsonNumber('2.5')]],
  ];

  describe.each(STRATEGIES)('%s', (_name, parse) => {
    it.each(VALID)('parses %s', (text, expected) => {
      expect(parse(text)).toStrictEqual(expected);
    });

    // Plain assignment to `__proto__` would replace the object's prototype and leave no own key.
    // Hence the three checks: the prototype is untouched, the key is listed, and the value is read
    // from the own property rather than through the prototype chain.
    it('keeps a "__proto__" key as an own member, as JSON.parse does', () => {
      const value = parse('{"__proto__":{"x":1.0},"y":2}') as Record<string, JsonValue>;
      expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
      expect(Object.keys(value)).toEqual(['__proto__', 'y']);
      expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toStrictEqual({ x: new JsonNumber('1.0') });
    });

    // Several faults come both with and without a fraction, such as `[1,]` and `[1.5,]`, because
    // `parseJson` looks for fraction candidates before `JSON.parse` has accepted the text; that
    // look must get through broken input and leave the SyntaxError to the parser. The byte order
    // mark is refused because JSON counts only space, tab, line feed and carriage return as white
    // space.
    it.each([
      '',
      ' ',
      '{',
      '}',
      '[1,]',
      '[1.5,]',
      '{"a":1,}',
      '{"a":1.5,}',
      '{"a" 1}',
      "{'a':1}",
      '[1 2]',
      '[1.0 2]',
      '01',
      '1.',
      '.5',
      '+1',
      '-',
      '1e',
      '1.5e+',
      'NaN',
      'Infinity',
      'tru',
      'nul',
      '"abc',
      '"\\x"',
      '"\\u12G4"',
      '"a\u0001b"',
      '\uFEFF{}',
      '{} {}',
      '1 2',
      '[1.0]]',
    ])('rejects %j with a SyntaxError', (text) => {
      expect(() => parse(text)).toThrow(SyntaxError);
    });
  });

  it('the source-reviver strategy refuses to run where the engine gives no source text', () => {
    setFlagsFromString('--no-harmony-json-parse-with-source');
    try {
      // The text needs a number in it: the reviver returns other values before it looks for their
      // source.
      expect(() => parseWithSourceReviver('[1]')).toThrow(/no source text/);
    } finally {
      // Restored even when the expectation fails, since later tests in this file run the
      // source-reviver strategy again.
      setFlagsFromString('--harmony-json-parse-with-source');
    }
  });
});

describe('mayHoldFractionOrExponent', () => {
  const NUMBERS = ['1.0', '0.5', '-12.25', '1e1', '1E1', '2e+3', '-7.5E-2', '12345678901234567.0'];
  const PLACES = ['X', ' X ', '[X]', '[1,X]', '[1, X]', '{"k":X}', '{"k" :\n\tX}', '{"a":"b","k":X}', '[[[X]]]'];
  // Eight numbers in nine places make 72 texts; `1e1` in `[1, X]`, for example, gives `[1, 1e1]`.
  const CASES = NUMBERS.flatMap((number) => PLACES.map((place) => place.replace('X', number)));

  it.each(CASES)('sees the number in %j', (text) => {
    expect(mayHoldFractionOrExponent(text)).toBe(true);
  });

  // The lookalikes stand inside strings, and none follows a comma, colon or opening square bracket
  // as a JSON value would. The last text is too large for a safe integer but has neither fraction
  // nor exponent, so it passes here; refusing it is left to `readInteger`.
  it.each([
    '{"n":10,"m":-3,"list":[0,1,22]}',
    '{"image":"https://img.test/57.jpg","color":"#1e90ff","v":"v1.0","d":"episode-3.5"}',
    '["1.0", "2e3"]',
    '{"d":"Episode 12.5 airs (in 3 .5 days)","n":"日本1.5","t":"\\t2e3"}',
    '{"u":"http://h.test/a-1.5/b_2.0/c=3.5&d+4e5~6.0%7.0?8.0#9e9"}',
    '9007199254740993',
  ])('passes %j, which holds none', (text) => {
    expect(mayHoldFractionOrExponent(text)).toBe(false);
  });
});

/** A one-member object parsed from `{"k": <json>}`. */
function member(json: string): JsonValue | undefined {
  // Going through `parseJson` matters: 10.0 arrives as a `JsonNumber`, which a plain `JSON.parse`
  // would have turned into 10. A `null` stays null here, so tests of an absent member pass
  // `undefined` themselves.
  return asJsonObject('Test', parseJson(`{"k":${json}}`)).k;
}

const expectTypeError = (read: () => unknown, found: string, index?: number): void => {
  // Stays undefined when `read` does not throw, and the instance check then fails. The error is
  // caught by hand so that its fields can be compared; leaving out `index` demands that the error
  // carries none, which sets a wrong member apart from a wrong element.
  let error: unknown;
  try {
    read();
  } catch (caught) {
    error = caught;
  }
  expect(error).toBeInstanceOf(JsonTypeError);
  expect(error).toMatchObject({ record: 'Test', key: 'k', found, index });
};

describe('scalar readers', () => {
  // Empty text, 0 and false must come back as values, because the readers treat only null and
  // undefined as empty. The two 16-digit integers are ±(2^53−1), the outermost ones `readInteger`
  // takes.
  it.each([
    ['readText', readText, '"Lantern Tide"', 'Lantern Tide'],
    ['readText', readText, '""', ''],
    ['readText', readText, '"12"', '12'],
    ['readInteger', readInteger, '10', 10],
    ['readInteger', readInteger, '0', 0],
    ['readInteger', readInteger, '-42', -42],
    ['readInteger', readInteger, '9007199254740991', 9007199254740991],
    ['readInteger', readInteger, '-9007199254740991', -9007199254740991],
    ['readBoolean', readBoolean, 'true', true],
    ['readBoolean', readBoolean, 'false', false],
  ] as const)('%s reads %s', (_name, read, json, expected) => {
    expect(read('Test', 'k', member(json))).toBe(expected);
  });

  it.each([
    ['readText', readText],
    ['readInteger', readInteger],
    ['readBoolean', readBoolean],
  ] as const)('%s gives undefined for an absent or null member', (_name, read) => {
    expect(read('Test', 'k', undefined)).toBeUndefined();
    expect(read('Test', 'k', member('null'))).toBeUndefined();
  });

  // 9007199254740992 is 2^53, which a double holds exactly, yet it is refused: 2^53+1 rounds to
  // the same double, so the value no longer proves which integer was written.
  it.each([
    [readText, '12', 'integer'],
    [readText, 'true', 'boolean'],
    [readText, '{}', 'object'],
    [readText, '["a"]', 'array'],
    [readInteger, '"10"', 'string'],
    [readInteger, '10.0', 'number with a fraction or exponent (10.0)'],
    [readInteger, '1e1', 'number with a fraction or exponent (1e1)'],
    [readInteger, '10.5', 'number with a fraction or exponent (10.5)'],
    [readInteger, '9007199254740992', 'integer outside the safe range'],
    [readInteger, '-9007199254740993', 'integer outside the safe range'],
    [readInteger, '123456789012345678901234567890', 'integer outside the safe range'],
    [readInteger, 'false', 'boolean'],
    [readInteger, '[1]', 'array'],
    [readBoolean, '"true"', 'string'],
    [readBoolean, '1', 'integer'],
    [readBoolean, '{}', 'object'],
  ] as const)('%o rejects %s (found %s)', (read, json, found) => {
    expectTypeError(() => read('Test', 'k', member(json)), found);
  });

  it('refuses an unsafe integer on the exact strategies too', () => {
    // The 0.5 gives `parseJson` a fraction candidate, so it goes past its early return. The other
    // two strategies build their numbers from source text, and the integer must be refused there
    // as well.
    const text = '{"k":9007199254740993,"f":0.5}';
    for (const parse of [parseJson, parseWithLosslessJson, parseWithSourceReviver]) {
      const json = asJsonObject('Test', parse(text));
      expect(() => readInteger('Test', 'k', json.k)).toThrow(JsonTypeError);
    }
  });

  it('names the record, the key and the type found in the message', () => {
    expect(() => readInteger('Info', 'releaseDate', member('1999.0'))).toThrow(
      'Info "releaseDate": expected an integer, found number with a fraction or exponent (1999.0)',
    );
    // A null element is an error, although a null member counts as absent. Element 0 is built
    // without complaint, so the message points at `[1]`.
    expect(() => readObjectList('Info', 'episodes', member('[{}, null]'), () => 0)).toThrow(
      'Info "episodes"[1]: expected an object, found null',
    );
  });
});

describe('readObject', () => {
  const fromJson = (json: Record<string, JsonValue>) => ({ built: json });

  it('builds the nested record from the member object', () => {
    expect(readObject('Test', 'k', member('{"a":1}'), fromJson)).toStrictEqual({ built: { a: 1 } });
  });

  it('gives undefined for an absent or null member', () => {
    expect(readObject('Test', 'k', undefined, fromJson)).toBeUndefined();
    expect(readObject('Test', 'k', member('null'), fromJson)).toBeUndefined();
  });

  // A `JsonNumber` and an array are both objects to `typeof`, so 3.5 and `[{}]` show that neither
  // is handed to the builder.
  it.each([
    ['"x"', 'string'],
    ['3', 'integer'],
    ['3.5', 'number with a fraction or exponent (3.5)'],
    ['true', 'boolean'],
    ['[{}]', 'array'],
  ])('rejects %s (found %s)', (json, found) => {
    expectTypeError(() => readObject('Test', 'k', member(json), fromJson), found);
  });
});

describe('readObjectList', () => {
  const fromJson = (json: Record<string, JsonValue>) => json.n;

  it('builds every element in array order', () => {
    expect(readObjectList('Test', 'k', member('[{"n":1},{"n":2},{"n":3}]'), fromJson)).toEqual([1, 2, 3]);
  });

  it('tells no list (absent or null) from an empty list', () => {
    expect(readObjectList('Test', 'k', undefined, fromJson)).toBeUndefined();
    expect(readObjectList('Test', 'k', member('null'), fromJson)).toBeUndefined();
    expect(readObjectList('Test', 'k', member('[]'), fromJson)).toEqual([]);
  });

  // The last column is the position of the first bad element, or undefined when the member is no
  // array at all. In `[{}, {}, "x"]` two elements are built before index 2 throws, and no partial
  // list is returned.
  it.each([
    ['{}', 'object', undefined],
    ['"a"', 'string', undefined],
    ['[null]', 'null', 0],
    ['[{}, 3]', 'integer', 1],
    ['[{}, {}, "x"]', 'string', 2],
    ['[[{}]]', 'array', 0],
    ['[{}, true]', 'boolean', 1],
  ])('rejects %s (found %s at %s)', (json, found, index) => {
    expectTypeError(() => readObjectList('Test', 'k', member(json), fromJson), found, index);
  });
});

describe('readTextList', () => {
  // Unlike `readObjectList`, which gives undefined here, so callers cannot tell a missing text
  // list from an empty one.
  it('gives an empty list for an absent or null member', () => {
    expect(readTextList('Test', 'k', undefined)).toEqual([]);
    expect(readTextList('Test', 'k', member('null'))).toEqual([]);
  });

  it('reads the texts into a list of its own', () => {
    const value = member('["Action","日常"]');
    const list = readTextList('Test', 'k', value);
    expect(list).toEqual(['Action', '日常']);
    // A separate array, so changing the list leaves the decoded tree as it was.
    expect(list).not.toBe(value);
  });

  it.each([
    ['"Action"', 'string', undefined],
    ['{}', 'object', undefined],
    ['["Action", 3]', 'integer', 1],
    ['[null]', 'null', 0],
    ['["a", "b", ["c"]]', 'array', 2],
    ['["a", 1.5]', 'number with a fraction or exponent (1.5)', 1],
  ])('rejects %s while building (found %s at %s)', (json, found, index) => {
    expectTypeError(() => readTextList('Test', 'k', member(json)), found, index);
  });
});

describe('asJsonObject', () => {
  it.each([
    ['[]', 'array'],
    ['"body"', 'string'],
    ['null', 'null'],
    ['12', 'integer'],
  ])('rejects a %s body', (text, found) => {
    expect(() => asJsonObject('Info', parseJson(text))).toThrow(JsonTypeError);
    expect(() => asJsonObject('Info', parseJson(text))).toThrow(`found ${found}`);
  });
});

describe('parseJson against the lossless reference, on every path it takes', () => {
  // The trees from `JSON.parse` alone cannot settle these: in `{"r":8.0,"s":8}` both members come
  // out as 8, and only the text shows that `r` needs a `JsonNumber`. With repeated keys the mark
  // must not land on the survivor: in `{"a":{"x":1.0},"a":{"x":1},"b":[1.5]}` the first `a` is
  // dropped, so `a.x` stays the integer 1 and only the 1.5 is marked.
  it.each([
    // members under a few keys, settled in place
    '{"score":8.5,"n":3,"list":[{"score":7.25},{"score":8.5}],"d":"episodes 1, 1.5 and 2"}',
    '{"a":{"r":-2.5E-1,"s":1.5e-3},"__proto__":{"x":0.5},"b":[{"r":-2.5E-1}]}',
    '{"score":8.5,"score":8.50}',
    '{"x":1000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000,"score":0.5}',
    // candidates inside strings only
    '{"d":"x, 1.5","e":"[2.0]","f":"\\", 3.5","n":2}',
    // the full scan: array elements, whole values, escaped keys, unclear quotes
    '{"a":[0.5,1,[2.5e1]],"b":1}',
    '{"r":8.0,"s":8,"t":[1e2,100]}',
    '{"sc\\u006fre":1.5,"score":2}',
    '{"a":",","b":0.5}',
    '{"2":1.5,"1":2.5,"x":{"1":1.0}}',
    '[-0.0,0.0,-0,1e400,-1e400]',
    // read token by token: a repeated key leading to a marked number
    '{"a":{"x":1.0},"a":{"x":1},"b":[1.5]}',
    '{"a":1.50,"b":[0.5],"a":1.5}',
  ])('%s', (text) => {
    expect(parseJson(text)).toStrictEqual(parseWithLosslessJson(text));
  });
});

/** The depth of the first-element chain of a tree, and the value at its end, walked without recursion. */
function innermost(tree: JsonValue): { depth: number; value: JsonValue } {
  let depth = 0;
  let value = tree;
  for (;;) {
    // Steps to the last element of an array or to member `a` of an object, which is where the
    // bodies below nest: `[0.5,` repeated puts the fraction first and the next level after it. A
    // `JsonNumber` ends the walk; being an object, it would otherwise count as one more level.
    if (Array.isArray(value)) value = value[value.length - 1] as JsonValue;
    else if (value !== null && typeof value === 'object' && !(value instanceof JsonNumber))
      value = value.a as JsonValue;
    else return { depth, value };
    depth++;
  }
}

describe('parseJson on bodies of any depth and size', () => {
  // Deep enough that a decoder calling itself once per level would be expected to run out of
  // stack.
  const DEPTH = 100_000;
  it.each([
    ['arrays', `${'['.repeat(DEPTH)}7${']'.repeat(DEPTH)}`, 7],
    ['arrays holding fractions', `${'[0.5,'.repeat(DEPTH)}1.5${']'.repeat(DEPTH)}`, new JsonNumber('1.5')],
    ['objects holding fractions', `${'{"f":0.5,"a":'.repeat(DEPTH)}1.5${'}'.repeat(DEPTH)}`, new JsonNumber('1.5')],
    ['objects with a repeated key', `${'{"a":0.5,"a":'.repeat(DEPTH)}1.0${'}'.repeat(DEPTH)}`, new JsonNumber('1.0')],
  ])('decodes %s nested %#00,000 deep as JSON.parse does', (_name, text, end) => {
    const { depth, value } = innermost(parseJson(text));
    expect(depth).toBe(DEPTH);
    // Compares only the value at the end, as a recursive comparison of the whole tree could
    // overflow the stack itself. The fractions passed on the way are checked at a smaller depth in
    // the next test.
    expect(value).toStrictEqual(end);
  });

  it('keeps every level exact', () => {
    const tree = parseJson(`${'{"f":0.5,"a":'.repeat(1000)}1${'}'.repeat(1000)}`);
    let level = tree as Record<string, JsonValue>;
    for (let d = 0; d < 1000; d++) {
      expect(level.f).toStrictEqual(new JsonNumber('0.5'));
      level = level.a as Record<string, JsonValue>;
    }
  });

  // The second body closes with `]` where the innermost open bracket is `{`; the third lacks only
  // its outermost `}`. A stack overflow would be a RangeError and fail these cases.
  it.each([
    ['unclosed arrays after a fraction', `[1.5,${'['.repeat(DEPTH)}`],
    ['unbalanced nesting', `${'[{"a":'.repeat(DEPTH)}1.5${']}'.repeat(DEPTH)}`],
    ['a deep body cut short', `${'{"a":[0.5,'.repeat(DEPTH)}1.5${']}'.repeat(DEPTH - 1)}]`],
  ])('fails %s with a SyntaxError', (_name, text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('decodes a 10 MB string with escapes next to a fraction', () => {
    // Both `1.5` after a comma and `[2.0` look like JSON values but belong to the string; only
    // `score` holds a real fraction.
    const piece = 'kites at dawn, 1.5 \\"quoted\\" [2.0] ';
    const count = Math.ceil(10_000_000 / piece.length);
    const json = asJsonObject('Test', parseJson(`{"description":"${piece.repeat(count)}","score":1.5,"n":3}`));
    // Two escaped quotes per piece shrink from two characters to one, so 36 written characters
    // decode to 34. With 277,778 pieces the string is just over 10 million characters long as
    // written.
    expect((json.description as string).length).toBe(count * (piece.length - 2));
    expect(json.score).toStrictEqual(new JsonNumber('1.5'));
    expect(json.n).toBe(3);
  });
});
