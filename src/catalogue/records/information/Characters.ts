// Compiled from its declaration in records/members.ts by compileRecord (src/catalogue/defineRecord.ts):
// edit that, then run `npx vitest run src/catalogue/records/compiled.test.ts -u`.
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
    const record = new Characters();
    record.id = readInteger(RECORD, 'id', json.id);
    record.role = readText(RECORD, 'role', json.role);
    record.name = readObject(RECORD, 'name', json.name, Name.fromJson);
    record.image = readText(RECORD, 'image', json.image);
    record.voiceActors = readObjectList(RECORD, 'voiceActors', json.voiceActors, VoiceActors.fromJson);
    return record;
  }

  toJson(): JsonMap {
    const map: JsonMap = { id: this.id ?? null, role: this.role ?? null };
    if (this.name !== undefined) map.name = this.name.toJson();
    map.image = this.image ?? null;
    if (this.voiceActors !== undefined) map.voiceActors = this.voiceActors.map((element) => element.toJson());
    return map;
  }
}
