/*
 * Decodes the name object nested in a character or a voice actor and writes it back. The parts are
 * independent: {"full":"Mio Kagura"} leaves first and last undefined, and nothing is derived from
 * full.
 */
import type { JsonMap, JsonObject } from '../../json';
import { readText } from '../../json';

const RECORD = 'Name';

/** The names of a character or a voice actor. */
export class Name {
  first?: string;
  last?: string;
  full?: string;
  native?: string;
  userPreferred?: string;

  static fromJson(json: JsonObject): Name {
    const name = new Name();
    name.first = readText(RECORD, 'first', json.first);
    name.last = readText(RECORD, 'last', json.last);
    name.full = readText(RECORD, 'full', json.full);
    name.native = readText(RECORD, 'native', json.native);
    name.userPreferred = readText(RECORD, 'userPreferred', json.userPreferred);
    return name;
  }

  toJson(): JsonMap {
    // Missing parts are written as null, so that same example comes back with full set and four
    // nulls.
    return {
      first: this.first ?? null,
      last: this.last ?? null,
      full: this.full ?? null,
      native: this.native ?? null,
      userPreferred: this.userPreferred ?? null,
    };
  }
}
