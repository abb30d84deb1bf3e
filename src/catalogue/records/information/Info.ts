// Compiled from its declaration in records/members.ts by compileRecord (src/catalogue/defineRecord.ts):
// edit that, then run `npx vitest run src/catalogue/records/compiled.test.ts -u`.
import type { JsonMap, JsonObject } from '../../json';
import { readBoolean, readInteger, readObject, readObjectList, readText, readTextList } from '../../json';
import { Characters } from './Characters';
import { Episodes } from './Episodes';
import { Relations } from './Relations';
import { Title } from './Title';

/**
 * Passed to each reader so that a JsonTypeError can say which record the bad member belongs to.
 */
const RECORD = 'Info';

/** The full information of one title, as the title-info endpoint answers it. */
export class Info {
  id?: string;
  title?: Title;
  malId?: number;
  /**
   * Text lists start as an empty list and stay one when the JSON has no such key or a null, so
   * callers can loop over them without a check. The record lists below differ: they stay
   * undefined.
   */
  synonyms: string[] = [];
  isLicensed?: boolean;
  isAdult?: boolean;
  countryOfOrigin?: string;
  image?: string;
  popularity?: number;
  color?: string;
  cover?: string;
  description?: string;
  status?: string;
  releaseDate?: number;
  totalEpisodes?: number;
  rating?: number;
  duration?: number;
  genres: string[] = [];
  season?: string;
  studios: string[] = [];
  subOrDub?: string;
  type?: string;
  /**
   * Undefined means the answer held no list, which is not the same as an empty one; `toJson` keeps
   * the two apart.
   */
  characters?: Characters[];
  relations?: Relations[];
  episodes?: Episodes[];

  /**
   * Reads the members in declared order, and the first one of a wrong JSON type throws, so no
   * half-filled record is returned. For example {"malId":"10"} fails with record 'Info', key
   * 'malId' and found 'string'. Absent and null members count the same, and unknown keys are
   * ignored.
   */
  static fromJson(json: JsonObject): Info {
    const record = new Info();
    record.id = readText(RECORD, 'id', json.id);
    record.title = readObject(RECORD, 'title', json.title, Title.fromJson);
    record.malId = readInteger(RECORD, 'malId', json.malId);
    record.synonyms = readTextList(RECORD, 'synonyms', json.synonyms);
    record.isLicensed = readBoolean(RECORD, 'isLicensed', json.isLicensed);
    record.isAdult = readBoolean(RECORD, 'isAdult', json.isAdult);
    record.countryOfOrigin = readText(RECORD, 'countryOfOrigin', json.countryOfOrigin);
    record.image = readText(RECORD, 'image', json.image);
    record.popularity = readInteger(RECORD, 'popularity', json.popularity);
    record.color = readText(RECORD, 'color', json.color);
    record.cover = readText(RECORD, 'cover', json.cover);
    record.description = readText(RECORD, 'description', json.description);
    record.status = readText(RECORD, 'status', json.status);
    record.releaseDate = readInteger(RECORD, 'releaseDate', json.releaseDate);
    record.totalEpisodes = readInteger(RECORD, 'totalEpisodes', json.totalEpisodes);
    // Only whole numbers pass: a rating of 2.5, or even 10.0, fails the whole title and is not
    // rounded.
    record.rating = readInteger(RECORD, 'rating', json.rating);
    record.duration = readInteger(RECORD, 'duration', json.duration);
    record.genres = readTextList(RECORD, 'genres', json.genres);
    record.season = readText(RECORD, 'season', json.season);
    record.studios = readTextList(RECORD, 'studios', json.studios);
    record.subOrDub = readText(RECORD, 'subOrDub', json.subOrDub);
    record.type = readText(RECORD, 'type', json.type);
    // The decoder is handed over as a bare function, which works because it builds its record by
    // class name and does not use `this`.
    record.characters = readObjectList(RECORD, 'characters', json.characters, Characters.fromJson);
    record.relations = readObjectList(RECORD, 'relations', json.relations, Relations.fromJson);
    record.episodes = readObjectList(RECORD, 'episodes', json.episodes, Episodes.fromJson);
    return record;
  }

  /**
   * The map is filled step by step because nested members may be missing in the middle, while the
   * keys must still come out in declared order. An unset scalar is written as null, an unset
   * nested record or record list is left out: an empty record starts id: null, malId: null,
   * synonyms: [].
   */
  toJson(): JsonMap {
    const map: JsonMap = { id: this.id ?? null };
    if (this.title !== undefined) map.title = this.title.toJson();
    map.malId = this.malId ?? null;
    // Copied, so that a caller who changes the map does not change the record.
    map.synonyms = [...this.synonyms];
    map.isLicensed = this.isLicensed ?? null;
    map.isAdult = this.isAdult ?? null;
    map.countryOfOrigin = this.countryOfOrigin ?? null;
    map.image = this.image ?? null;
    map.popularity = this.popularity ?? null;
    map.color = this.color ?? null;
    map.cover = this.cover ?? null;
    map.description = this.description ?? null;
    map.status = this.status ?? null;
    map.releaseDate = this.releaseDate ?? null;
    map.totalEpisodes = this.totalEpisodes ?? null;
    map.rating = this.rating ?? null;
    map.duration = this.duration ?? null;
    map.genres = [...this.genres];
    map.season = this.season ?? null;
    map.studios = [...this.studios];
    map.subOrDub = this.subOrDub ?? null;
    map.type = this.type ?? null;
    if (this.characters !== undefined) map.characters = this.characters.map((element) => element.toJson());
    if (this.relations !== undefined) map.relations = this.relations.map((element) => element.toJson());
    if (this.episodes !== undefined) map.episodes = this.episodes.map((element) => element.toJson());
    return map;
  }
}
