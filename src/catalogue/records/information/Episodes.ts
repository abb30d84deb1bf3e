/*
 * Maps one flat episode object to a record and back; it has no nested records, so toJson can write
 * all its keys in a single literal.
 */
import type { JsonMap, JsonObject } from '../../json';
import { readInteger, readText } from '../../json';

const RECORD = 'Episodes';

/** One episode of a title; `id` is what the stream operations ask for. */
export class Episodes {
  id?: string;
  title?: string;
  image?: string;
  number?: number;
  description?: string;
  url?: string;

  static fromJson(json: JsonObject): Episodes {
    const episode = new Episodes();
    episode.id = readText(RECORD, 'id', json.id);
    episode.title = readText(RECORD, 'title', json.title);
    episode.image = readText(RECORD, 'image', json.image);
    // An episode without a number keeps undefined here, while one written as 1.0 or 12.5 is
    // refused with a type error.
    episode.number = readInteger(RECORD, 'number', json.number);
    episode.description = readText(RECORD, 'description', json.description);
    episode.url = readText(RECORD, 'url', json.url);
    return episode;
  }

  toJson(): JsonMap {
    // `??` replaces only null and undefined, so an episode number of 0 or an empty title is
    // written as it stands.
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      image: this.image ?? null,
      number: this.number ?? null,
      description: this.description ?? null,
      url: this.url ?? null,
    };
  }
}
