/*
 * Supplies the catalogue list request: one GraphQL document with its filters as optional
 * variables, and a function that picks the variables for a list kind. A variable left out takes
 * the default declared in the document or, without one, leaves its argument out, so a kind names
 * only what it narrows or sorts by. The selected fields are repeated in listShape.ts, which checks
 * answers but lets unlisted members through, so a field added here goes unchecked until it is
 * added there too.
 */
import { gql } from '@apollo/client';

/** Variables of one catalogue request. */
export type ListVariables = Record<string, string | number | readonly string[]>;

/** The one document of every catalogue list; the kinds differ only in their variables. */
export const listQuery = gql`query(
  $page: Int
  $id: Int
  $type: MediaType
  $isAdult: Boolean = false
  $search: String
  $format: [MediaFormat]
  $status: MediaStatus
  $countryOfOrigin: CountryCode
  $source: MediaSource
  $season: MediaSeason
  $seasonYear: Int
  $year: String
  $onList: Boolean
  $yearLesser: FuzzyDateInt
  $yearGreater: FuzzyDateInt
  $episodeLesser: Int
  $episodeGreater: Int
  $durationLesser: Int
  $durationGreater: Int
  $chapterLesser: Int
  $chapterGreater: Int
  $volumeLesser: Int
  $volumeGreater: Int
  $licensedBy: [Int]
  $isLicensed: Boolean
  $genres: [String]
  $excludedGenres: [String]
  $tags: [String]
  $excludedTags: [String]
  $minimumTagRank: Int
  $sort: [MediaSort] = [POPULARITY_DESC, SCORE_DESC]
) {
  Page(page: $page, perPage: 50) {
    pageInfo {
      total
      perPage
      currentPage
      lastPage
      hasNextPage
    }
    media(
      id: $id
      type: $type
      season: $season
      format_in: $format
      status: $status
      countryOfOrigin: $countryOfOrigin
      source: $source
      search: $search
      onList: $onList
      seasonYear: $seasonYear
      startDate_like: $year
      startDate_lesser: $yearLesser
      startDate_greater: $yearGreater
      episodes_lesser: $episodeLesser
      episodes_greater: $episodeGreater
      duration_lesser: $durationLesser
      duration_greater: $durationGreater
      chapters_lesser: $chapterLesser
      chapters_greater: $chapterGreater
      volumes_lesser: $volumeLesser
      volumes_greater: $volumeGreater
      licensedById_in: $licensedBy
      isLicensed: $isLicensed
      genre_in: $genres
      genre_not_in: $excludedGenres
      tag_in: $tags
      tag_not_in: $excludedTags
      minimumTagRank: $minimumTagRank
      sort: $sort
      isAdult: $isAdult
    ) {
      id
      title {
        userPreferred
      }
      coverImage {
        extraLarge
        large
        color
      }
      startDate {
        year
        month
        day
      }
      endDate {
        year
        month
        day
      }
      bannerImage
      season
      seasonYear
      description
      type
      format
      status(version: 2)
      episodes
      duration
      chapters
      volumes
      genres
      isAdult
      averageScore
      popularity
      nextAiringEpisode {
        airingAt
        timeUntilAiring
        episode
      }
      mediaListEntry {
        id
        status
      }
      studios(isMain: true) {
        edges {
          isMain
          node {
            id
            name
          }
        }
      }
    }
  }
}
`;

/**
 * The variables of page `page` of the list `kind`, entries in a fixed order. A kind without an
 * entry here gets no variables, so the document's defaults apply.
 */
export function returnQuery(page: number, kind: string): ListVariables {
  // No sort is given, so the document's default applies: popularity first, then score between
  // equals.
  if (kind === 'popular') return { page, type: 'ANIME' };
  // A given sort replaces the default list whole; popularity decides here only between equally
  // trending titles.
  if (kind === 'trending') return { page, type: 'ANIME', sort: ['TRENDING_DESC', 'POPULARITY_DESC'] };
  // Narrowed by season and year, and ordered by the default sort.
  if (kind === 'upcoming') return { page, type: 'ANIME', seasonYear: 2022, season: 'SUMMER' };
  // $sort is a list type, and GraphQL takes a single value as a list of one. The cache key in
  // listCache.ts is made from the variables as sent, so writing this as an array would give the
  // list a different key.
  if (kind === 'alltime') return { page, type: 'ANIME', sort: 'POPULARITY_DESC' };
  if (kind === 'top100') return { page, type: 'ANIME', sort: 'SCORE_DESC' };
  // Reached by every kind not spelled exactly as above. The page is not passed on either:
  // returnQuery(3, 'Popular') gives {}, and $page has no default, so the page argument is left
  // out.
  return {};
}
