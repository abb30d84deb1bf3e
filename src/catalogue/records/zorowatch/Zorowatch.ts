// Compiled from its declaration in records/members.ts by compileRecord (src/catalogue/defineRecord.ts):
// edit that, then run `npx vitest run src/catalogue/records/compiled.test.ts -u`.
import type { JsonMap, JsonObject } from '../../json';
import { readObject, readObjectList } from '../../json';
import { Intro } from './Intro';
import { Sources } from './Sources';
import { Subtitles } from './Subtitles';

const RECORD = 'Zorowatch';

/** The zoro provider's streams of one episode, with its subtitle tracks and intro interval. */
export class Zorowatch {
  sources?: Sources[];
  subtitles?: Subtitles[];
  intro?: Intro;

  static fromJson(json: JsonObject): Zorowatch {
    const record = new Zorowatch();
    record.sources = readObjectList(RECORD, 'sources', json.sources, Sources.fromJson);
    record.subtitles = readObjectList(RECORD, 'subtitles', json.subtitles, Subtitles.fromJson);
    record.intro = readObject(RECORD, 'intro', json.intro, Intro.fromJson);
    return record;
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    if (this.sources !== undefined) map.sources = this.sources.map((element) => element.toJson());
    if (this.subtitles !== undefined) map.subtitles = this.subtitles.map((element) => element.toJson());
    if (this.intro !== undefined) map.intro = this.intro.toJson();
    return map;
  }
}
