// Compiled from its declaration in records/members.ts by compileRecord (src/catalogue/defineRecord.ts):
// edit that, then run `npx vitest run src/catalogue/records/compiled.test.ts -u`.
import type { JsonMap, JsonObject } from '../../json';
import { readInteger, readObject, readText } from '../../json';
import { Title } from './Title';

/**
 * The record name that decoding errors carry; the tests compare it with the declaration's name.
 */
const RECORD = 'Relations';

/** A related title. Its `id` is a number, unlike the text id of `Info`. */
export class Relations {
  /**
   * Read as an integer, so a text id such as "10" fails here although `Info` requires text for its
   * own.
   */
  id?: number;
  relationType?: string;
  malId?: number;
  title?: Title;
  status?: string;
  /**
   * An integer here, whereas `episodes` in `Info` is a list of records.
   */
  episodes?: number;
  image?: string;
  color?: string;
  type?: string;
  cover?: string;
  rating?: number;

  /**
   * One bad member makes this throw, and with it the decoding of the `Info` that holds the list.
   */
  static fromJson(json: JsonObject): Relations {
    const record = new Relations();
    record.id = readInteger(RECORD, 'id', json.id);
    record.relationType = readText(RECORD, 'relationType', json.relationType);
    record.malId = readInteger(RECORD, 'malId', json.malId);
    record.title = readObject(RECORD, 'title', json.title, Title.fromJson);
    record.status = readText(RECORD, 'status', json.status);
    record.episodes = readInteger(RECORD, 'episodes', json.episodes);
    record.image = readText(RECORD, 'image', json.image);
    record.color = readText(RECORD, 'color', json.color);
    record.type = readText(RECORD, 'type', json.type);
    record.cover = readText(RECORD, 'cover', json.cover);
    record.rating = readInteger(RECORD, 'rating', json.rating);
    return record;
  }

  /**
   * The first three scalars can be written at once; from `title` on the keys are added singly,
   * since an unset title is left out and the order must hold.
   */
  toJson(): JsonMap {
    const map: JsonMap = { id: this.id ?? null, relationType: this.relationType ?? null, malId: this.malId ?? null };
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
