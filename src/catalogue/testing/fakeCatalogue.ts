import type { Catalogue, RecentAnswer } from '../AnimeServer';
import { infoCache } from '../infoCache';
import type { Defauldwatch } from '../records/defaultwatch/Defauldwatch';
import type { Info } from '../records/information/Info';
import type { SearchAnime } from '../records/searchAnime/SearchAnime';
import type { Zorowatch } from '../records/zorowatch/Zorowatch';
import { memoryTempDirectory } from '../../platform/testing/memoryTempDirectory';
import { fakeClock } from '../../platform/testing/fakeClock';

interface Answers {
  info: Info | undefined;
  zorowatch: Zorowatch | undefined;
  defaultwatch: Defauldwatch | undefined;
  search: SearchAnime | undefined;
  recent: RecentAnswer;
}
export type Operation = keyof Answers;

/** One call the screens made; a call without a handler waits until the test settles it. */
export interface CatalogueCall<O extends Operation = Operation> {
  readonly op: O;
  /** The call's main argument: title id, episode id, search text or page. */
  readonly arg: string;
  /** The title-info provider, for "info" calls. */
  readonly provider?: string;
  readonly signal?: AbortSignal;
  resolve(answer: Answers[O]): void;
  reject(error: unknown): void;
}

type Handlers = { [O in Operation]?: (call: CatalogueCall<O>) => Answers[O] | Promise<Answers[O]> };

/**
 * A catalogue client for screen tests. Every call is noted in `calls`; a handler for its
 * operation answers it, otherwise it stays pending until the test calls its `resolve` or
 * `reject`. The title-info cache is a real one over a temporary directory in memory.
 */
export function fakeCatalogue(handlers: Handlers = {}) {
  const calls: CatalogueCall[] = [];
  function call<O extends Operation>(op: O, arg: string, extra: { provider?: string; signal?: AbortSignal } = {}) {
    return new Promise<Answers[O]>((resolve, reject) => {
      const made: CatalogueCall<O> = { op, arg, ...extra, resolve, reject };
      calls.push(made as unknown as CatalogueCall);
      const handler = handlers[op] as ((c: CatalogueCall<O>) => Answers[O] | Promise<Answers[O]>) | undefined;
      if (handler)
        Promise.resolve()
          .then(() => handler(made))
          .then(resolve, reject);
    });
  }
  const catalogue = {
    calls,
    /** The calls of one operation, as "arg" texts (with the provider for "info"). */
    made(op: Operation): string[] {
      return calls.filter((c) => c.op === op).map((c) => (c.provider === undefined ? c.arg : `${c.arg} ${c.provider}`));
    },
    /** The newest call of `op`. */
    last<O extends Operation>(op: O): CatalogueCall<O> {
      const found = calls.filter((c) => c.op === op).at(-1);
      if (!found) throw new Error(`no ${op} call was made`);
      return found as unknown as CatalogueCall<O>;
    },
    fetchInfo: (id: string, provider: string) => call('info', id, { provider }),
    fetchZorowatch: (episodeId: string, signal?: AbortSignal) => call('zorowatch', episodeId, { signal }),
    fetchDefaultwatch: (episodeId: string, signal?: AbortSignal) => call('defaultwatch', episodeId, { signal }),
    fetchAnimeSearch: (text: string, signal?: AbortSignal) => call('search', text, { signal }),
    fetchRecentEpisodes: (page: number | bigint) => call('recent', String(page)),
    infoCache: infoCache(memoryTempDirectory(), fakeClock(new Date(2026, 11, 19, 12))),
  } satisfies Catalogue & Record<string, unknown>;
  return catalogue;
}

export type FakeCatalogue = ReturnType<typeof fakeCatalogue>;
