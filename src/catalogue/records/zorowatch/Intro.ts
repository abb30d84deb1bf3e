/*
 * Reads start and end as integers, so 90 decodes but 90.0 is refused, and writes both keys back,
 * with null for an unset one.
 */
import type { JsonMap, JsonObject } from '../../json';
import { readInteger } from '../../json';

const RECORD = 'Intro';

/** The episode's intro interval. */
export class Intro {
  start?: number;
  end?: number;

  static fromJson(json: JsonObject): Intro {
    const intro = new Intro();
    intro.start = readInteger(RECORD, 'start', json.start);
    intro.end = readInteger(RECORD, 'end', json.end);
    return intro;
  }

  toJson(): JsonMap {
    return { start: this.start ?? null, end: this.end ?? null };
  }
}
