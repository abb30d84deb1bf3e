// Compiled from its declaration in records/members.ts by compileRecord (src/catalogue/defineRecord.ts):
// edit that, then run `npx vitest run src/catalogue/records/compiled.test.ts -u`.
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
    const record = new Name();
    record.first = readText(RECORD, 'first', json.first);
    record.last = readText(RECORD, 'last', json.last);
    record.full = readText(RECORD, 'full', json.full);
    record.native = readText(RECORD, 'native', json.native);
    record.userPreferred = readText(RECORD, 'userPreferred', json.userPreferred);
    return record;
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
