/*
 * Decodes one actor from a character's voiceActors list and writes it back, using the same Name
 * record as the character does.
 */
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
    const actor = new VoiceActors();
    actor.id = readInteger(RECORD, 'id', json.id);
    actor.language = readText(RECORD, 'language', json.language);
    actor.name = readObject(RECORD, 'name', json.name, Name.fromJson);
    actor.image = readText(RECORD, 'image', json.image);
    return actor;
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
