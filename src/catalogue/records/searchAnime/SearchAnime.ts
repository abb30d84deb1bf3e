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
    const search = new SearchAnime();
    search.currentPage = readInteger(RECORD, 'currentPage', json.currentPage);
    search.hasNextPage = readBoolean(RECORD, 'hasNextPage', json.hasNextPage);
    search.results = readObjectList(RECORD, 'results', json.results, Results.fromJson);
    return search;
  }

  toJson(): JsonMap {
    const map: JsonMap = { currentPage: this.currentPage ?? null, hasNextPage: this.hasNextPage ?? null };
    if (this.results !== undefined) map.results = this.results.map((result) => result.toJson());
    return map;
  }
}
