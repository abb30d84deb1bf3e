import type { JsonMap, JsonObject } from '../../json';
import { readText } from '../../json';

const RECORD = 'Headers';

/** The headers the default provider's streams want: its referer, spelt as the HTTP header is. */
export class Headers {
  Referer?: string;

  static fromJson(json: JsonObject): Headers {
    const headers = new Headers();
    headers.Referer = readText(RECORD, 'Referer', json.Referer);
    return headers;
  }

  toJson(): JsonMap {
    return { Referer: this.Referer ?? null };
  }
}
