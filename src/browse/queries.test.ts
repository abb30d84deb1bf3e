/*
 * Pins the variables made for each list kind, and checks the query document both against a schema
 * and by its exact text. The two suites are independent: the first needs only plain values, the
 * second reads the parsed document.
 */
import { validate } from 'graphql';
import { describe, expect, it } from 'vitest';
import { anilistSchema } from '../../dev/routes/graphql.mjs';
import { listQuery, returnQuery } from './queries';

describe('returnQuery', () => {
  // Kinds match by exact spelling, so 'Popular' and the empty kind give no variables, and even the
  // page number 3 is dropped.
  it.each([
    ['popular', { page: 3, type: 'ANIME' }],
    ['trending', { page: 3, type: 'ANIME', sort: ['TRENDING_DESC', 'POPULARITY_DESC'] }],
    ['upcoming', { page: 3, type: 'ANIME', seasonYear: 2022, season: 'SUMMER' }],
    ['alltime', { page: 3, type: 'ANIME', sort: 'POPULARITY_DESC' }],
    ['top100', { page: 3, type: 'ANIME', sort: 'SCORE_DESC' }],
    ['Popular', {}],
    ['', {}],
  ])('%j gives %j, entries in that order', (kind, variables) => {
    const result = returnQuery(3, kind);
    expect(result).toEqual(variables);
    // toEqual ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(result)).toEqual(Object.keys(variables));
  });

  it('gives a new map every time', () => {
    expect(returnQuery(1, 'popular')).not.toBe(returnQuery(1, 'popular'));
  });
});

describe('listQuery', () => {
  it('validates against the schema of the local AniList endpoint', () => {
    expect(validate(anilistSchema, listQuery)).toEqual([]);
  });

  it('asks for pages of 50 and leaves adult titles out by default', () => {
    const text = listQuery.loc?.source.body ?? '';
    expect(text).toMatch(/^query\(\n/);
    expect(text).toContain('Page(page: $page, perPage: 50)');
    expect(text).toContain('$isAdult: Boolean = false');
    expect(text).toContain('$sort: [MediaSort] = [POPULARITY_DESC, SCORE_DESC]');
    expect(text.endsWith('}\n')).toBe(true);
  });
});
