/*
 * Checks the decoding of a whole title and the map written back from it. The first group goes from
 * JSON text to nested records and covers the type rules, where one wrong member fails the entire
 * title. The second group decodes small bodies and writes them again, to show which missing
 * members become null, which become an empty array and which lose their key.
 */
import { describe, expect, it } from 'vitest';
import { asJsonObject, JsonTypeError, parseJson } from '../../json';
import { Characters } from './Characters';
import { Episodes } from './Episodes';
import { Info } from './Info';
import { Relations } from './Relations';
import { Title } from './Title';

/**
 * Starts from text, not from an object literal, because only the parser can tell 2016 from 2016.0;
 * in a JavaScript literal both are the same number.
 */
const decode = (text: string): Info => Info.fromJson(asJsonObject('Info', parseJson(text)));

/**
 * The title's own id is text and the relation's id is a number, as the two records demand. The
 * second episode has no number, to show that the member is optional.
 */
const BODY = JSON.stringify({
  id: '21',
  title: { romaji: 'Tōrō no Shio', english: 'Lantern Tide', native: '灯籠の潮', userPreferred: 'Tōrō no Shio' },
  malId: 4021,
  synonyms: ['Lantern'],
  releaseDate: 2016,
  genres: ['Drama', 'Slice of Life'],
  characters: [
    {
      id: 7,
      role: 'MAIN',
      name: { full: 'Mio Kagura', native: '神楽澪' },
      voiceActors: [
        { id: 70, language: 'Japanese', name: { full: 'Aoi Hoshino' } },
        { id: 71, language: 'English', name: { full: 'Avery Ashdown' } },
      ],
    },
  ],
  relations: [{ id: 22, relationType: 'SEQUEL', title: { english: 'Lantern Tide II' }, episodes: 12 }],
  episodes: [
    { id: 'lantern-tide-episode-1', number: 1, title: 'Paper boats' },
    { id: 'lantern-tide-special', title: 'Festival night' },
  ],
});

describe('Info.fromJson', () => {
  it('builds the nested records of a title', () => {
    const info = decode(BODY);
    expect(info.id).toBe('21');
    expect(info.title).toBeInstanceOf(Title);
    expect(info.title?.native).toBe('灯籠の潮');
    expect(info.releaseDate).toBe(2016);
    expect(info.characters?.[0]).toBeInstanceOf(Characters);
    expect(info.characters?.[0]?.voiceActors?.map((actor) => [actor.id, actor.language, actor.name?.full])).toEqual([
      [70, 'Japanese', 'Aoi Hoshino'],
      [71, 'English', 'Avery Ashdown'],
    ]);
    expect(info.relations?.[0]).toBeInstanceOf(Relations);
    expect(info.relations?.[0]?.id).toBe(22);
    // An entry of another class would give false in place of the pair, so this one comparison
    // checks both the class and the values.
    expect(info.episodes?.map((episode) => episode instanceof Episodes && [episode.id, episode.number])).toEqual([
      ['lantern-tide-episode-1', 1],
      ['lantern-tide-special', undefined],
    ]);
  });

  it('takes an id given as the text of a number, and refuses one given as a number', () => {
    expect(decode('{"id":"21"}').id).toBe('21');
    expect(() => decode('{"id":21}')).toThrow(JsonTypeError);
  });

  it('refuses a relation id given as text, the other way round', () => {
    expect(() => decode('{"relations":[{"id":"22"}]}')).toThrow(JsonTypeError);
  });

  // All three have a fraction or an exponent, so the parser keeps them as JsonNumber. 2016.0 and
  // 2.016e3 equal 2016 in value, yet they are refused just as 2016.5 is.
  it.each(['2016.0', '2.016e3', '2016.5'])('refuses a releaseDate written as %s', (releaseDate) => {
    expect(() => decode(`{"releaseDate":${releaseDate}}`)).toThrow(JsonTypeError);
  });

  it('fails the decoding on a genre that is not a text', () => {
    // The bad entry is neither skipped nor turned into "3"; it stops the decoding although "Drama"
    // before it is fine.
    expect(() => decode('{"genres":["Drama",3]}')).toThrow(JsonTypeError);
  });

  it('owns its lists: decoding copies the text lists', () => {
    const json = asJsonObject('Info', parseJson('{"genres":["Drama"]}'));
    const info = Info.fromJson(json);
    // If the record held the array of the JSON tree itself, this push would show up in json.genres
    // below.
    info.genres.push('Comedy');
    expect(json.genres).toEqual(['Drama']);
  });
});

describe('Info.toJson', () => {
  // The two asymmetries: null nested members and null record lists are left out, absent or null
  // text lists come back as empty arrays. An empty record list stays.
  const ABSENT = Symbol('absent');
  it.each([
    ['{}', 'title', ABSENT],
    ['{}', 'synonyms', []],
    ['{}', 'id', null],
    ['{"title":null}', 'title', ABSENT],
    ['{"characters":null}', 'characters', ABSENT],
    ['{"relations":null}', 'relations', ABSENT],
    ['{"episodes":null}', 'episodes', ABSENT],
    ['{"genres":null}', 'genres', []],
    ['{"studios":[]}', 'studios', []],
    ['{"episodes":[]}', 'episodes', []],
    ['{"characters":[{"name":null,"voiceActors":null}]}', 'characters', [{ id: null, role: null, image: null }]],
    [
      '{"characters":[{"voiceActors":[{"name":null}]}]}',
      'characters',
      [{ id: null, role: null, image: null, voiceActors: [{ id: null, language: null, image: null }] }],
    ],
    [
      '{"relations":[{"title":null,"id":3}]}',
      'relations',
      [
        {
          id: 3,
          relationType: null,
          malId: null,
          status: null,
          episodes: null,
          image: null,
          color: null,
          type: null,
          cover: null,
          rating: null,
        },
      ],
    ],
  ])('%s writes %s as %o', (text, key, expected) => {
    const json = decode(text).toJson();
    // The missing key needs its own check: json[key] reads undefined both when the key is absent
    // and when it is present with the value undefined.
    if (expected === ABSENT) expect(json).not.toHaveProperty(key);
    else expect(json[key]).toStrictEqual(expected);
  });

  it('tells an empty episode list from none', () => {
    // An empty list says that the body gave a list without entries, undefined that it gave none; a
    // caller that tests only the length would have to handle both.
    expect(decode('{"episodes":[]}').episodes).toEqual([]);
    expect(decode('{}').episodes).toBeUndefined();
  });
});
