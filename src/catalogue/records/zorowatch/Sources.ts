// Compiled from its declaration in records/members.ts by compileRecord (src/catalogue/defineRecord.ts):
// edit that, then run `npx vitest run src/catalogue/records/compiled.test.ts -u`.
import type { JsonMap, JsonObject } from '../../json';
import { readBoolean, readText } from '../../json';

const RECORD = 'Sources (zorowatch)';

/** One stream of the zoro provider. Its keys run url, quality, isM3U8 (the default provider's differ). */
export class Sources {
  url?: string;
  quality?: string;
  isM3U8?: boolean;

  static fromJson(json: JsonObject): Sources {
    const record = new Sources();
    record.url = readText(RECORD, 'url', json.url);
    record.quality = readText(RECORD, 'quality', json.quality);
    record.isM3U8 = readBoolean(RECORD, 'isM3U8', json.isM3U8);
    return record;
  }

  toJson(): JsonMap {
    return { url: this.url ?? null, quality: this.quality ?? null, isM3U8: this.isM3U8 ?? null };
  }
}
