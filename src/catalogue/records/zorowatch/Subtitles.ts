// Compiled from its declaration in records/members.ts by compileRecord (src/catalogue/defineRecord.ts):
// edit that, then run `npx vitest run src/catalogue/records/compiled.test.ts -u`.
import type { JsonMap, JsonObject } from '../../json';
import { readText } from '../../json';

const RECORD = 'Subtitles';

/** One subtitle track. */
export class Subtitles {
  url?: string;
  lang?: string;

  static fromJson(json: JsonObject): Subtitles {
    const record = new Subtitles();
    record.url = readText(RECORD, 'url', json.url);
    record.lang = readText(RECORD, 'lang', json.lang);
    return record;
  }

  toJson(): JsonMap {
    return { url: this.url ?? null, lang: this.lang ?? null };
  }
}
