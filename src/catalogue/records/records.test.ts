// Every record against one table of its members: key, order and JSON type. Each case builds its
// JSON text, parses it with the real number-faithful parser and decodes it with the record.
import { describe, expect, it } from 'vitest';
import type { JsonMap, JsonObject } from '../json';
import { asJsonObject, JsonTypeError, parseJson, UnsetFieldError } from '../json';
import type { Member, RecordDeclaration } from '../defineRecord';
import { INFO as INFO_DECLARATION, RECORDS } from './members';

/**
 * The least that the tests need of a decoded record; its fields are read by key through `field`.
 */
interface RecordValue {
  toJson(): JsonMap;
}

/**
 * The static side of a record class: the tests both construct it empty and decode with it.
 */
interface RecordClass {
  new (): RecordValue;
  fromJson(json: JsonObject): RecordValue;
}

/**
 * A kind is a string for scalars and text lists, or an object with exactly one key that carries
 * the nested schema. The tests tell them apart with `typeof` and `in`.
 */
type Kind = 'text' | 'integer' | 'boolean' | 'texts' | { record: Schema } | { list: Schema } | { requiredList: Schema };

interface Schema {
  /** The record's name as its errors give it. */
  name: string;
  /**
   * The compiled class itself, used for decoding and for instance checks.
   */
  type: RecordClass;
  members: [key: string, kind: Kind][];
}

// The table is the records' own declarations (members.ts), each with its compiled class.
const MODULES = import.meta.glob<Record<string, RecordClass>>(['./*/*.ts', '!./*/*.test.ts'], { eager: true });
/**
 * Keyed by the declaration object, so a record nested in several others, such as Title, gets one
 * shared schema.
 */
const SCHEMA_OF = new Map<RecordDeclaration, Schema>();

/**
 * Joins a declaration with its compiled class and turns its members into kinds. It calls `kindOf`,
 * which calls back here for nested records; this ends because a declaration can only hold ones
 * made before it.
 */
function schemaOf(declaration: RecordDeclaration): Schema {
  const known = SCHEMA_OF.get(declaration);
  if (known !== undefined) return known;
  // The file 'recent/Recent' is looked up as './recent/Recent.ts', then by its exported class
  // name. A missing module or export both give undefined and throw below, while the tests are
  // still being collected.
  const type = MODULES[`./${declaration.file}.ts`]?.[declaration.className];
  if (type === undefined) throw new Error(`no class ${declaration.className} in ${declaration.file}`);
  const members = Object.entries(declaration.members).map(([key, member]): [string, Kind] => [key, kindOf(member)]);
  const schema: Schema = { name: declaration.name, type, members };
  SCHEMA_OF.set(declaration, schema);
  return schema;
}

function kindOf(member: Member): Kind {
  // A function and not a value, so that `of` is resolved only for the nested kinds.
  const of = (): Schema => schemaOf(member.of as RecordDeclaration);
  if (member.kind === 'record') return { record: of() };
  if (member.kind === 'records') return { list: of() };
  if (member.kind === 'requiredRecords') return { requiredList: of() };
  return member.kind;
}

const SCHEMAS: Schema[] = RECORDS.map(schemaOf);
const INFO = schemaOf(INFO_DECLARATION);

/**
 * One row for each member of each record. The position is kept because the sample values depend on
 * it.
 */
const MEMBERS = SCHEMAS.flatMap((schema) =>
  schema.members.map(([key, kind], position) => ({ schema, key, kind, position })),
);

// ------------------------------------------------------------------------------------------------
// Sample JSON texts. Values differ from member to member (by position), so that two members
// swapped in a record show up.

function sampleText(schema: Schema): string {
  const members = schema.members.map(
    ([key, kind], position) => `${JSON.stringify(key)}:${sampleValue(key, kind, position)}`,
  );
  return `{${members.join(',')}}`;
}

/**
 * Gives JSON text, not a value. In Info, `malId` stands at position 2 and gets 1000 + 2 * 37 =
 * 1074, while `isLicensed` at 4 is true and `isAdult` at 5 is false. The text sample holds
 * non-ASCII characters, so they are checked on the way through as well.
 */
function sampleValue(key: string, kind: Kind, position: number): string {
  switch (kind) {
    case 'text':
      return JSON.stringify(`${key} ${position} 日本`);
    case 'integer':
      return String(1000 + position * 37);
    case 'boolean':
      return position % 2 === 0 ? 'true' : 'false';
    case 'texts':
      return JSON.stringify([`${key} a`, `${key} b`]);
  }
  if ('record' in kind) return sampleText(kind.record);
  // Only the two list kinds are left here, and both are sampled the same way, with two full
  // elements.
  const element = 'list' in kind ? kind.list : kind.requiredList;
  return `[${sampleText(element)},${sampleText(element)}]`;
}

/**
 * Uses the project's parser because JSON.parse turns 10.0 and 10 into the same number, and the
 * tests below need that difference.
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
  // A decoding that wrongly succeeds thus gives undefined, which fails the callers' instance
  // check.
  return undefined;
}

/**
 * Reading by key also runs getters, so a required list that is unset throws from here.
 */
function field(record: RecordValue, key: string): unknown {
  return (record as unknown as Record<string, unknown>)[key];
}

/** Changes every list and map inside `value` in place. */
function scribble(value: unknown): void {
  // Visits the existing elements before adding its own, so each level is changed after its
  // children.
  if (Array.isArray(value)) {
    value.forEach(scribble);
    value.push('changed');
  } else if (typeof value === 'object' && value !== null) {
    const map = value as Record<string, unknown>;
    Object.values(map).forEach(scribble);
    map.changed = true;
  }
}

const label = (kind: Kind): string => (typeof kind === 'string' ? kind : (Object.keys(kind)[0] ?? '?'));

// ------------------------------------------------------------------------------------------------

describe.each(SCHEMAS.map((schema) => [schema.name, schema] as const))('%s', (_name, schema) => {
  const keys = schema.members.map(([key]) => key);

  it('declares its fields under the JSON keys, in order', () => {
    // Required lists are getters on the class over a private field. Object.keys does not show
    // them, so they are taken out of the expected keys and looked for with `in`.
    const accessors = schema.members
      .filter(([, kind]) => typeof kind === 'object' && 'requiredList' in kind)
      .map(([key]) => key);
    expect(Object.keys(new schema.type())).toEqual(keys.filter((key) => !accessors.includes(key)));
    for (const key of accessors) expect(key in new schema.type()).toBe(true);
  });

  it('writes back a full record exactly: every key, in order, every value', () => {
    const text = sampleText(schema);
    const json = decode(schema, text).toJson();
    // The order needs its own check, since toStrictEqual does not compare the order of keys.
    expect(Object.keys(json)).toEqual(keys);
    expect(json).toStrictEqual(JSON.parse(text));
    // toJson builds new maps and lists: changing them leaves the record as it was.
    const record = decode(schema, text);
    // If `toJson` handed out one of the record's own lists, the added 'changed' would show in the
    // second call.
    scribble(record.toJson());
    expect(record.toJson()).toStrictEqual(JSON.parse(text));
  });

  it('ignores members it does not know, and keys are case-sensitive', () => {
    const text = sampleText(schema);
    // Puts upper-case twins of all keys, each holding {}, in front of the real ones. A reader that
    // ignored case would meet an object where it wants a scalar or a list. The 1.5 fits no kind,
    // so it too would fail if it were read.
    const extra = text.replace(
      /^\{/,
      `{"unknownKey":1.5,${keys.map((key) => `${JSON.stringify(key.toUpperCase())}:{}`).join(',')},`,
    );
    expect(decode(schema, extra).toJson()).toStrictEqual(JSON.parse(text));
  });

  it('reads {} as empty: no scalars, no nested records, no record lists, empty text lists', () => {
    const record = decode(schema, '{}');
    for (const [key, kind] of schema.members) {
      if (typeof kind === 'object' && 'requiredList' in kind) {
        expect(() => field(record, key)).toThrow(UnsetFieldError);
      } else {
        // Only text lists have an empty value of their own; everything else has to be undefined,
        // not null.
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
      try {
        fromNullsValue = field(fromNulls, key);
        fromEmptyValue = field(fromEmpty, key);
      } catch (error) {
        expect(error).toBeInstanceOf(UnsetFieldError);
        // The caught error may come from either record. Reading the null one again proves that it
        // throws too; the test of {} above covers the other.
        expect(() => field(fromNulls, key)).toThrow(UnsetFieldError);
        continue;
      }
      expect(fromNullsValue).toStrictEqual(fromEmptyValue);
    }
  });

  it('writes an empty record with null scalars and empty text lists, leaving out nested records and lists', () => {
    const record = decode(schema, '{}');
    const required = schema.members.some(([, kind]) => typeof kind === 'object' && 'requiredList' in kind);
    if (required) {
      // `toJson` reads the list through its getter, so there is no output to compare for such a
      // record.
      expect(() => record.toJson()).toThrow(UnsetFieldError);
      return;
    }
    const expected: Record<string, unknown> = {};
    for (const [key, kind] of schema.members) {
      if (kind === 'texts') expected[key] = [];
      else if (typeof kind === 'string') expected[key] = null;
    }
    const json = record.toJson();
    // toStrictEqual counts a key set to undefined as a difference, so this also proves that nested
    // members are left out altogether.
    expect(json).toStrictEqual(expected);
    expect(Object.keys(json)).toEqual(Object.keys(expected));
  });
});

describe('each member decodes into its field', () => {
  it.each(MEMBERS.map((m) => [m.schema.name, m.key, label(m.kind), m] as const))(
    '%s.%s (%s)',
    (_record, _key, _kind, { schema, key, kind, position }) => {
      const value = sampleValue(key, kind, position);
      // The JSON holds this one member only, so a record that read another key would leave the
      // field unset and fail.
      const record = decode(schema, `{${JSON.stringify(key)}:${value}}`);
      const decoded = field(record, key);
      if (typeof kind === 'string') {
        expect(decoded).toStrictEqual(JSON.parse(value));
        return;
      }
      if ('record' in kind) {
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
 * Only string kinds can be matched against the table; the object kinds are handled in `wrongFor`.
 */
function fits(kind: Kind, fitting: Kind[]): boolean {
  if (typeof kind === 'string') return fitting.includes(kind);
  return false;
}

/** The values of WRONG that do not fit a member of this kind. */
function wrongFor(kind: Kind): [json: string, found: string][] {
  // {} fits any nested record and [] any list of records, because an empty record and an empty
  // list both decode, so each is dropped for the kind it fits.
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
 * The index counts from 0 and points at the first bad element: in ["a", "b", true] it is 2.
 */
const BAD_TEXT_ELEMENTS: [json: string, index: number, found: string][] = [
  ['["a", 3]', 1, 'integer'],
  ['[null]', 0, 'null'],
  ['["a", {}]', 1, 'object'],
  ['["a", "b", true]', 2, 'boolean'],
];

/**
 * Single records and scalars have no elements, so they get an empty list, and LIST_MEMBERS drops
 * them.
 */
function badElementsFor(kind: Kind): [json: string, index: number, found: string][] {
  if (kind === 'texts') return BAD_TEXT_ELEMENTS;
  return typeof kind === 'object' && !('record' in kind) ? BAD_ELEMENTS : [];
}

const LIST_MEMBERS = MEMBERS.filter((m) => badElementsFor(m.kind).length > 0);

describe('a member of the wrong JSON type fails the whole decoding', () => {
  it.each(MEMBERS.map((m) => [m.schema.name, m.key, label(m.kind), m] as const))(
    '%s.%s (%s) refuses every other type',
    (_record, _key, _kind, { schema, key, kind }) => {
      const wrong = wrongFor(kind);
      // Keeps the loop from passing with nothing to check. Each kind fits one of the nine values
      // in WRONG, so eight are left.
      expect(wrong.length).toBeGreaterThanOrEqual(6);
      for (const [json, found] of wrong) {
        const error = failure(schema, `{${JSON.stringify(key)}:${json}}`);
        expect(error, json).toBeInstanceOf(JsonTypeError);
        // No index is expected because the member itself is wrong, not an element of it. The JSON
        // passed to `expect` as its message shows which value failed.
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
        // The error names the record that holds the list, not the element's record, and adds the
        // element's index.
        expect(error, json).toMatchObject({ record: schema.name, key, found, index });
      }
    },
  );

  it('deep inside a nested list, naming the record that holds the member', () => {
    const text = '{"characters":[{"voiceActors":[{"name":{"full":42}}]}]}';
    const error = failure(INFO, text);
    expect(error).toBeInstanceOf(JsonTypeError);
    // The bad value lies four levels down from Info; the error names Name, the innermost record,
    // and not the one that decoding began with.
    expect(error).toMatchObject({ record: 'Name', key: 'full', found: 'integer' });
  });
});
