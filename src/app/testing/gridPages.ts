import type { ApolloCache } from '@apollo/client';
import { listQuery } from '../../browse/queries';

/** The catalogue grids' own document. */
export { listQuery };

export type GridKind = 'trending' | 'popular' | 'top100';

/** The variables a grid of `kind` sends for `page`. */
export function gridVariables(kind: GridKind, page: number): Record<string, unknown> {
  if (kind === 'trending') return { page, type: 'ANIME', sort: ['TRENDING_DESC', 'POPULARITY_DESC'] };
  if (kind === 'popular') return { page, type: 'ANIME' };
  return { page, type: 'ANIME', sort: 'SCORE_DESC' };
}

const kindBase: Record<GridKind, number> = { trending: 0, popular: 100_000, top100: 200_000 };

/** One title as the list document selects it, with a synopsis of a usual length. */
function gridMedia(id: number) {
  return {
    __typename: 'Media',
    id,
    title: { __typename: 'MediaTitle', userPreferred: `Title ${id}` },
    coverImage: {
      __typename: 'MediaCoverImage',
      extraLarge: `https://img.example.test/cover/${id}-xl.jpg`,
      large: `https://img.example.test/cover/${id}-l.jpg`,
      color: '#e4a15d',
    },
    startDate: { __typename: 'FuzzyDate', year: 2023, month: 4, day: 7 },
    endDate: { __typename: 'FuzzyDate', year: 2023, month: 6, day: 23 },
    bannerImage: `https://img.example.test/banner/${id}.jpg`,
    season: 'SPRING',
    seasonYear: 2023,
    description: `A story about title ${id}. `.repeat(24),
    type: 'ANIME',
    format: 'TV',
    status: 'FINISHED',
    episodes: 12,
    duration: 24,
    chapters: null,
    volumes: null,
    genres: ['Action', 'Drama', 'Fantasy'],
    isAdult: false,
    averageScore: 81,
    popularity: 250_000 - id,
    nextAiringEpisode: null,
    mediaListEntry: null,
    studios: {
      __typename: 'StudioConnection',
      edges: [
        {
          __typename: 'StudioEdge',
          isMain: true,
          node: { __typename: 'Studio', id: 1000 + (id % 40), name: `Studio ${id % 40}` },
        },
      ],
    },
  };
}

export type GridData = { Page: { pageInfo: { currentPage: number }; media: { id: number }[] } };

/** The answer to one page of a grid: 50 titles and the page's info. */
export function gridPage(kind: GridKind, page: number) {
  const first = kindBase[kind] + (page - 1) * 50 + 1;
  return {
    Page: {
      __typename: 'Page',
      pageInfo: {
        __typename: 'PageInfo',
        total: 5000,
        perPage: 50,
        currentPage: page,
        lastPage: 100,
        hasNextPage: true,
      },
      media: Array.from({ length: 50 }, (_, i) => gridMedia(first + i)),
    },
  };
}

/** The grid's merge: the fetched page, its list being the held list followed by its own. */
export function mergePages(previous: unknown, fetched: ReturnType<typeof gridPage>) {
  const held = (previous as ReturnType<typeof gridPage>).Page.media;
  return { ...fetched, Page: { ...fetched.Page, media: [...held, ...fetched.Page.media] } };
}

/**
 * Leaves `cache` as a grid of `kind` leaves it after paging through `pages` pages: each fetched
 * page merged into the list held so far and written under the page-1 variables, as fetch-more
 * with a merge does.
 */
export function pageThrough(cache: ApolloCache, kind: GridKind, pages: number): void {
  const variables = gridVariables(kind, 1);
  let held = gridPage(kind, 1);
  cache.writeQuery({ query: listQuery, variables, data: held });
  for (let page = 2; page <= pages; page++) {
    held = mergePages(held, gridPage(kind, page));
    cache.writeQuery({ query: listQuery, variables, data: held });
  }
}
