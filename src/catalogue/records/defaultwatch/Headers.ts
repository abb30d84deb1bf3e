// Compiled from its declaration in records/members.ts by compileRecord (src/catalogue/defineRecord.ts):
// edit that, then run `npx vitest run src/catalogue/records/compiled.test.ts -u`.
import type { JsonMap, JsonObject } from '../../json';
import { readText } from '../../json';

const RECORD = 'Headers';

/** The headers the default provider's streams want: its referer, spelt as the HTTP header is. */
export class Headers {
  Referer?: string;

  static fromJson(json: JsonObject): Headers {
    const record = new Headers();
    record.Referer = readText(RECORD, 'Referer', json.Referer);
    return record;
  }

  toJson(): JsonMap {
    return { Referer: this.Referer ?? null };
  }
}
