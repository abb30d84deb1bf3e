// Compiled from its declaration in records/members.ts by compileRecord (src/catalogue/defineRecord.ts):
// edit that, then run `npx vitest run src/catalogue/records/compiled.test.ts -u`.
import type { JsonMap, JsonObject } from '../../json';
import { readInteger, readObject, readText, readTextList } from '../../json';
import { Title } from './Title';

/**
 * Carries one search hit between parsed JSON and a typed object. On the way in, each value goes
 * through the reader for its kind, together with `RECORD` and its key; on the way out, `toJson`
 * rebuilds a plain map under the same keys. The nested title is handed to its own class in both
 * directions.
 */
const RECORD = 'Results (searchAnime)';

/** One title matching a search. */
export class Results {
  id?: string;
  malId?: number;
  title?: Title;
  status?: string;
  image?: string;
  cover?: string;
  popularity?: number;
  description?: string;
  rating?: number;
  /**
   * Starts as an empty list, so a record built with `new` can be serialised before anything is
   * assigned.
   */
  genres: string[] = [];
  color?: string;
  totalEpisodes?: number;
  currentEpisodeCount?: number;
  type?: string;
  releaseDate?: number;

  /**
   * `SearchAnime.fromJson` hands this method over uncalled as a callback, so it must not use
   * `this`; it names the class instead.
   */
  static fromJson(json: JsonObject): Results {
    const record = new Results();
    record.id = readText(RECORD, 'id', json.id);
    record.malId = readInteger(RECORD, 'malId', json.malId);
    record.title = readObject(RECORD, 'title', json.title, Title.fromJson);
    record.status = readText(RECORD, 'status', json.status);
    record.image = readText(RECORD, 'image', json.image);
    record.cover = readText(RECORD, 'cover', json.cover);
    record.popularity = readInteger(RECORD, 'popularity', json.popularity);
    record.description = readText(RECORD, 'description', json.description);
    record.rating = readInteger(RECORD, 'rating', json.rating);
    record.genres = readTextList(RECORD, 'genres', json.genres);
    record.color = readText(RECORD, 'color', json.color);
    record.totalEpisodes = readInteger(RECORD, 'totalEpisodes', json.totalEpisodes);
    record.currentEpisodeCount = readInteger(RECORD, 'currentEpisodeCount', json.currentEpisodeCount);
    record.type = readText(RECORD, 'type', json.type);
    record.releaseDate = readInteger(RECORD, 'releaseDate', json.releaseDate);
    return record;
  }

  toJson(): JsonMap {
    // Absent values become explicit nulls. Because `??` replaces just null and undefined, a rating
    // of 0 or an empty text is kept.
    const map: JsonMap = { id: this.id ?? null, malId: this.malId ?? null };
    // Unlike the other keys, "title" is left out when undefined, not written as null.
    if (this.title !== undefined) map.title = this.title.toJson();
    map.status = this.status ?? null;
    map.image = this.image ?? null;
    map.cover = this.cover ?? null;
    map.popularity = this.popularity ?? null;
    map.description = this.description ?? null;
    map.rating = this.rating ?? null;
    // Copied so that a later change to the map's list does not alter the record.
    map.genres = [...this.genres];
    map.color = this.color ?? null;
    map.totalEpisodes = this.totalEpisodes ?? null;
    map.currentEpisodeCount = this.currentEpisodeCount ?? null;
    map.type = this.type ?? null;
    map.releaseDate = this.releaseDate ?? null;
    return map;
  }
}
