/*
 * Turns the decoded JSON of one episode's streams into nested records and back, with each level
 * handing its inner objects to their own fromJson and toJson.
 */
import type { JsonMap, JsonObject } from '../../json';
import { readObject, readObjectList, readText } from '../../json';
import { Headers } from './Headers';
import { Sources } from './Sources';

const RECORD = 'Defauldwatch';

/** The default provider's streams of one episode, with the headers they need and a download link. */
export class Defauldwatch {
  headers?: Headers;
  sources?: Sources[];
  download?: string;

  static fromJson(json: JsonObject): Defauldwatch {
    const watch = new Defauldwatch();
    // Headers.fromJson can be passed without its class because it names Headers itself and does
    // not use `this`.
    watch.headers = readObject(RECORD, 'headers', json.headers, Headers.fromJson);
    watch.sources = readObjectList(RECORD, 'sources', json.sources, Sources.fromJson);
    watch.download = readText(RECORD, 'download', json.download);
    return watch;
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    // An undefined record loses its key while an undefined download becomes null, so {} comes back
    // as {"download":null}.
    if (this.headers !== undefined) map.headers = this.headers.toJson();
    if (this.sources !== undefined) map.sources = this.sources.map((source) => source.toJson());
    map.download = this.download ?? null;
    return map;
  }
}
