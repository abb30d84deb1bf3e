// Every record against one table of its members: key, order and JSON type. Each case builds its
// JSON text, parses it with the real number-faithful parser and decodes it with the record.
import { describe, expect, it } from 'vitest';
import type { JsonMap, JsonObject } from '../json';
import { asJsonObject, JsonTypeError, parseJson, UnsetFieldError } from '../json';
import { Defauldwatch } from './defaultwatch/Defauldwatch';
import { Headers } from './defaultwatch/Headers';
import { Sources as DefaultSources } from './defaultwatch/Sources';
import { Characters } from './information/Characters';
import { Episodes } from './information/Episodes';
import { Info } from './information/Info';
import { Name } from './information/Name';
import { Relations } from './information/Relations';
import { Title } from './information/Title';
import { VoiceActors } from './information/VoiceActors';
import { Recent } from './recent/Recent';
import { Results as RecentResults } from './recent/Results';
import { Results as SearchResults } from './searchAnime/Results';
import { SearchAnime } from './searchAnime/SearchAnime';
import { Intro } from './zorowatch/Intro';
import { Sources as ZoroSources } from './zorowatch/Sources';
import { Subtitles } from './zorowatch/Subtitles';
import { Zorowatch } from './zorowatch/Zorowatch';

/**
 * The instance side of a record, all the tests need once a value is decoded.
 */
interface RecordValue {
  toJson(): JsonMap;
}

/**
 * The static side of a record. A schema holds the class itself, so the same tests can construct an
 * empty instance, decode JSON and check `toBeInstanceOf`.
 */
interface RecordClass {
  new (): RecordValue;
  fromJson(json: JsonObject): RecordValue;
}

/**
 * The string kinds are plain values, and the object kinds carry the schema of what they nest.
 * `list` and `requiredList` accept the same JSON and differ when it is absent: a `list` field is
 * then undefined, while reading a `requiredList` field throws an UnsetFieldError.
 */
type Kind = 'text' | 'integer' | 'boolean' | 'texts' | { record: Schema } | { list: Schema } | { requiredList: Schema };

interface Schema {
  /** The record's name as its errors give it. */
  name: string;
  type: RecordClass;
  /**
   * Order matters: it is the key order expected from `toJson`, and a member's position also picks
   * its sample value.
   */
  members: [key: string, kind: Kind][];
}

/**
 * Shorthand for records made of text alone: 'url lang' gives [['url', 'text'], ['lang', 'text']].
 */
const texts = (keys: string): [string, Kind][] => keys.split(' ').map((key) => [key, 'text']);

/**
 * Schemas nest one another by value, so a nested one has to be declared above its first use; using
 * the constant earlier would throw while the module loads.
 */
const TITLE: Schema = { name: 'Title', type: Title, members: texts('romaji english native userPreferred') };
const NAME: Schema = { name: 'Name', type: Name, members: texts('first last full native userPreferred') };
const EPISODES: Schema = {
  name: 'Episodes',
  type: Episodes,
  members: [
    ['id', 'text'],
    ['title', 'text'],
    ['image', 'text'],
    ['number', 'integer'],
    ['description', 'text'],
    ['url', 'text'],
  ],
};
const VOICE_ACTORS: Schema = {
  name: 'VoiceActors',
  type: VoiceActors,
  members: [
    ['id', 'integer'],
    ['language', 'text'],
    ['name', { record: NAME }],
    ['image', 'text'],
  ],
};
const CHARACTERS: Schema = {
  name: 'Characters',
  type: Characters,
  members: [
    ['id', 'integer'],
    ['role', 'text'],
    ['name', { record: NAME }],
    ['image', 'text'],
    ['voiceActors', { list: VOICE_ACTORS }],
  ],
};
const RELATIONS: Schema = {
  name: 'Relations',
  type: Relations,
  members: [
    ['id', 'integer'],
    ['relationType', 'text'],
    ['malId', 'integer'],
    ['title', { record: TITLE }],
    ['status', 'text'],
    ['episodes', 'integer'],
    ['image', 'text'],
    ['color', 'text'],
    ['type', 'text'],
    ['cover', 'text'],
    ['rating', 'integer'],
  ],
};
const INFO: Schema = {
  name: 'Info',
  type: Info,
  members: [
    ['id', 'text'],
    ['title', { record: TITLE }],
    ['malId', 'integer'],
    ['synonyms', 'texts'],
    ['isLicensed', 'boolean'],
    ['isAdult', 'boolean'],
    ['countryOfOrigin', 'text'],
    ['image', 'text'],
    ['popularity', 'integer'],
    ['color', 'text'],
    ['cover', 'text'],
    ['description', 'text'],
    ['status', 'text'],
    ['releaseDate', 'integer'],
    ['totalEpisodes', 'integer'],
    ['rating', 'integer'],
    ['duration', 'integer'],
    ['genres', 'texts'],
    ['season', 'text'],
    ['studios', 'texts'],
    ['subOrDub', 'text'],
    ['type', 'text'],
    ['characters', { list: CHARACTERS }],
    ['relations', { list: RELATIONS }],
    ['episodes', { list: EPISODES }],
  ],
};
const RECENT_RESULTS: Schema = {
  name: 'Results (recent)',
  type: RecentResults,
  members: [
    ['id', 'text'],
    ['malId', 'integer'],
    ['title', { record: TITLE }],
    ['image', 'text'],
    ['rating', 'integer'],
    ['color', 'text'],
    ['episodeId', 'text'],
    ['episodeTitle', 'text'],
    ['episodeNumber', 'integer'],
    ['genres', 'texts'],
    ['type', 'text'],
  ],
};
/**
 * The one schema with a `requiredList`, matching the throwing `results` accessor of Recent. Its
 * currentPage is text, whereas SearchAnime's is an integer.
 */
const RECENT: Schema = {
  name: 'Recent',
  type: Recent,
  members: [
    ['currentPage', 'text'],
    ['hasNextPage', 'boolean'],
    ['totalPages', 'integer'],
    ['totalResults', 'integer'],
    ['results', { requiredList: RECENT_RESULTS }],
  ],
};
const SEARCH_RESULTS: Schema = {
  name: 'Results (searchAnime)',
  type: SearchResults,
  members: [
    ['id', 'text'],
    ['malId', 'integer'],
    ['title', { record: TITLE }],
    ['status', 'text'],
    ['image', 'text'],
    ['cover', 'text'],
    ['popularity', 'integer'],
    ['description', 'text'],
    ['rating', 'integer'],
    ['genres', 'texts'],
    ['color', 'text'],
    ['totalEpisodes', 'integer'],
    ['currentEpisodeCount', 'integer'],
    ['type', 'text'],
    ['releaseDate', 'integer'],
  ],
};
const SEARCH_ANIME: Schema = {
  name: 'SearchAnime',
  type: SearchAnime,
  members: [
    ['currentPage', 'integer'],
    ['hasNextPage', 'boolean'],
    ['results', { list: SEARCH_RESULTS }],
  ],
};
const INTRO: Schema = {
  name: 'Intro',
  type: Intro,
  members: [
    ['start', 'integer'],
    ['end', 'integer'],
  ],
};
const SUBTITLES: Schema = { name: 'Subtitles', type: Subtitles, members: texts('url lang') };
const ZORO_SOURCES: Schema = {
  name: 'Sources (zorowatch)',
  type: ZoroSources,
  members: [
    ['url', 'text'],
    ['quality', 'text'],
    ['isM3U8', 'boolean'],
  ],
};
const ZOROWATCH: Schema = {
  name: 'Zorowatch',
  type: Zorowatch,
  members: [
    ['sources', { list: ZORO_SOURCES }],
    ['subtitles', { list: SUBTITLES }],
    ['intro', { record: INTRO }],
  ],
};
const HEADERS: Schema = { name: 'Headers', type: Headers, members: texts('Referer') };
/**
 * Same members as ZORO_SOURCES, but with isM3U8 before quality. The two tables can't be merged,
 * because key order is checked.
 */
const DEFAULT_SOURCES: Schema = {
  name: 'Sources (defaultwatch)',
  type: DefaultSources,
  members: [
    ['url', 'text'],
    ['isM3U8', 'boolean'],
    ['quality', 'text'],
  ],
};
const DEFAULDWATCH: Schema = {
  name: 'Defauldwatch',
  type: Defauldwatch,
  members: [
    ['headers', { record: HEADERS }],
    ['sources', { list: DEFAULT_SOURCES }],
    ['download', 'text'],
  ],
};

/**
 * Nested records are listed on their own as well, so each is also tested as a top-level value. A
 * new record gets the shared tests only once its schema stands here.
 */
const SCHEMAS: Schema[] = [
  INFO,
  TITLE,
  EPISODES,
  RELATIONS,
  CHARACTERS,
  NAME,
  VOICE_ACTORS,
  RECENT,
  RECENT_RESULTS,
  SEARCH_ANIME,
  SEARCH_RESULTS,
  ZOROWATCH,
  INTRO,
  SUBTITLES,
  ZORO_SOURCES,
  DEFAULDWATCH,
  HEADERS,
  DEFAULT_SOURCES,
];

/**
 * One row per member of every schema. The position is kept so that `sampleValue` gives a member
 * the same value alone as in its full record.
 */
const MEMBERS = SCHEMAS.flatMap((schema) =>
  schema.members.map(([key, kind], position) => ({ schema, key, kind, position })),
);

// ------------------------------------------------------------------------------------------------
// Sample JSON texts. Values differ from member to member (by position), so that two members
// swapped in a record show up.

function sampleText(schema: Schema): string {
  // Recurses through `sampleValue` for nested records, which ends because no schema contains
  // itself. For INTRO the result is {"start":1000,"end":1037}.
  const members = schema.members.map(
    ([key, kind], position) => `${JSON.stringify(key)}:${sampleValue(key, kind, position)}`,
  );
  return `{${members.join(',')}}`;
}

function sampleValue(key: string, kind: Kind, position: number): string {
  switch (kind) {
    case 'text':
      // Key and position make each text unique within its record, and the non-ASCII characters
      // must survive the round trip. The first member of SUBTITLES gets "url 0 日本".
      return JSON.stringify(`${key} ${position} 日本`);
    case 'integer':
      // Distinct for each position and well inside the safe integer range: position 0 gives 1000,
      // position 2 gives 1074.
      return String(1000 + position * 37);
    case 'boolean':
      // Only neighbouring positions are sure to differ. In INFO, isLicensed at position 4 is true
      // and isAdult at position 5 is false.
      return position % 2 === 0 ? 'true' : 'false';
    case 'texts':
      return JSON.stringify([`${key} a`, `${key} b`]);
  }
  // The string kinds have returned above, so `in` is only applied to the object forms here; on a
  // string it would throw.
  if ('record' in kind) return sampleText(kind.record);
  const element = 'list' in kind ? kind.list : kind.requiredList;
  // Two elements, so that a decoder keeping just one of them fails the length check.
  return `[${sampleText(element)},${sampleText(element)}]`;
}

/**
 * Goes through the project's own parser rather than JSON.parse, because the integer checks depend
 * on how a number was written: 10.0 must be told apart from 10.
 */
function decode(schema: Schema, text: string): RecordValue {
  return schema.type.fromJson(asJsonObject(schema.name, parseJson(text)));
}

/** The error that decoding `text` throws (undefined when it decodes). */
function failure(schema: Schema, text: string): unknown {
  try {
    decode(schema, text);
  } catch (error) {
    return error;
  }
  return undefined;
}

/**
 * Reads by property access, so an accessor runs too. For an unset required list this call
 * therefore throws instead of returning undefined.
 */
function field(record: RecordValue, key: string): unknown {
  return (record as unknown as Record<string, unknown>)[key];
}

/** Changes every list and map inside `value` in place. */
function scribble(value: unknown): void {
  // Children are changed before their container, and scalars pass through untouched. The marker
  // added at each level makes any list or map shared with the record show up in its next `toJson`.
  if (Array.isArray(value)) {
    value.forEach(scribble);
    value.push('changed');
  } else if (typeof value === 'object' && value !== null) {
    const map = value as Record<string, unknown>;
    Object.values(map).forEach(scribble);
    map.changed = true;
  }
}

/**
 * Names a kind in test titles: 'text' stays as it is, and { list: ... } becomes 'list'.
 */
const label = (kind: Kind): string => (typeof kind === 'string' ? kind : (Object.keys(kind)[0] ?? '?'));

// ------------------------------------------------------------------------------------------------

describe.each(SCHEMAS.map((schema) => [schema.name, schema] as const))('%s', (_name, schema) => {
  const keys = schema.members.map(([key]) => key);

  it('declares its fields under the JSON keys, in order', () => {
    // A required list is a getter on the prototype over a private field, so Object.keys on an
    // instance doesn't report it. It is taken out of the expected keys and looked up with `in`,
    // which does search the prototype.
    const accessors = schema.members
      .filter(([, kind]) => typeof kind === 'object' && 'requiredList' in kind)
      .map(([key]) => key);
    // Looks at a fresh instance, so it relies on optional fields without an initializer still
    // being own properties, as standard class fields are. Fields declared in another order fail
    // here even if `toJson` writes them correctly.
    expect(Object.keys(new schema.type())).toEqual(keys.filter((key) => !accessors.includes(key)));
    for (const key of accessors) expect(key in new schema.type()).toBe(true);
  });

  it('writes back a full record exactly: every key, in order, every value', () => {
    const text = sampleText(schema);
    const json = decode(schema, text).toJson();
    // Checked separately because toStrictEqual does not compare the order of keys.
    expect(Object.keys(json)).toEqual(keys);
    expect(json).toStrictEqual(JSON.parse(text));
    // toJson builds new maps and lists: changing them leaves the record as it was.
    const record = decode(schema, text);
    scribble(record.toJson());
    expect(record.toJson()).toStrictEqual(JSON.parse(text));
  });

  it('ignores members it does not know, and keys are case-sensitive', () => {
    const text = sampleText(schema);
    // Puts the extra members right after the opening brace. INTRO's text then starts
    // {"unknownKey":1.5,"START":{},"END":{}, and goes on with the real members. A scalar member
    // matched without regard to case would meet an object and be refused.
    const extra = text.replace(
      /^\{/,
      `{"unknownKey":1.5,${keys.map((key) => `${JSON.stringify(key.toUpperCase())}:{}`).join(',')},`,
    );
    expect(decode(schema, extra).toJson()).toStrictEqual(JSON.parse(text));
  });

  it('reads {} as empty: no scalars, no nested records, no record lists, empty text lists', () => {
    const record = decode(schema, '{}');
    for (const [key, kind] of schema.members) {
      // Decoding itself succeeds without the required list; the error comes only when the field is
      // read.
      if (typeof kind === 'object' && 'requiredList' in kind) {
        expect(() => field(record, key)).toThrow(UnsetFieldError);
      } else {
        // Text lists are the exception among the absent members: they read as [], so callers can
        // loop over them without a check.
        expect(field(record, key)).toStrictEqual(kind === 'texts' ? [] : undefined);
      }
    }
  });

  it('reads null members like absent ones', () => {
    const nulls = `{${keys.map((key) => `${JSON.stringify(key)}:null`).join(',')}}`;
    const fromNulls = decode(schema, nulls);
    const fromEmpty = decode(schema, '{}');
    for (const key of keys) {
      let fromNullsValue: unknown;
      let fromEmptyValue: unknown;
      // Reading a required list throws, so both reads sit in the try block. If only the record
      // decoded from {} threw, the check in the catch that the null one throws as well would fail.
      try {
        fromNullsValue = field(fromNulls, key);
        fromEmptyValue = field(fromEmpty, key);
      } catch (error) {
        expect(error).toBeInstanceOf(UnsetFieldError);
        expect(() => field(fromNulls, key)).toThrow(UnsetFieldError);
        continue;
      }
      expect(fromNullsValue).toStrictEqual(fromEmptyValue);
    }
  });

  it('writes an empty record with null scalars and empty text lists, leaving out nested records and lists', () => {
    const record = decode(schema, '{}');
    const required = schema.members.some(([, kind]) => typeof kind === 'object' && 'requiredList' in kind);
    // `toJson` reads the required list through its accessor, so such a record can't be written
    // while empty, and there is no output to compare.
    if (required) {
      expect(() => record.toJson()).toThrow(UnsetFieldError);
      return;
    }
    const expected: Record<string, unknown> = {};
    for (const [key, kind] of schema.members) {
      // Object kinds add no key at all. An empty Intro is thus expected as { start: null, end:
      // null }, and an empty Zorowatch as {}.
      if (kind === 'texts') expected[key] = [];
      else if (typeof kind === 'string') expected[key] = null;
    }
    const json = record.toJson();
    expect(json).toStrictEqual(expected);
    expect(Object.keys(json)).toEqual(Object.keys(expected));
  });
});

describe('each member decodes into its field', () => {
  // The first three items fill the title's placeholders, and the fourth brings the whole row to
  // the test body.
  it.each(MEMBERS.map((m) => [m.schema.name, m.key, label(m.kind), m] as const))(
    '%s.%s (%s)',
    (_record, _key, _kind, { schema, key, kind, position }) => {
      const value = sampleValue(key, kind, position);
      // The JSON holds this member alone, so a value landing in the field can't have come from
      // another key.
      const record = decode(schema, `{${JSON.stringify(key)}:${value}}`);
      const decoded = field(record, key);
      if (typeof kind === 'string') {
        expect(decoded).toStrictEqual(JSON.parse(value));
        return;
      }
      if ('record' in kind) {
        // The class is checked as well as the content, since a plain object left undecoded could
        // hold the same values.
        expect(decoded).toBeInstanceOf(kind.record.type);
        expect((decoded as RecordValue).toJson()).toStrictEqual(JSON.parse(value));
        return;
      }
      const element = 'list' in kind ? kind.list : kind.requiredList;
      expect(Array.isArray(decoded)).toBe(true);
      const list = decoded as RecordValue[];
      expect(list).toHaveLength(2);
      for (const item of list) expect(item).toBeInstanceOf(element.type);
      expect(list.map((item) => item.toJson())).toStrictEqual(JSON.parse(value));
    },
  );
});

// Values of every JSON type, and the kinds each one does not fit.
const WRONG: [json: string, found: string, fits: Kind[]][] = [
  ['"10"', 'string', ['text']],
  ['10', 'integer', ['integer']],
  ['10.0', 'number with a fraction or exponent (10.0)', []],
  ['1e1', 'number with a fraction or exponent (1e1)', []],
  ['2.5', 'number with a fraction or exponent (2.5)', []],
  ['9007199254740993', 'integer outside the safe range', []],
  ['true', 'boolean', ['boolean']],
  ['{}', 'object', []],
  ['[]', 'array', ['texts']],
];

/**
 * Covers the string kinds only. The object kinds are matched by `wrongFor`, because the table has
 * no column for them.
 */
function fits(kind: Kind, fitting: Kind[]): boolean {
  if (typeof kind === 'string') return fitting.includes(kind);
  return false;
}

/** The values of WRONG that do not fit a member of this kind. */
function wrongFor(kind: Kind): [json: string, found: string][] {
  // An empty object is a valid nested record, and an empty array a valid list of either sort, so
  // those pairs are left out. Null isn't in the table because it reads as absent instead of
  // failing.
  return WRONG.filter(([json, , fitting]) => {
    if (fits(kind, fitting)) return false;
    if (typeof kind === 'object' && 'record' in kind && json === '{}') return false;
    if (typeof kind === 'object' && !('record' in kind) && json === '[]') return false;
    return true;
  }).map(([json, found]) => [json, found]);
}

// Lists whose elements do not fit, with the index and type of the first bad element.
const BAD_ELEMENTS: [json: string, index: number, found: string][] = [
  ['[{}, null]', 1, 'null'],
  ['[{}, {}, "x"]', 2, 'string'],
  ['[3]', 0, 'integer'],
  ['[[]]', 0, 'array'],
];
/**
 * The index is that of the first element that isn't text: ["a", "b", true] fails at 2. A null
 * element is refused, although a null member is accepted.
 */
const BAD_TEXT_ELEMENTS: [json: string, index: number, found: string][] = [
  ['["a", 3]', 1, 'integer'],
  ['[null]', 0, 'null'],
  ['["a", {}]', 1, 'object'],
  ['["a", "b", true]', 2, 'boolean'],
];

/**
 * In BAD_ELEMENTS each {} is a good element, as a record with nothing set, so [{}, {}, "x"] must
 * fail at index 2 and not before. Scalars and single records have no elements and get an empty
 * list.
 */
function badElementsFor(kind: Kind): [json: string, index: number, found: string][] {
  if (kind === 'texts') return BAD_TEXT_ELEMENTS;
  return typeof kind === 'object' && !('record' in kind) ? BAD_ELEMENTS : [];
}

/**
 * Keeps text lists and both sorts of record list. Without the filter the other members would get a
 * test that loops over nothing.
 */
const LIST_MEMBERS = MEMBERS.filter((m) => badElementsFor(m.kind).length > 0);

describe('a member of the wrong JSON type fails the whole decoding', () => {
  it.each(MEMBERS.map((m) => [m.schema.name, m.key, label(m.kind), m] as const))(
    '%s.%s (%s) refuses every other type',
    (_record, _key, _kind, { schema, key, kind }) => {
      const wrong = wrongFor(kind);
      // Keeps the loop below from passing because it had nothing to check. The table has nine rows
      // and one fits each kind, so eight remain at present.
      expect(wrong.length).toBeGreaterThanOrEqual(6);
      for (const [json, found] of wrong) {
        const error = failure(schema, `{${JSON.stringify(key)}:${json}}`);
        // The second argument of `expect` is the failure message, which shows which JSON value of
        // the loop went wrong.
        expect(error, json).toBeInstanceOf(JsonTypeError);
        // An undefined index means that the member itself was refused, not an element inside it.
        expect(error, json).toMatchObject({ record: schema.name, key, found, index: undefined });
      }
    },
  );

  it.each(LIST_MEMBERS.map((m) => [m.schema.name, m.key, label(m.kind), m] as const))(
    '%s.%s (%s) refuses a list with an element that does not fit',
    (_record, _key, _kind, { schema, key, kind }) => {
      for (const [json, index, found] of badElementsFor(kind)) {
        const error = failure(schema, `{${JSON.stringify(key)}:${json}}`);
        expect(error, json).toBeInstanceOf(JsonTypeError);
        // The error names the list's owner and key, not the element's record, because the element
        // is refused before its own decoding starts.
        expect(error, json).toMatchObject({ record: schema.name, key, found, index });
      }
    },
  );

  it('deep inside a nested list, naming the record that holds the member', () => {
    // The 42 sits four records deep: Info, Characters, VoiceActors, Name. The error must name the
    // innermost one, where the value was read, and not the Info the decoding began with.
    const text = '{"characters":[{"voiceActors":[{"name":{"full":42}}]}]}';
    const error = failure(INFO, text);
    expect(error).toBeInstanceOf(JsonTypeError);
    expect(error).toMatchObject({ record: 'Name', key: 'full', found: 'integer' });
  });
});
