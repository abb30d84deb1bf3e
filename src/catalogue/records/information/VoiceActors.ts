// Compiled from its declaration in records/members.ts by compileRecord (src/catalogue/defineRecord.ts):
// edit that, then run `npx vitest run src/catalogue/records/compiled.test.ts -u`.
import type { JsonMap, JsonObject } from '../../json';
import { readInteger, readObject, readText } from '../../json';
import { Name } from './Name';

const RECORD = 'VoiceActors';

/** One voice actor of a character. */
export class VoiceActors {
  id?: number;
  language?: string;
  name?: Name;
  image?: string;

  static fromJson(json: JsonObject): VoiceActors {
    const record = new VoiceActors();
    record.id = readInteger(RECORD, 'id', json.id);
    record.language = readText(RECORD, 'language', json.language);
    record.name = readObject(RECORD, 'name', json.name, Name.fromJson);
    record.image = readText(RECORD, 'image', json.image);
    return record;
  }

  toJson(): JsonMap {
    const map: JsonMap = { id: this.id ?? null, language: this.language ?? null };
    // {"name":null} gives undefined on decoding and therefore no name key here, while id, language
    // and image come back as null.
    if (this.name !== undefined) map.name = this.name.toJson();
    map.image = this.image ?? null;
    return map;
  }
}
