// Compiled from its declaration in records/members.ts by compileRecord (src/catalogue/defineRecord.ts):
// edit that, then run `npx vitest run src/catalogue/records/compiled.test.ts -u`.
import type { JsonMap, JsonObject } from '../../json';
import { readInteger, readObject, readText, readTextList } from '../../json';
import { Title } from './Title';

/**
 * Carries the folder as well as the class name, because the search results have a `Results` class
 * too and errors must tell them apart.
 */
const RECORD = 'Results (recent)';

/** One recently released episode of a title. */
export class Results {
  id?: string;
  malId?: number;
  /**
   * Comes through the re-export in this folder, so it is the same class that `Info` uses.
   */
  title?: Title;
  image?: string;
  rating?: number;
  color?: string;
  episodeId?: string;
  episodeTitle?: string;
  episodeNumber?: number;
  /**
   * Stays an empty list when the key is absent or null, so it needs no check before use.
   */
  genres: string[] = [];
  type?: string;

  /**
   * An episode number such as 12.5 throws here, and so fails the page that holds this result.
   */
  static fromJson(json: JsonObject): Results {
    const record = new Results();
    record.id = readText(RECORD, 'id', json.id);
    record.malId = readInteger(RECORD, 'malId', json.malId);
    record.title = readObject(RECORD, 'title', json.title, Title.fromJson);
    record.image = readText(RECORD, 'image', json.image);
    record.rating = readInteger(RECORD, 'rating', json.rating);
    record.color = readText(RECORD, 'color', json.color);
    record.episodeId = readText(RECORD, 'episodeId', json.episodeId);
    record.episodeTitle = readText(RECORD, 'episodeTitle', json.episodeTitle);
    record.episodeNumber = readInteger(RECORD, 'episodeNumber', json.episodeNumber);
    record.genres = readTextList(RECORD, 'genres', json.genres);
    record.type = readText(RECORD, 'type', json.type);
    return record;
  }

  /**
   * Unset scalars become null, but an unset title is left out, which is why it is added between
   * the keys written before and after it.
   */
  toJson(): JsonMap {
    const map: JsonMap = { id: this.id ?? null, malId: this.malId ?? null };
    if (this.title !== undefined) map.title = this.title.toJson();
    map.image = this.image ?? null;
    map.rating = this.rating ?? null;
    map.color = this.color ?? null;
    map.episodeId = this.episodeId ?? null;
    map.episodeTitle = this.episodeTitle ?? null;
    map.episodeNumber = this.episodeNumber ?? null;
    // A fresh list, so changes to the map do not reach the record.
    map.genres = [...this.genres];
    map.type = this.type ?? null;
    return map;
  }
}
