// @ts-check
// An AniList-shaped GraphQL endpoint at /graphql (POST with a JSON body, or GET with ?query=).
// The schema covers the part of AniList's that the catalogue lists ask for, so a document that
// does not validate gets AniList's error shape: {"errors": [{message, status, locations}], "data": null}.
// Faults (scenario.anilist, see scenario.mjs): a GraphQL error, AniList's 429, slow answers, and
// a failure of one later page only.
// One entry point for all of graphql: a deep import can load a second copy of the library
// (CommonJS beside the ES module under Vite), whose types the first one refuses.
import { buildSchema, getArgumentValues, getOperationAST, graphql, parse, validate } from 'graphql';
import { ANILIST_PER_PAGE, mediaPage } from '../fixtures/anilist.mjs';
import { readBody } from '../http.mjs';

const schema = buildSchema(`
  scalar CountryCode
  scalar FuzzyDateInt
  enum MediaType { ANIME MANGA }
  enum MediaFormat { TV TV_SHORT MOVIE SPECIAL OVA ONA MUSIC MANGA NOVEL ONE_SHOT }
  enum MediaStatus { FINISHED RELEASING NOT_YET_RELEASED CANCELLED HIATUS }
  enum MediaSource { ORIGINAL MANGA LIGHT_NOVEL VISUAL_NOVEL VIDEO_GAME OTHER NOVEL DOUJINSHI ANIME WEB_NOVEL LIVE_ACTION GAME COMIC MULTIMEDIA_PROJECT PICTURE_BOOK }
  enum MediaSeason { WINTER SPRING SUMMER FALL }
  enum MediaSort {
    ID ID_DESC TITLE_ROMAJI TITLE_ROMAJI_DESC TITLE_ENGLISH TITLE_ENGLISH_DESC TITLE_NATIVE TITLE_NATIVE_DESC
    TYPE TYPE_DESC FORMAT FORMAT_DESC START_DATE START_DATE_DESC END_DATE END_DATE_DESC SCORE SCORE_DESC
    POPULARITY POPULARITY_DESC TRENDING TRENDING_DESC EPISODES EPISODES_DESC DURATION DURATION_DESC
    STATUS STATUS_DESC CHAPTERS CHAPTERS_DESC VOLUMES VOLUMES_DESC UPDATED_AT UPDATED_AT_DESC SEARCH_MATCH
    FAVOURITES FAVOURITES_DESC
  }
  enum MediaListStatus { CURRENT PLANNING COMPLETED DROPPED PAUSED REPEATING }
  enum StudioSort { ID ID_DESC NAME NAME_DESC SEARCH_MATCH FAVOURITES FAVOURITES_DESC }

  type Query { Page(page: Int, perPage: Int): Page }
  type Page {
    pageInfo: PageInfo
    media(
      id: Int, type: MediaType, season: MediaSeason, format_in: [MediaFormat], status: MediaStatus,
      countryOfOrigin: CountryCode, source: MediaSource, search: String, onList: Boolean, seasonYear: Int,
      startDate_like: String, startDate_lesser: FuzzyDateInt, startDate_greater: FuzzyDateInt,
      episodes_lesser: Int, episodes_greater: Int, duration_lesser: Int, duration_greater: Int,
      chapters_lesser: Int, chapters_greater: Int, volumes_lesser: Int, volumes_greater: Int,
      licensedById_in: [Int], isLicensed: Boolean, genre_in: [String], genre_not_in: [String],
      tag_in: [String], tag_not_in: [String], minimumTagRank: Int, sort: [MediaSort], isAdult: Boolean
    ): [Media]
  }
  type PageInfo { total: Int perPage: Int currentPage: Int lastPage: Int hasNextPage: Boolean }
  type Media {
    id: Int!
    title: MediaTitle
    coverImage: MediaCoverImage
    startDate: FuzzyDate
    endDate: FuzzyDate
    bannerImage: String
    season: MediaSeason
    seasonYear: Int
    description(asHtml: Boolean): String
    type: MediaType
    format: MediaFormat
    status(version: Int): MediaStatus
    episodes: Int
    duration: Int
    chapters: Int
    volumes: Int
    genres: [String]
    isAdult: Boolean
    averageScore: Int
    popularity: Int
    nextAiringEpisode: AiringSchedule
    mediaListEntry: MediaList
    studios(sort: [StudioSort], isMain: Boolean): StudioConnection
  }
  type MediaTitle { romaji: String english: String native: String userPreferred: String }
  type MediaCoverImage { extraLarge: String large: String medium: String color: String }
  type FuzzyDate { year: Int month: Int day: Int }
  type AiringSchedule { id: Int airingAt: Int! timeUntilAiring: Int! episode: Int! mediaId: Int }
  type MediaList { id: Int! status: MediaListStatus }
  type StudioConnection { edges: [StudioEdge] }
  type StudioEdge { isMain: Boolean! node: Studio }
  type Studio { id: Int! name: String! }
`);

export const anilistSchema = schema;

const mediaField = /** @type {import('graphql').GraphQLObjectType} */ (schema.getType('Page')).getFields().media;

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {unknown} body
 * @param {Record<string, string>} [headers]
 */
function send(res, status, body, headers = {}) {
  const bytes = Buffer.from(JSON.stringify(body), 'utf8');
  res.writeHead(status, {
    'content-type': 'application/json',
    'content-length': bytes.length,
    'cache-control': 'no-store',
    ...headers,
  });
  res.end(bytes);
}

/** AniList's error body: every error with its HTTP status, and no data. */
const errorBody = (
  /** @type {number} */ status,
  /** @type {{ message: string, locations?: readonly unknown[] }[]} */ errors,
) => ({
  errors: errors.map((e) => ({ message: e.message, status, ...(e.locations ? { locations: e.locations } : {}) })),
  data: null,
});

/** The page number a request asks for (its variable or its literal), 1 when absent. */
function requestedPage(/** @type {Record<string, unknown>} */ variables) {
  return typeof variables.page === 'number' ? variables.page : 1;
}

/**
 * @param {{ query?: unknown, variables?: unknown }} request
 * @param {string} host
 * @returns {Promise<{ status: number, body: unknown }>}
 */
async function execute(request, host) {
  if (typeof request.query !== 'string')
    return { status: 400, body: errorBody(400, [{ message: 'Must provide query string.' }]) };
  let document;
  try {
    document = parse(request.query);
  } catch (error) {
    const e = /** @type {import('graphql').GraphQLError} */ (error);
    return { status: 400, body: errorBody(400, [{ message: e.message, locations: e.locations }]) };
  }
  const problems = validate(schema, document);
  if (problems.length > 0)
    return {
      status: 400,
      body: errorBody(
        400,
        problems.map((p) => ({ message: p.message, locations: p.locations })),
      ),
    };
  if (!getOperationAST(document))
    return { status: 400, body: errorBody(400, [{ message: 'Must provide an operation.' }]) };
  const variables =
    request.variables && typeof request.variables === 'object'
      ? /** @type {Record<string, unknown>} */ (request.variables)
      : {};
  const rootValue = {
    Page: (
      /** @type {{ page?: number, perPage?: number }} */ args,
      /** @type {unknown} */ _context,
      /** @type {import('graphql').GraphQLResolveInfo} */ info,
    ) => {
      const perPage = Math.min(Math.max(args.perPage ?? ANILIST_PER_PAGE, 1), ANILIST_PER_PAGE);
      const page = Math.max(args.page ?? 1, 1);
      // pageInfo depends on the media field's filters, so both are answered from its arguments.
      const mediaNode = info.fieldNodes[0]?.selectionSet?.selections.find(
        (s) => s.kind === 'Field' && s.name.value === 'media',
      );
      const mediaArgs =
        mediaNode && mediaNode.kind === 'Field' && mediaField
          ? getArgumentValues(mediaField, mediaNode, info.variableValues)
          : {};
      return mediaPage(page, perPage, mediaArgs, host);
    },
  };
  const result = await graphql({ schema, source: request.query, rootValue, variableValues: variables });
  if (result.errors?.length) {
    return {
      status: 400,
      body: errorBody(
        400,
        result.errors.map((e) => ({ message: e.message, locations: e.locations })),
      ),
    };
  }
  return { status: 200, body: { data: result.data } };
}

/** @returns {import('../server.mjs').Route[]} */
export function graphqlRoutes() {
  return [
    async ({ url, scenario, host, req, res }) => {
      if (url.pathname !== '/graphql') return false;
      /** @type {{ query?: unknown, variables?: unknown }} */
      let request;
      if (req.method === 'POST') {
        try {
          request = JSON.parse((await readBody(req)) || '{}');
        } catch {
          send(res, 400, errorBody(400, [{ message: 'Unexpected token in the request body.' }]));
          return true;
        }
      } else if (req.method === 'GET') {
        const variables = url.searchParams.get('variables');
        request = {
          query: url.searchParams.get('query') ?? undefined,
          variables: variables ? JSON.parse(variables) : {},
        };
      } else {
        send(res, 405, errorBody(405, [{ message: 'Method Not Allowed.' }]));
        return true;
      }
      const variables =
        request.variables && typeof request.variables === 'object'
          ? /** @type {Record<string, unknown>} */ (request.variables)
          : {};
      switch (scenario.anilist) {
        case 'graphqlError':
          send(res, 500, errorBody(500, [{ message: 'Internal Server Error' }]));
          return true;
        case 'rateLimit':
          send(res, 429, errorBody(429, [{ message: 'Too Many Requests.' }]), {
            'retry-after': '60',
            'x-ratelimit-limit': '90',
            'x-ratelimit-remaining': '0',
            'x-ratelimit-reset': String(Math.floor(Date.now() / 1000) + 60),
          });
          return true;
        case 'slow':
          await new Promise((resolve) => setTimeout(resolve, scenario.anilistDelayMs));
          break;
        case 'failPage':
          if (requestedPage(variables) === scenario.anilistFailPage) {
            send(res, 500, errorBody(500, [{ message: 'Internal Server Error' }]));
            return true;
          }
          break;
      }
      const { status, body } = await execute(request, host);
      send(res, status, body);
      return true;
    },
  ];
}
