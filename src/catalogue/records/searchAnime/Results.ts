/*
 * Maps one search hit between parsed JSON and typed fields. `fromJson` reads each member through a
 * checking reader, so one value of the wrong type fails the whole record, while an absent or null
 * member leaves its field unset. `toJson` rebuilds the map key by key in declaration order.
 */
import type { JsonMap, JsonObject } from '../../json';
import { readInteger, readObject, readText, readTextList } from '../../json';
import { Title } from './Title';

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
   * Starts as an empty list, so `toJson` can spread it without a check, unlike the optional
   * fields.
   */
  genres: string[] = [];
  color?: string;
  totalEpisodes?: number;
  currentEpisodeCount?: number;
  type?: string;
  releaseDate?: number;

  static fromJson(json: JsonObject): Results {
    const result = new Results();
    // Each key is given twice: the string names the member in errors, and the property read
    // fetches the value. Both have to change together.
    result.id = readText(RECORD, 'id', json.id);
    result.malId = readInteger(RECORD, 'malId', json.malId);
    result.title = readObject(RECORD, 'title', json.title, Title.fromJson);
    result.status = readText(RECORD, 'status', json.status);
    result.image = readText(RECORD, 'image', json.image);
    result.cover = readText(RECORD, 'cover', json.cover);
    result.popularity = readInteger(RECORD, 'popularity', json.popularity);
    result.description = readText(RECORD, 'description', json.description);
    result.rating = readInteger(RECORD, 'rating', json.rating);
    result.genres = readTextList(RECORD, 'genres', json.genres);
    result.color = readText(RECORD, 'color', json.color);
    result.totalEpisodes = readInteger(RECORD, 'totalEpisodes', json.totalEpisodes);
    result.currentEpisodeCount = readInteger(RECORD, 'currentEpisodeCount', json.currentEpisodeCount);
    result.type = readText(RECORD, 'type', json.type);
    result.releaseDate = readInteger(RECORD, 'releaseDate', json.releaseDate);
    return result;
  }

  toJson(): JsonMap {
    const map: JsonMap = { id: this.id ?? null, malId: this.malId ?? null };
    // Added conditionally and at this point, because a map keeps insertion order and title belongs
    // between malId and status.
    if (this.title !== undefined) map.title = this.title.toJson();
    map.status = this.status ?? null;
    map.image = this.image ?? null;
    map.cover = this.cover ?? null;
    map.popularity = this.popularity ?? null;
    map.description = this.description ?? null;
    map.rating = this.rating ?? null;
    // Copied so that changes to the returned map don't reach this record.
    map.genres = [...this.genres];
    map.color = this.color ?? null;
    map.totalEpisodes = this.totalEpisodes ?? null;
    map.currentEpisodeCount = this.currentEpisodeCount ?? null;
    map.type = this.type ?? null;
    map.releaseDate = this.releaseDate ?? null;
    return map;
  }
}
