/*
 * Checks that two catalogue lists asked for with the same page number each read back their own
 * answer from one Apollo cache. Both answers are written before either is read, so if the second
 * write replaced the first, the first read would show it.
 */
import { gql, InMemoryCache } from '@apollo/client';
import { describe, expect, it } from 'vitest';
import { listTypePolicies } from './listCache';

const doc = gql`
  query ($page: Int, $sort: [MediaSort]) {
    Page(page: $page, perPage: 50) {
      pageInfo {
        currentPage
      }
      media(sort: $sort) {
        id
      }
    }
  }
`;

const data = (currentPage: number, ids: number[]) => ({
  Page: {
    __typename: 'Page',
    pageInfo: { __typename: 'PageInfo', currentPage },
    media: ids.map((id) => ({ __typename: 'Media', id })),
  },
});

describe('catalogue pages in the normalised cache', () => {
  it('keeps the pages of different lists apart, though their page arguments are the same', () => {
    const cache = new InMemoryCache({ typePolicies: listTypePolicies });
    const trending = { page: 1, sort: ['TRENDING_DESC', 'POPULARITY_DESC'] };
    const top = { page: 1, sort: ['SCORE_DESC'] };
    // This answer says currentPage 3 although page 1 was asked for, so shared page info would show
    // up as well as shared entries.
    cache.writeQuery({ query: doc, variables: trending, data: data(3, [1, 2, 3]) });
    cache.writeQuery({ query: doc, variables: top, data: data(1, [9]) });
    expect(cache.readQuery({ query: doc, variables: trending })).toEqual(data(3, [1, 2, 3]));
    expect(cache.readQuery({ query: doc, variables: top })).toEqual(data(1, [9]));
  });
});
