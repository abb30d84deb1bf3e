// Compiled from its declaration in records/members.ts by compileRecord (src/catalogue/defineRecord.ts):
// edit that, then run `npx vitest run src/catalogue/records/compiled.test.ts -u`.
import type { JsonMap, JsonObject } from '../../json';
import { readBoolean, readInteger, readObjectList, readText, UnsetFieldError } from '../../json';
import { Results } from './Results';

const RECORD = 'Recent';

/** One page of recently released episodes. */
export class Recent {
  currentPage?: string;
  hasNextPage?: boolean;
  totalPages?: number;
  totalResults?: number;
  #results: Results[] | undefined = undefined;

  /**
   * Required: a page decoded without "results" (absent or null) is still a record, but every
   * use of its results throws an UnsetFieldError, `toJson` included.
   */
  get results(): Results[] {
    if (this.#results === undefined) throw new UnsetFieldError(RECORD, 'results');
    return this.#results;
  }

  set results(results: Results[]) {
    this.#results = results;
  }

  static fromJson(json: JsonObject): Recent {
    const record = new Recent();
    record.currentPage = readText(RECORD, 'currentPage', json.currentPage);
    record.hasNextPage = readBoolean(RECORD, 'hasNextPage', json.hasNextPage);
    record.totalPages = readInteger(RECORD, 'totalPages', json.totalPages);
    record.totalResults = readInteger(RECORD, 'totalResults', json.totalResults);
    record.#results = readObjectList(RECORD, 'results', json.results, Results.fromJson);
    return record;
  }

  toJson(): JsonMap {
    return {
      currentPage: this.currentPage ?? null,
      hasNextPage: this.hasNextPage ?? null,
      totalPages: this.totalPages ?? null,
      totalResults: this.totalResults ?? null,
      results: this.results.map((element) => element.toJson()),
    };
  }
}
