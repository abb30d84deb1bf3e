// Compiled from its declaration in records/members.ts by compileRecord (src/catalogue/defineRecord.ts):
// edit that, then run `npx vitest run src/catalogue/records/compiled.test.ts -u`.
import type { JsonMap, JsonObject } from '../../json';
import { readBoolean, readInteger, readObjectList } from '../../json';
import { Results } from './Results';

const RECORD = 'SearchAnime';

/** One page of search results. */
export class SearchAnime {
  currentPage?: number;
  hasNextPage?: boolean;
  /** Optional: no list (undefined) when the page has no "results", which is not an empty list. */
  results?: Results[];

  static fromJson(json: JsonObject): SearchAnime {
    const record = new SearchAnime();
    record.currentPage = readInteger(RECORD, 'currentPage', json.currentPage);
    record.hasNextPage = readBoolean(RECORD, 'hasNextPage', json.hasNextPage);
    record.results = readObjectList(RECORD, 'results', json.results, Results.fromJson);
    return record;
  }

  toJson(): JsonMap {
    const map: JsonMap = { currentPage: this.currentPage ?? null, hasNextPage: this.hasNextPage ?? null };
    if (this.results !== undefined) map.results = this.results.map((element) => element.toJson());
    return map;
  }
}
