/*
 * Fills an Apollo cache with pages of two lists, cuts its extracted data with `boundedSnapshot`
 * and restores the result into a second cache, so the checks see what a query would read after a
 * restart. The decoding tests work on text alone: one round trip, then texts that must be dropped
 * with a given reason.
 */
import { InMemoryCache } from '@apollo/client';
import { describe, expect, it } from 'vitest';
import { boundedSnapshot, decodeSnapshot, encodeSnapshot, snapshotVersion } from './cacheSnapshot';
import { typePolicies } from './graphqlClient';
import { gridVariables, listQuery, pageThrough, type GridData } from './testing/gridPages';

function filled(pages: { trending: number; popular: number }) {
  const cache = new InMemoryCache({ typePolicies });
  pageThrough(cache, 'trending', pages.trending);
  pageThrough(cache, 'popular', pages.popular);
  return cache;
}

/**
 * Uses the same type policies as the cache that was filled, since policies can affect how a list's
 * field is stored and looked up.
 */
function restored(data: ReturnType<typeof boundedSnapshot>) {
  return new InMemoryCache({ typePolicies }).restore(data);
}

describe('boundedSnapshot', () => {
  it('keeps the first page of each list, set back to page 1, and only the titles and studios it references', () => {
    const cache = filled({ trending: 4, popular: 1 });
    const bounded = boundedSnapshot(cache.extract());

    const back = restored(bounded);
    for (const kind of ['trending', 'popular'] as const) {
      const data = back.readQuery<GridData>({ query: listQuery, variables: gridVariables(kind, 1) });
      expect(data?.Page.media).toHaveLength(50);
      // The next fetch-more asks for page 2: nothing between the kept page and it is skipped.
      expect(data?.Page.pageInfo.currentPage).toBe(1);
    }
    const ids = Object.keys(bounded);
    // 50 titles from each list. The two lists use separate ids, so none is counted twice.
    expect(ids.filter((id) => id.startsWith('Media:'))).toHaveLength(100);
    expect(ids).toContain('Media:50');
    expect(ids).not.toContain('Media:51');
    expect(ids.some((id) => id.startsWith('Studio:'))).toBe(true);
    // The snapshot adds no entity of its own: apart from the root query, each key comes from the
    // source cache.
    expect(ids.every((id) => id === 'ROOT_QUERY' || id in cache.extract())).toBe(true);
  });

  it('keeps as many pages as asked, and leaves a list within them as it is', () => {
    const data = filled({ trending: 5, popular: 2 }).extract();
    const bounded = boundedSnapshot(data, 2);
    const back = restored(bounded);
    const shown = (kind: 'trending' | 'popular') => {
      const page = back.readQuery<GridData>({ query: listQuery, variables: gridVariables(kind, 1) })?.Page;
      return [page?.media.length, page?.pageInfo.currentPage, page?.media.at(-1)?.id];
    };
    // Five pages are cut to 2 × 50 = 100 titles, ending at id 100, and the page number goes back
    // from 5 to 2.
    expect(shown('trending')).toEqual([100, 2, 100]);
    expect(shown('popular')).toEqual([100, 2, 100_100]);
    // Compares by identity: a list within the limit is passed on as the same object, while a cut
    // one is a new object. Only the popular list, with its 2 pages, qualifies; the `Page` filter
    // below leaves out other root fields such as `__typename`.
    const untouched = Object.keys(data.ROOT_QUERY ?? {}).filter(
      (field) => bounded.ROOT_QUERY?.[field] === data.ROOT_QUERY?.[field],
    );
    expect(untouched.filter((field) => field.startsWith('Page'))).toHaveLength(1);
  });

  it('is empty for an empty cache', () => {
    expect(boundedSnapshot({})).toEqual({});
  });
});

describe('decodeSnapshot', () => {
  it('reads back what was encoded', () => {
    const data = boundedSnapshot(filled({ trending: 1, popular: 1 }).extract());
    // The expected data takes the same trip through JSON, which drops undefined fields.
    expect(decodeSnapshot(encodeSnapshot(data))).toEqual({ data: JSON.parse(JSON.stringify(data)) });
  });

  // The checks run in order, so each text has to pass those before the one it is meant to fail;
  // array data, for example, carries the current version. The pattern with "version 2" and "reads
  // 1" spells the numbers out and must change when `snapshotVersion` is raised.
  it.each([
    ['text that is not JSON', '{"version":1,"data":', /not JSON/],
    ['a JSON array', '[]', /not an object/],
    [
      'a snapshot of another version',
      JSON.stringify({ version: snapshotVersion + 1, data: {} }),
      /version 2, this build reads 1/,
    ],
    ['a bare cache object with no version', JSON.stringify({ ROOT_QUERY: { __typename: 'Query' } }), /version none/],
    ['data that is not an object', JSON.stringify({ version: snapshotVersion, data: [] }), /no data object/],
    [
      'an entry that is not an object',
      JSON.stringify({ version: snapshotVersion, data: { 'Media:1': 5 } }),
      /"Media:1" is not an object/,
    ],
  ])('drops %s', (_case, text, reason) => {
    const decoded = decodeSnapshot(text);
    // If the text was accepted, the expression is `false` rather than a string, and `toMatch`
    // fails.
    expect('dropped' in decoded && decoded.dropped).toMatch(reason);
  });
});
