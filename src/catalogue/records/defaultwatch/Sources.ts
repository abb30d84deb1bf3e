// Compiled from its declaration in records/members.ts by compileRecord (src/catalogue/defineRecord.ts):
// edit that, then run `npx vitest run src/catalogue/records/compiled.test.ts -u`.
import type { JsonMap, JsonObject } from '../../json';
import { readBoolean, readText } from '../../json';

const RECORD = 'Sources (defaultwatch)';

/** One stream of the default provider. Its keys run url, isM3U8, quality (zoro's differ). */
export class Sources {
  url?: string;
  isM3U8?: boolean;
  quality?: string;

  static fromJson(json: JsonObject): Sources {
    const record = new Sources();
    record.url = readText(RECORD, 'url', json.url);
    record.isM3U8 = readBoolean(RECORD, 'isM3U8', json.isM3U8);
    record.quality = readText(RECORD, 'quality', json.quality);
    return record;
  }

  toJson(): JsonMap {
    return { url: this.url ?? null, isM3U8: this.isM3U8 ?? null, quality: this.quality ?? null };
  }
}
