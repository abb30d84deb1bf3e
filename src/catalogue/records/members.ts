/**
 * Every record's members, each declared once: its JSON key (and field), its kind and presence
 * (see `MemberKind`). The record modules are compiled from these (see `defineRecord`); a nested
 * record is declared before the records that hold it.
 */
import type { RecordDeclaration } from '../defineRecord';
import { boolean, defineRecord, integer, record, records, requiredRecords, text, texts } from '../defineRecord';

// information/ -----------------------------------------------------------------------------------

const TITLE = defineRecord(
  'information/Title',
  "A title's names. The one `Title` of the catalogue: recent/ and searchAnime/ re-export it.",
  { romaji: text, english: text, native: text, userPreferred: text },
);

/**
 * Held by both VOICE_ACTORS and CHARACTERS, so it has to stand above them: a const read before its
 * own line has run throws a ReferenceError while the module loads.
 */
const NAME = defineRecord('information/Name', 'The names of a character or a voice actor.', {
  first: text,
  last: text,
  full: text,
  native: text,
  userPreferred: text,
});

/**
 * `number` is an integer, so an episode numbered 12.5 would fail the decoding of the whole title
 * that lists it.
 */
const EPISODES = defineRecord(
  'information/Episodes',
  'One episode of a title; `id` is what the stream operations ask for.',
  { id: text, title: text, image: text, number: integer, description: text, url: text },
);

/**
 * A nested `record` member is optional: an actor without a name decodes with `name` undefined, and
 * `toJson` then leaves the key out.
 */
const VOICE_ACTORS = defineRecord('information/VoiceActors', 'One voice actor of a character.', {
  id: integer,
  language: text,
  name: record(NAME),
  image: text,
});

/**
 * `records` compiles to an optional list, undefined when the key is absent or null. Both nested
 * declarations used here must already be initialised.
 */
const CHARACTERS = defineRecord('information/Characters', 'One character of a title, with the actors who voice it.', {
  id: integer,
  role: text,
  name: record(NAME),
  image: text,
  voiceActors: records(VOICE_ACTORS),
});

/**
 * With no fourth argument, errors name the record by the last part of its path, here 'Relations'.
 */
const RELATIONS = defineRecord(
  'information/Relations',
  'A related title. Its `id` is a number, unlike the text id of `Info`.',
  {
    id: integer,
    relationType: text,
    malId: integer,
    title: record(TITLE),
    status: text,
    episodes: integer,
    image: text,
    color: text,
    type: text,
    cover: text,
    rating: integer,
  },
);

/**
 * The order of the members is part of the result: fields are declared, read and written in it, and
 * the tests compare the key order of `toJson` with it. `texts` members compile to lists that start
 * empty, `records` members to lists that may be undefined. Exported because the tests decode a
 * deeply nested sample through it.
 */
export const INFO = defineRecord(
  'information/Info',
  'The full information of one title, as the title-info endpoint answers it.',
  {
    id: text,
    title: record(TITLE),
    malId: integer,
    synonyms: texts,
    isLicensed: boolean,
    isAdult: boolean,
    countryOfOrigin: text,
    image: text,
    popularity: integer,
    color: text,
    cover: text,
    description: text,
    status: text,
    releaseDate: integer,
    totalEpisodes: integer,
    rating: integer,
    duration: integer,
    genres: texts,
    season: text,
    studios: texts,
    subOrDub: text,
    type: text,
    characters: records(CHARACTERS),
    relations: records(RELATIONS),
    episodes: records(EPISODES),
  },
);

// recent/ ----------------------------------------------------------------------------------------

const RECENT_RESULTS = defineRecord(
  'recent/Results',
  'One recently released episode of a title.',
  {
    id: text,
    malId: integer,
    title: record(TITLE),
    image: text,
    rating: integer,
    color: text,
    episodeId: text,
    episodeTitle: text,
    episodeNumber: integer,
    genres: texts,
    type: text,
  },
  'Results (recent)',
);

/**
 * `currentPage` is text here but an integer in SEARCH_ANIME, so {"currentPage":1} is refused by
 * this record and {"currentPage":"1"} by that one. The required list compiles to a private field
 * behind a getter, not to a plain optional field; the note given with it becomes the getter's
 * comment.
 */
const RECENT = defineRecord('recent/Recent', 'One page of recently released episodes.', {
  currentPage: text,
  hasNextPage: boolean,
  totalPages: integer,
  totalResults: integer,
  results: requiredRecords(
    RECENT_RESULTS,
    'Required: a page decoded without "results" (absent or null) is still a record, but every\n' +
      'use of its results throws an UnsetFieldError, `toJson` included.',
  ),
});

// searchAnime/ -----------------------------------------------------------------------------------

const SEARCH_RESULTS = defineRecord(
  'searchAnime/Results',
  'One title matching a search.',
  {
    id: text,
    malId: integer,
    title: record(TITLE),
    status: text,
    image: text,
    cover: text,
    popularity: integer,
    description: text,
    rating: integer,
    genres: texts,
    color: text,
    totalEpisodes: integer,
    currentEpisodeCount: integer,
    type: text,
    releaseDate: integer,
  },
  'Results (searchAnime)',
);

/**
 * Unlike the list in RECENT this one may be missing, so callers have to handle undefined, and
 * `toJson` leaves the key out instead of throwing.
 */
const SEARCH_ANIME = defineRecord('searchAnime/SearchAnime', 'One page of search results.', {
  currentPage: integer,
  hasNextPage: boolean,
  results: records(
    SEARCH_RESULTS,
    'Optional: no list (undefined) when the page has no "results", which is not an empty list.',
  ),
});

// zorowatch/ -------------------------------------------------------------------------------------

const INTRO = defineRecord('zorowatch/Intro', "The episode's intro interval.", { start: integer, end: integer });

/**
 * An empty object is a valid track with both members undefined, but a null in the list of tracks
 * fails the whole decoding and is not skipped.
 */
const SUBTITLES = defineRecord('zorowatch/Subtitles', 'One subtitle track.', { url: text, lang: text });

/**
 * Has the same members as DEFAULT_SOURCES in another order. Since `toJson` writes keys in declared
 * order, the two cannot share one declaration. The fourth argument tells them apart in errors, as
 * both classes are called Sources.
 */
const ZORO_SOURCES = defineRecord(
  'zorowatch/Sources',
  "One stream of the zoro provider. Its keys run url, quality, isM3U8 (the default provider's differ).",
  { url: text, quality: text, isM3U8: boolean },
  'Sources (zorowatch)',
);

/**
 * All three members are nested, so a record decoded from {} writes back {} without a single null.
 */
const ZOROWATCH = defineRecord(
  'zorowatch/Zorowatch',
  "The zoro provider's streams of one episode, with its subtitle tracks and intro interval.",
  { sources: records(ZORO_SOURCES), subtitles: records(SUBTITLES), intro: record(INTRO) },
);

// defaultwatch/ ----------------------------------------------------------------------------------

const HEADERS = defineRecord(
  'defaultwatch/Headers',
  "The headers the default provider's streams want: its referer, spelt as the HTTP header is.",
  { Referer: text },
);

/**
 * Here `isM3U8` comes before `quality`; sorting the members to match ZORO_SOURCES would change the
 * JSON written.
 */
const DEFAULT_SOURCES = defineRecord(
  'defaultwatch/Sources',
  "One stream of the default provider. Its keys run url, isM3U8, quality (zoro's differ).",
  { url: text, isM3U8: boolean, quality: text },
  'Sources (defaultwatch)',
);

/**
 * `download` is the only scalar, so an empty record is written as {"download":null}, without
 * headers and sources.
 */
const DEFAULDWATCH = defineRecord(
  'defaultwatch/Defauldwatch',
  "The default provider's streams of one episode, with the headers they need and a download link.",
  { headers: record(HEADERS), sources: records(DEFAULT_SOURCES), download: text },
);

/** Every record, in the order above. */
export const RECORDS: readonly RecordDeclaration[] = [
  TITLE,
  NAME,
  EPISODES,
  VOICE_ACTORS,
  CHARACTERS,
  RELATIONS,
  INFO,
  RECENT_RESULTS,
  RECENT,
  SEARCH_RESULTS,
  SEARCH_ANIME,
  INTRO,
  SUBTITLES,
  ZORO_SOURCES,
  ZOROWATCH,
  HEADERS,
  DEFAULT_SOURCES,
  DEFAULDWATCH,
];
