/*
 * Decodes one character and writes it back, leaving the name to Name and each actor to
 * VoiceActors. An error thrown by one of the readers ends fromJson, so no half-filled character is
 * returned.
 */
import type { JsonMap, JsonObject } from '../../json';
import { readInteger, readObject, readObjectList, readText } from '../../json';
import { Name } from './Name';
import { VoiceActors } from './VoiceActors';

const RECORD = 'Characters';

/** One character of a title, with the actors who voice it. */
export class Characters {
  id?: number;
  role?: string;
  name?: Name;
  image?: string;
  voiceActors?: VoiceActors[];

  static fromJson(json: JsonObject): Characters {
    const character = new Characters();
    character.id = readInteger(RECORD, 'id', json.id);
    character.role = readText(RECORD, 'role', json.role);
    character.name = readObject(RECORD, 'name', json.name, Name.fromJson);
    character.image = readText(RECORD, 'image', json.image);
    character.voiceActors = readObjectList(RECORD, 'voiceActors', json.voiceActors, VoiceActors.fromJson);
    return character;
  }

  toJson(): JsonMap {
    const map: JsonMap = { id: this.id ?? null, role: this.role ?? null };
    // A missing name drops its key, where id, role and image become null. Setting it between role
    // and image keeps the key order of the fields above.
    if (this.name !== undefined) map.name = this.name.toJson();
    map.image = this.image ?? null;
    if (this.voiceActors !== undefined) map.voiceActors = this.voiceActors.map((actor) => actor.toJson());
    return map;
  }
}
