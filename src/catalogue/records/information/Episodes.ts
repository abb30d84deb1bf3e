// Compiled from its declaration in records/members.ts by compileRecord (src/catalogue/defineRecord.ts):
// edit that, then run `npx vitest run src/catalogue/records/compiled.test.ts -u`.
import type { JsonMap, JsonObject } from '../../json';
import { readInteger, readText } from '../../json';

const RECORD = 'Episodes';

/** One episode of a title; `id` is what the stream operations ask for. */
export class Episodes {
  id?: string;
  title?: string;
  image?: string;
  number?: number;
  description?: string;
  url?: string;

  static fromJson(json: JsonObject): Episodes {
    const record = new Episodes();
    record.id = readText(RECORD, 'id', json.id);
    record.title = readText(RECORD, 'title', json.title);
    record.image = readText(RECORD, 'image', json.image);
    record.number = readInteger(RECORD, 'number', json.number);
    record.description = readText(RECORD, 'description', json.description);
    record.url = readText(RECORD, 'url', json.url);
    return record;
  }

  toJson(): JsonMap {
    // `??` replaces only null and undefined, so an episode number of 0 or an empty title is
    // written as it stands.
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      image: this.image ?? null,
      number: this.number ?? null,
      description: this.description ?? null,
      url: this.url ?? null,
    };
  }
}
