/*
 * Builds the record of one title from a decoded JSON object and writes it back as a plain map.
 * fromJson passes each member through a typed reader; nested objects go on to the fromJson of
 * their own class, so an error deep inside ends the decoding of the whole title. toJson walks the
 * same tree the other way. A new member has to be added to the fields, to fromJson and to toJson,
 * since a key that is not read here is dropped without an error.
 */
import type { JsonMap, JsonObject } from '../../json';
import { readBoolean, readInteger, readObject, readObjectList, readText, readTextList } from '../../json';
import { Characters } from './Characters';
import { Episodes } from './Episodes';
import { Relations } from './Relations';
import { Title } from './Title';

const RECORD = 'Info';

/** The full information of one title, as the title-info endpoint answers it. */
export class Info {
  id?: string;
  title?: Title;
  malId?: number;
  /**
   * The text lists start empty, with a fresh array for each instance, so they can be iterated
   * without a check. The record lists further down stay undefined when the body has none.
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
  characters?: Characters[];
  relations?: Relations[];
  episodes?: Episodes[];

  static fromJson(json: JsonObject): Info {
    const info = new Info();
    // The id must be text: "21" is accepted and 21 is refused, the reverse of the rule for the id
    // in Relations.
    info.id = readText(RECORD, 'id', json.id);
    info.title = readObject(RECORD, 'title', json.title, Title.fromJson);
    info.malId = readInteger(RECORD, 'malId', json.malId);
    // An absent or null list gives [], and a given list is copied, so changing the record leaves
    // the JSON tree as it was.
    info.synonyms = readTextList(RECORD, 'synonyms', json.synonyms);
    info.isLicensed = readBoolean(RECORD, 'isLicensed', json.isLicensed);
    info.isAdult = readBoolean(RECORD, 'isAdult', json.isAdult);
    info.countryOfOrigin = readText(RECORD, 'countryOfOrigin', json.countryOfOrigin);
    info.image = readText(RECORD, 'image', json.image);
    info.popularity = readInteger(RECORD, 'popularity', json.popularity);
    info.color = readText(RECORD, 'color', json.color);
    info.cover = readText(RECORD, 'cover', json.cover);
    info.description = readText(RECORD, 'description', json.description);
    info.status = readText(RECORD, 'status', json.status);
    info.releaseDate = readInteger(RECORD, 'releaseDate', json.releaseDate);
    info.totalEpisodes = readInteger(RECORD, 'totalEpisodes', json.totalEpisodes);
    // Only whole numbers pass, so a rating of 8.5 would fail the entire title, not just this
    // member.
    info.rating = readInteger(RECORD, 'rating', json.rating);
    info.duration = readInteger(RECORD, 'duration', json.duration);
    info.genres = readTextList(RECORD, 'genres', json.genres);
    info.season = readText(RECORD, 'season', json.season);
    info.studios = readTextList(RECORD, 'studios', json.studios);
    info.subOrDub = readText(RECORD, 'subOrDub', json.subOrDub);
    info.type = readText(RECORD, 'type', json.type);
    // Absent and null both end as undefined here, whereas [] stays an empty list.
    info.characters = readObjectList(RECORD, 'characters', json.characters, Characters.fromJson);
    info.relations = readObjectList(RECORD, 'relations', json.relations, Relations.fromJson);
    info.episodes = readObjectList(RECORD, 'episodes', json.episodes, Episodes.fromJson);
    return info;
  }

  toJson(): JsonMap {
    const map: JsonMap = { id: this.id ?? null };
    // Written only when present, so {"title":null} comes back without a title key and not with
    // null.
    if (this.title !== undefined) map.title = this.title.toJson();
    map.malId = this.malId ?? null;
    // A copy, so that a caller who edits the map does not change this record's own list.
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
    // The test is for undefined and not for length, so an empty list is still written as [].
    if (this.characters !== undefined) map.characters = this.characters.map((character) => character.toJson());
    if (this.relations !== undefined) map.relations = this.relations.map((relation) => relation.toJson());
    if (this.episodes !== undefined) map.episodes = this.episodes.map((episode) => episode.toJson());
    return map;
  }
}
