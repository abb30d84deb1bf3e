import type { MediaEntry } from './cardText';

interface PageInfo {
  readonly currentPage?: number | null;
  readonly hasNextPage?: boolean | null;
}

/** The data of a catalogue answer, as far as the grid reads it. */
export interface ListData {
  readonly Page?: {
    readonly pageInfo?: PageInfo | null;
    readonly media?: readonly (MediaEntry | null)[] | null;
  } | null;
}

/** The entries held, and the page that would come next (none after a last page). */
export function listState(data: ListData | undefined): {
  media: readonly (MediaEntry | null)[];
  next: number | undefined;
} {
  const media = data?.Page?.media ?? [];
  const info = data?.Page?.pageInfo;
  const next = info?.hasNextPage === false || typeof info?.currentPage !== 'number' ? undefined : info.currentPage + 1;
  return { media, next };
}

/**
 * The merge of a fetched page into the held data: the held entries followed by the fetched
 * ones, under the fetched page's page info (so the next request asks for the page after it).
 */
export function mergePage<T extends ListData>(previous: T, fetched: T): T {
  return {
    ...fetched,
    Page: { ...fetched.Page, media: [...(previous.Page?.media ?? []), ...(fetched.Page?.media ?? [])] },
  };
}

/**
 * At most one next-page request per grid, and never one for a page already appended. `fetch`
 * runs the request; a failed one may be asked for again.
 */
export class PageGuard {
  private inFlight = false;
  private readonly asked = new Set<number>();

  request(next: number | undefined, fetch: (page: number) => Promise<unknown>): boolean {
    if (next === undefined || this.inFlight || this.asked.has(next)) return false;
    this.inFlight = true;
    this.asked.add(next);
    fetch(next).then(
      () => (this.inFlight = false),
      () => {
        this.inFlight = false;
        this.asked.delete(next);
      },
    );
    return true;
  }

  /** The grid restarts from page 1. */
  reset(): void {
    this.asked.clear();
  }
}
