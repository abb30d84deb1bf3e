/*
 * Converts a saved library entry between JSON and a typed, read-only object. `fromJson` passes
 * each member through a checker for its type, which returns the value unchanged or throws a
 * JsonTypeError naming the record, key, expected type and found type. Nothing is coerced or given
 * a default, so one bad member rejects the whole entry.
 */
import type { JsonMap, JsonValue } from '../../catalogue/json';
import { isJsonObject, jsonTypeOf, JsonTypeError } from '../../catalogue/json';

const RECORD = 'Todo';

export interface TodoFields {
  readonly id: number;
  readonly title: string;
  readonly description: string;
  readonly status: boolean;
  readonly episode: number;
  /**
   * This spelling is also the JSON key, so renaming it would make `fromJson` reject entries
   * already stored under it.
   */
  readonly epsodetitle: string;
  readonly epsodeimg: string;
  readonly image: string;
}

function integer(key: string, value: JsonValue | undefined): number {
  // Fractions, NaN and whole numbers beyond 2^53 - 1 are refused along with other types: 12
  // passes, while 12.5 and "12" throw.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  // A missing key is reported as absent, apart from a key that is present with the wrong type,
  // such as null.
  throw new JsonTypeError(RECORD, key, 'int', value === undefined ? 'absent' : jsonTypeOf(value));
}

function text(key: string, value: JsonValue | undefined): string {
  if (typeof value === 'string') return value;
  throw new JsonTypeError(RECORD, key, 'String', value === undefined ? 'absent' : jsonTypeOf(value));
}

function boolean(key: string, value: JsonValue | undefined): boolean {
  if (typeof value === 'boolean') return value;
  throw new JsonTypeError(RECORD, key, 'bool', value === undefined ? 'absent' : jsonTypeOf(value));
}

/** One saved episode of the library. Every member is required; none may be null. */
export class Todo implements TodoFields {
  readonly id: number;
  readonly description: string;
  readonly title: string;
  readonly status: boolean;
  readonly episode: number;
  readonly epsodetitle: string;
  readonly epsodeimg: string;
  readonly image: string;

  /**
   * Copies member by member, so extra properties on `fields` are not carried over.
   */
  constructor(fields: TodoFields) {
    this.id = fields.id;
    this.description = fields.description;
    this.title = fields.title;
    this.status = fields.status;
    this.episode = fields.episode;
    this.epsodetitle = fields.epsodetitle;
    this.epsodeimg = fields.epsodeimg;
    this.image = fields.image;
  }

  static fromJson(json: JsonValue): Todo {
    if (!isJsonObject(json)) throw new JsonTypeError(RECORD, '(element)', 'Map', jsonTypeOf(json));
    // Members are checked in the order written, so with several bad ones the error names the
    // first. Unknown keys in the JSON are ignored.
    return new Todo({
      id: integer('id', json.id),
      description: text('description', json.description),
      title: text('title', json.title),
      status: boolean('status', json.status),
      episode: integer('episode', json.episode),
      epsodetitle: text('epsodetitle', json.epsodetitle),
      epsodeimg: text('epsodeimg', json.epsodeimg),
      image: text('image', json.image),
    });
  }

  /** The eight members in their stored order. */
  toJson(): JsonMap {
    return {
      id: this.id,
      description: this.description,
      title: this.title,
      status: this.status,
      episode: this.episode,
      epsodetitle: this.epsodetitle,
      epsodeimg: this.epsodeimg,
      image: this.image,
    };
  }
}
