/**
 * The shape of an answer to the catalogue list query, checked before the answer reaches the
 * cache: each selected field must be of its type or null (absent counts as null; members not
 * selected are let through). An answer of another shape is an error, not a page of odd cards.
 */
type Shape =
  'int' | 'string' | 'boolean' | { readonly list: Shape } | { readonly object: Readonly<Record<string, Shape>> };

const int: Shape = 'int';
const string: Shape = 'string';
const date: Shape = { object: { year: int, month: int, day: int } };

const media: Shape = {
  object: {
    id: int,
    title: { object: { userPreferred: string } },
    coverImage: { object: { extraLarge: string, large: string, color: string } },
    startDate: date,
    endDate: date,
    bannerImage: string,
    season: string,
    seasonYear: int,
    description: string,
    type: string,
    format: string,
    status: string,
    episodes: int,
    duration: int,
    chapters: int,
    volumes: int,
    genres: { list: string },
    isAdult: 'boolean',
    averageScore: int,
    popularity: int,
    nextAiringEpisode: { object: { airingAt: int, timeUntilAiring: int, episode: int } },
    mediaListEntry: { object: { id: int, status: string } },
    studios: {
      object: {
        edges: { list: { object: { isMain: 'boolean', node: { object: { id: int, name: string } } } } },
      },
    },
  },
};

const listData: Shape = {
  object: {
    Page: {
      object: {
        pageInfo: {
          object: { total: int, perPage: int, currentPage: int, lastPage: int, hasNextPage: 'boolean' },
        },
        media: { list: media },
      },
    },
  },
};

function problem(value: unknown, shape: Shape, path: string): string | undefined {
  if (value === null || value === undefined) return undefined;
  const wrong = () => `${path} is ${Array.isArray(value) ? 'a list' : typeof value}, not ${describe(shape)}`;
  if (shape === 'int') return Number.isInteger(value) ? undefined : wrong();
  if (shape === 'string' || shape === 'boolean') return typeof value === shape ? undefined : wrong();
  if ('list' in shape) {
    if (!Array.isArray(value)) return wrong();
    for (const [i, item] of value.entries()) {
      const found = problem(item, shape.list, `${path}[${i}]`);
      if (found) return found;
    }
    return undefined;
  }
  if (typeof value !== 'object' || Array.isArray(value)) return wrong();
  for (const [key, inner] of Object.entries(shape.object)) {
    const found = problem((value as Record<string, unknown>)[key], inner, `${path}.${key}`);
    if (found) return found;
  }
  return undefined;
}

const describe = (shape: Shape): string =>
  typeof shape === 'string' ? `a${shape === 'int' ? 'n' : ''} ${shape}` : 'list' in shape ? 'a list' : 'an object';

/**
 * What is wrong with `body`, the decoded answer to the list query, or undefined when it has the
 * query's shape: an object with `data` (an object) and/or `errors`.
 */
export function listAnswerProblem(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return `the answer is ${Array.isArray(body) ? 'a list' : String(body === null ? 'null' : typeof body)}, not an object`;
  }
  const { data, errors } = body as { data?: unknown; errors?: unknown };
  if (errors !== undefined && errors !== null) return undefined; // reported as the server's own errors
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return 'the answer holds no data object';
  if (!('Page' in data)) return 'the answer holds no data.Page';
  return problem(data, listData, 'data');
}
