/*
 * Decodes one entry of a title's relations list and writes it back, with the names left to the
 * shared Title record. It holds a summary of the related title and no nested Info, so decoding
 * does not go on from one relation to the next.
 */
import type { JsonMap, JsonObject } from '../../json';
import { readInteger, readObject, readText } from '../../json';
import { Title } from './Title';

const RECORD = 'Relations';

/** A related title. Its `id` is a number, unlike the text id of `Info`. */
export class Relations {
  id?: number;
  relationType?: string;
  malId?: number;
  title?: Title;
  status?: string;
  episodes?: number;
  image?: string;
  color?: string;
  type?: string;
  cover?: string;
  rating?: number;

  static fromJson(json: JsonObject): Relations {
    const relation = new Relations();
    // 22 is accepted and "22" is refused; to compare this id with the text id of an Info, one of
    // them has to be converted first.
    relation.id = readInteger(RECORD, 'id', json.id);
    relation.relationType = readText(RECORD, 'relationType', json.relationType);
    relation.malId = readInteger(RECORD, 'malId', json.malId);
    relation.title = readObject(RECORD, 'title', json.title, Title.fromJson);
    relation.status = readText(RECORD, 'status', json.status);
    // A count such as 12, although Info uses the same key for a list of episode records.
    relation.episodes = readInteger(RECORD, 'episodes', json.episodes);
    relation.image = readText(RECORD, 'image', json.image);
    relation.color = readText(RECORD, 'color', json.color);
    relation.type = readText(RECORD, 'type', json.type);
    relation.cover = readText(RECORD, 'cover', json.cover);
    relation.rating = readInteger(RECORD, 'rating', json.rating);
    return relation;
  }

  toJson(): JsonMap {
    const map: JsonMap = {
      id: this.id ?? null,
      relationType: this.relationType ?? null,
      malId: this.malId ?? null,
    };
    // The one member that loses its key when undefined; the others are written as null.
    if (this.title !== undefined) map.title = this.title.toJson();
    map.status = this.status ?? null;
    map.episodes = this.episodes ?? null;
    map.image = this.image ?? null;
    map.color = this.color ?? null;
    map.type = this.type ?? null;
    map.cover = this.cover ?? null;
    map.rating = this.rating ?? null;
    return map;
  }
}
