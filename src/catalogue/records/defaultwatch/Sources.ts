import type { JsonMap, JsonObject } from '../../json';
import { readBoolean, readText } from '../../json';

const RECORD = 'Sources (defaultwatch)';

/** One stream of the default provider. Its keys run url, isM3U8, quality (zoro's differ). */
export class Sources {
  url?: string;
  isM3U8?: boolean;
  quality?: string;

  static fromJson(json: JsonObject): Sources {
    const source = new Sources();
    source.url = readText(RECORD, 'url', json.url);
    source.isM3U8 = readBoolean(RECORD, 'isM3U8', json.isM3U8);
    source.quality = readText(RECORD, 'quality', json.quality);
    return source;
  }

  toJson(): JsonMap {
    return { url: this.url ?? null, isM3U8: this.isM3U8 ?? null, quality: this.quality ?? null };
  }
}
