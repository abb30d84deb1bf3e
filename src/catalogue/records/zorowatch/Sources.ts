import type { JsonMap, JsonObject } from '../../json';
import { readBoolean, readText } from '../../json';

const RECORD = 'Sources (zorowatch)';

/** One stream of the zoro provider. Its keys run url, quality, isM3U8 (the default provider's differ). */
export class Sources {
  url?: string;
  quality?: string;
  isM3U8?: boolean;

  static fromJson(json: JsonObject): Sources {
    const source = new Sources();
    source.url = readText(RECORD, 'url', json.url);
    source.quality = readText(RECORD, 'quality', json.quality);
    source.isM3U8 = readBoolean(RECORD, 'isM3U8', json.isM3U8);
    return source;
  }

  toJson(): JsonMap {
    return { url: this.url ?? null, quality: this.quality ?? null, isM3U8: this.isM3U8 ?? null };
  }
}
