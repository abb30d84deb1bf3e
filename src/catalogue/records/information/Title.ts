/*
 * Decodes the names of a title and writes them back. Each name is read by itself with no fallback,
 * so a caller that wants some name to show must choose among those present.
 */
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
    const title = new Title();
    title.romaji = readText(RECORD, 'romaji', json.romaji);
    title.english = readText(RECORD, 'english', json.english);
    title.native = readText(RECORD, 'native', json.native);
    title.userPreferred = readText(RECORD, 'userPreferred', json.userPreferred);
    return title;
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
