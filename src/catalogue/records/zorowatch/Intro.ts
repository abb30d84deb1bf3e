// Compiled from its declaration in records/members.ts by compileRecord (src/catalogue/defineRecord.ts):
// edit that, then run `npx vitest run src/catalogue/records/compiled.test.ts -u`.
import type { JsonMap, JsonObject } from '../../json';
import { readInteger } from '../../json';

const RECORD = 'Intro';

/** The episode's intro interval. */
export class Intro {
  start?: number;
  end?: number;

  static fromJson(json: JsonObject): Intro {
    const record = new Intro();
    record.start = readInteger(RECORD, 'start', json.start);
    record.end = readInteger(RECORD, 'end', json.end);
    return record;
  }

  toJson(): JsonMap {
    return { start: this.start ?? null, end: this.end ?? null };
  }
}
