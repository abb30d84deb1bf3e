// Compiled from its declaration in records/members.ts by compileRecord (src/catalogue/defineRecord.ts):
// edit that, then run `npx vitest run src/catalogue/records/compiled.test.ts -u`.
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
    const record = new Defauldwatch();
    record.headers = readObject(RECORD, 'headers', json.headers, Headers.fromJson);
    record.sources = readObjectList(RECORD, 'sources', json.sources, Sources.fromJson);
    record.download = readText(RECORD, 'download', json.download);
    return record;
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    if (this.headers !== undefined) map.headers = this.headers.toJson();
    if (this.sources !== undefined) map.sources = this.sources.map((element) => element.toJson());
    map.download = this.download ?? null;
    return map;
  }
}
