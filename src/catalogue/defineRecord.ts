/**
 * The records' members, declared once (see `records/members.ts`), and the compiler that writes
 * each record's class from its declaration.
 *
 * A declaration gives each member's JSON key (the field of the same name), its kind and, with the
 * kind, its presence. `compileRecord` writes the record's module: the class, its fields, and its
 * `fromJson` and `toJson` as plain code, one named read per member with the strict readers of
 * `json`. The class is written out rather than read from the table at run time because a shared
 * loop over the members would load every record's keys at one site, which the engine then reads
 * several times slower (the app's content policy allows no code made at run time either).
 * `records/compiled.test.ts` holds each record's module to what its declaration compiles to;
 * `npx vitest run src/catalogue/records/compiled.test.ts -u` writes them anew.
 */

/**
 * - text, integer, boolean: absent or null reads as unset (undefined), written back as null.
 * - texts: a list of texts; absent or null reads as an empty list, written back as a copy.
 * - record, records: a nested record, a list of them; absent or null reads as unset, and is then
 *   left out of `toJson`, not written as null.
 * - requiredRecords: read as `records`, but its field is an accessor that throws an
 *   UnsetFieldError while unset, and so does `toJson`.
 */
type MemberKind = 'text' | 'integer' | 'boolean' | 'texts' | 'record' | 'records' | 'requiredRecords';

export interface Member {
  readonly kind: MemberKind;
  /** The nested record, for `record`, `records` and `requiredRecords`. */
  readonly of?: RecordDeclaration;
  /** The field's doc comment. */
  readonly doc?: string;
}

export interface RecordDeclaration {
  /** The module, from records/ and without extension, e.g. "information/Title"; its last part names the class. */
  readonly file: string;
  readonly className: string;
  /** The record's name as its errors give it, e.g. "Results (recent)". */
  readonly name: string;
  /** The class's doc comment. */
  readonly doc: string;
  /** The members in their order: the fields', the reading's and the written keys'. */
  readonly members: Readonly<Record<string, Member>>;
}

export const text: Member = { kind: 'text' };
/** A JSON number written without fraction or exponent, within ±(2^53−1). */
export const integer: Member = { kind: 'integer' };
export const boolean: Member = { kind: 'boolean' };
export const texts: Member = { kind: 'texts' };

export const record = (of: RecordDeclaration, doc?: string): Member => ({ kind: 'record', of, doc });
export const records = (of: RecordDeclaration, doc?: string): Member => ({ kind: 'records', of, doc });
export const requiredRecords = (of: RecordDeclaration, doc?: string): Member => ({
  kind: 'requiredRecords',
  of,
  doc,
});

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

/**
 * The record of module `file` (see `RecordDeclaration`), described by `doc`, with `members` in
 * their order; `name` is the record's name in its errors, the class's by default. A key must be
 * one the compiled code can read by name (`json.key`): an identifier, and none that a plain object
 * or the record's class already has (like "constructor" or "toJson").
 */
export function defineRecord(
  file: string,
  doc: string,
  members: Record<string, Member>,
  name = file.slice(file.lastIndexOf('/') + 1),
): RecordDeclaration {
  for (const key of Object.keys(members)) {
    if (!IDENTIFIER.test(key) || key in Object.prototype || key === 'fromJson' || key === 'toJson')
      throw new Error(`${name}: a member cannot be called ${JSON.stringify(key)}`);
  }
  return { file, className: file.slice(file.lastIndexOf('/') + 1), name, doc, members };
}

// ---------------------------------------------------------------------------------------------
// Compiling

const READERS: Record<MemberKind, string> = {
  text: 'readText',
  integer: 'readInteger',
  boolean: 'readBoolean',
  texts: 'readTextList',
  record: 'readObject',
  records: 'readObjectList',
  requiredRecords: 'readObjectList',
};

const TYPES: Partial<Record<MemberKind, string>> = { text: 'string', integer: 'number', boolean: 'boolean' };

function docComment(doc: string, indent: string): string {
  const lines = doc.split('\n');
  if (lines.length === 1) return `${indent}/** ${doc} */\n`;
  return `${indent}/**\n${lines.map((line) => `${indent} * ${line}`.trimEnd()).join('\n')}\n${indent} */\n`;
}

/** The source of the record's module, before formatting. */
export function compileRecord(declaration: RecordDeclaration): string {
  const { className, members } = declaration;
  const entries = Object.entries(members);
  const required = entries.filter(([, member]) => member.kind === 'requiredRecords');
  const nested = [...new Set(entries.flatMap(([, member]) => (member.of ? [member.of.className] : [])))].sort();
  const readers = [...new Set(entries.map(([, member]) => READERS[member.kind]))];
  if (required.length > 0) readers.push('UnsetFieldError');
  readers.sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase()));

  let out =
    '// Compiled from its declaration in records/members.ts by compileRecord (src/catalogue/defineRecord.ts):\n' +
    '// edit that, then run `npx vitest run src/catalogue/records/compiled.test.ts -u`.\n';
  out += "import type { JsonMap, JsonObject } from '../../json';\n";
  out += `import { ${readers.join(', ')} } from '../../json';\n`;
  // A record of another folder comes through this folder's re-export of it (see recent/Title).
  for (const name of nested) out += `import { ${name} } from './${name}';\n`;
  out += `\nconst RECORD = ${JSON.stringify(declaration.name)};\n\n`;
  out += docComment(declaration.doc, '');
  out += `export class ${className} {\n`;

  // Fields, in the members' order; a required list keeps its value in a private field.
  for (const [key, member] of entries) {
    if (member.doc !== undefined && member.kind !== 'requiredRecords') out += docComment(member.doc, '  ');
    const type = TYPES[member.kind] ?? member.of?.className ?? '';
    if (member.kind === 'texts') out += `  ${key}: string[] = [];\n`;
    else if (member.kind === 'requiredRecords') out += `  #${key}: ${type}[] | undefined = undefined;\n`;
    else out += `  ${key}?: ${member.kind === 'records' ? `${type}[]` : type};\n`;
  }
  for (const [key, member] of required) {
    const type = `${member.of?.className ?? ''}[]`;
    out += '\n';
    if (member.doc !== undefined) out += docComment(member.doc, '  ');
    out += `  get ${key}(): ${type} {\n`;
    out += `    if (this.#${key} === undefined) throw new UnsetFieldError(RECORD, ${JSON.stringify(key)});\n`;
    out += `    return this.#${key};\n  }\n\n`;
    out += `  set ${key}(${key}: ${type}) {\n    this.#${key} = ${key};\n  }\n`;
  }

  out += `\n  static fromJson(json: JsonObject): ${className} {\n`;
  out += `    const record = new ${className}();\n`;
  for (const [key, member] of entries) {
    const field = member.kind === 'requiredRecords' ? `#${key}` : key;
    const of = member.of ? `, ${member.of.className}.fromJson` : '';
    out += `    record.${field} = ${READERS[member.kind]}(RECORD, ${JSON.stringify(key)}, json.${key}${of});\n`;
  }
  out += '    return record;\n  }\n\n';

  // toJson: the members up to the first that may be left out in one object literal, the rest one
  // by one, in order.
  const written = (key: string, member: Member): string => {
    if (member.kind === 'texts') return `[...this.${key}]`;
    if (member.kind === 'record') return `this.${key}.toJson()`;
    if (member.kind === 'records' || member.kind === 'requiredRecords')
      return `this.${key}.map((element) => element.toJson())`;
    return `this.${key} ?? null`;
  };
  const leftOut = (member: Member): boolean => member.kind === 'record' || member.kind === 'records';
  const first = entries.findIndex(([, member]) => leftOut(member));
  const literal = (first < 0 ? entries : entries.slice(0, first)).map(([key, m]) => `${key}: ${written(key, m)}`);
  out += '  toJson(): JsonMap {\n';
  if (first < 0) {
    out += `    return { ${literal.join(', ')} };\n  }\n}\n`;
    return out;
  }
  out += `    const map: JsonMap = { ${literal.join(', ')} };\n`;
  for (const [key, member] of entries.slice(first)) {
    if (leftOut(member)) out += `    if (this.${key} !== undefined) map.${key} = ${written(key, member)};\n`;
    else out += `    map.${key} = ${written(key, member)};\n`;
  }
  out += '    return map;\n  }\n}\n';
  return out;
}
