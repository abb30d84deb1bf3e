/*
 * Reads a track's url and lang as text and writes both back, url first, with null for a member
 * that was absent or null.
 */
import type { JsonMap, JsonObject } from '../../json';
import { readText } from '../../json';

const RECORD = 'Subtitles';

/** One subtitle track. */
export class Subtitles {
  url?: string;
  lang?: string;

  static fromJson(json: JsonObject): Subtitles {
    const subtitles = new Subtitles();
    subtitles.url = readText(RECORD, 'url', json.url);
    subtitles.lang = readText(RECORD, 'lang', json.lang);
    return subtitles;
  }

  toJson(): JsonMap {
    return { url: this.url ?? null, lang: this.lang ?? null };
  }
}
