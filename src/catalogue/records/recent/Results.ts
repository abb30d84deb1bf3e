/*
 * Turns one element of the recent page's "results" into a typed record and back. `fromJson` hands
 * each raw member to the reader for its JSON type, and `toJson` writes the keys in the order the
 * fields are declared. Unset scalars come back as null, so an absent member and a null one look
 * the same afterwards.
 */
import type { JsonMap, JsonObject } from '../../json';
import { readInteger, readObject, readText, readTextList } from '../../json';
import { Title } from './Title';

/**
 * Errors carry this name, and its suffix tells them apart from those of the search family's
 * Results.
 */
const RECORD = 'Results (recent)';

/** One recently released episode of a title. */
export class Results {
  id?: string;
  malId?: number;
  title?: Title;
  image?: string;
  rating?: number;
  color?: string;
  episodeId?: string;
  episodeTitle?: string;
  episodeNumber?: number;
  genres: string[] = [];
  type?: string;

  static fromJson(json: JsonObject): Results {
    const result = new Results();
    result.id = readText(RECORD, 'id', json.id);
    result.malId = readInteger(RECORD, 'malId', json.malId);
    result.title = readObject(RECORD, 'title', json.title, Title.fromJson);
    result.image = readText(RECORD, 'image', json.image);
    result.rating = readInteger(RECORD, 'rating', json.rating);
    result.color = readText(RECORD, 'color', json.color);
    result.episodeId = readText(RECORD, 'episodeId', json.episodeId);
    result.episodeTitle = readText(RECORD, 'episodeTitle', json.episodeTitle);
    result.episodeNumber = readInteger(RECORD, 'episodeNumber', json.episodeNumber);
    result.genres = readTextList(RECORD, 'genres', json.genres);
    result.type = readText(RECORD, 'type', json.type);
    return result;
  }

  toJson(): JsonMap {
    const map: JsonMap = { id: this.id ?? null, malId: this.malId ?? null };
    // An unset title loses its key instead of becoming null. The check stands here so that the key
    // keeps its place after malId.
    if (this.title !== undefined) map.title = this.title.toJson();
    map.image = this.image ?? null;
    map.rating = this.rating ?? null;
    map.color = this.color ?? null;
    map.episodeId = this.episodeId ?? null;
    map.episodeTitle = this.episodeTitle ?? null;
    map.episodeNumber = this.episodeNumber ?? null;
    map.genres = [...this.genres];
    map.type = this.type ?? null;
    return map;
  }
}
