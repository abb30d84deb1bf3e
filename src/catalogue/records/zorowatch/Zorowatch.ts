/*
 * Holds no scalars of its own: each member is decoded by the `fromJson` of its nested record and
 * written back by that record's `toJson`.
 */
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
    const watch = new Zorowatch();
    // The nested decoders are passed as bare functions, so they must not rely on `this`.
    watch.sources = readObjectList(RECORD, 'sources', json.sources, Sources.fromJson);
    watch.subtitles = readObjectList(RECORD, 'subtitles', json.subtitles, Subtitles.fromJson);
    watch.intro = readObject(RECORD, 'intro', json.intro, Intro.fromJson);
    return watch;
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    // An unset list loses its key, but an empty one is written as [], which keeps the two apart.
    if (this.sources !== undefined) map.sources = this.sources.map((source) => source.toJson());
    if (this.subtitles !== undefined) map.subtitles = this.subtitles.map((track) => track.toJson());
    if (this.intro !== undefined) map.intro = this.intro.toJson();
    return map;
  }
}
