// Compiled from its declaration in records/members.ts by compileRecord (src/catalogue/defineRecord.ts):
// edit that, then run `npx vitest run src/catalogue/records/compiled.test.ts -u`.
import type { JsonMap, JsonObject } from '../../json';
import { readText } from '../../json';

const RECORD = 'Title';

/** A title's names. The one `Title` of the catalogue: recent/ and searchAnime/ re-export it. */
export class Title {
  romaji?: string;
  english?: string;
  native?: string;
  userPreferred?: string;

  static fromJson(json: JsonObject): Title {
    const record = new Title();
    record.romaji = readText(RECORD, 'romaji', json.romaji);
    record.english = readText(RECORD, 'english', json.english);
    record.native = readText(RECORD, 'native', json.native);
    record.userPreferred = readText(RECORD, 'userPreferred', json.userPreferred);
    return record;
  }

  toJson(): JsonMap {
    // {"english":"Lantern Tide"} comes back with that name and null for the other three.
    return {
      romaji: this.romaji ?? null,
      english: this.english ?? null,
      native: this.native ?? null,
      userPreferred: this.userPreferred ?? null,
    };
  }
}
