/*
 * Sets the recent page against the search page, whose bodies look alike but follow different
 * rules. The recent page takes currentPage as text and fails on any use of missing results; the
 * search page takes it as an integer and treats results as optional. The last test shows that both
 * use the very same Title class as the title information.
 */
import { describe, expect, it } from 'vitest';
import { asJsonObject, JsonTypeError, parseJson, UnsetFieldError } from '../../json';
import { Title as InformationTitle } from '../information/Title';
import { SearchAnime } from '../searchAnime/SearchAnime';
import { Title as SearchTitle } from '../searchAnime/Title';
import { Recent } from './Recent';
import { Results } from './Results';
import { Title as RecentTitle } from './Title';

const recent = (text: string): Recent => Recent.fromJson(asJsonObject('Recent', parseJson(text)));
const search = (text: string): SearchAnime => SearchAnime.fromJson(asJsonObject('SearchAnime', parseJson(text)));

describe('"currentPage": text on a recent page, integer on a search page', () => {
  it.each([
    ['recent', '"2"', '2'],
    ['search', '2', 2],
  ] as const)('a %s page reads %s', (page, json, expected) => {
    const decoded = page === 'recent' ? recent(`{"currentPage":${json}}`) : search(`{"currentPage":${json}}`);
    // toBe compares without conversion, so '2' and 2 count as different and a page that converted
    // the value would fail.
    expect(decoded.currentPage).toBe(expected);
  });

  it.each([
    ['recent', '2'],
    ['search', '"2"'],
  ] as const)('a %s page refuses %s', (page, json) => {
    const decode = page === 'recent' ? recent : search;
    expect(() => decode(`{"currentPage":${json}}`)).toThrow(JsonTypeError);
  });
});

describe('Recent "results": required', () => {
  it.each(['{}', '{"results":null}'])('%s decodes, but every use of the results fails', (text) => {
    // Decoding succeeds even without results; the error is put off until the field is read.
    const page = recent(text);
    const shown: Results[] = [];
    expect(() => page.results).toThrow(UnsetFieldError);
    // The argument is spread before push runs, so the error comes first and nothing is added, as
    // the next line confirms.
    expect(() => shown.push(...page.results)).toThrow(UnsetFieldError);
    expect(shown).toEqual([]);
    // toJson reads the results as well, so a page without them cannot be written back, not even
    // with null.
    expect(() => page.toJson()).toThrow(UnsetFieldError);
  });

  it('an empty array is a page with no results, not an unset field', () => {
    const page = recent('{"results":[]}');
    expect(page.results).toEqual([]);
    // The other members are just as absent from the body, but they become null; only results is
    // required.
    expect(page.toJson()).toEqual({
      currentPage: null,
      hasNextPage: null,
      totalPages: null,
      totalResults: null,
      results: [],
    });
  });

  it('results can be set afterwards', () => {
    const page = recent('{}');
    // Assigning a list ends the unset state, after which both reading and toJson work.
    page.results = [Results.fromJson({ id: '5' })];
    expect(page.results.map((result) => result.id)).toEqual(['5']);
    // Looks at the id alone, so the other keys a result writes do not matter to this test.
    expect(page.toJson().results).toEqual([expect.objectContaining({ id: '5' })]);
  });
});

describe('SearchAnime "results": optional', () => {
  it.each(['{}', '{"results":null}'])('%s has no results list, and toJson leaves the key out', (text) => {
    const page = search(text);
    expect(page.results).toBeUndefined();
    // The same bodies that make a recent page throw give a search page that can be written, with
    // no results key at all.
    expect(page.toJson()).toStrictEqual({ currentPage: null, hasNextPage: null });
  });

  it('an empty array is an empty list, written back', () => {
    const page = search('{"results":[]}');
    expect(page.results).toEqual([]);
    expect(page.toJson()).toStrictEqual({ currentPage: null, hasNextPage: null, results: [] });
  });
});

it('the three families share one Title record', () => {
  // Compares the classes themselves: a second class with equal fields would fail here, and
  // instanceof checks across the folders would fail with it.
  expect(RecentTitle).toBe(InformationTitle);
  expect(SearchTitle).toBe(InformationTitle);
  // The recent list is read without `?.` because it throws when unset; the search list may be
  // undefined and needs it.
  const fromRecent = recent('{"results":[{"title":{"english":"Lantern Tide"}}]}').results[0]?.title;
  const fromSearch = search('{"results":[{"title":{"english":"Lantern Tide"}}]}').results?.[0]?.title;
  expect(fromRecent).toBeInstanceOf(InformationTitle);
  expect(fromSearch).toBeInstanceOf(InformationTitle);
  expect(fromRecent?.toJson()).toStrictEqual({
    romaji: null,
    english: 'Lantern Tide',
    native: null,
    userPreferred: null,
  });
});
