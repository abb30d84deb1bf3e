import type { Results } from '../catalogue/records/recent/Results';
import { Holder } from './holder';

/** The recent episodes fetched so far, and where paging stands. */
export interface RecentResult {
  /** Every entry received, in the order received. */
  readonly entries: readonly Results[];
  /** The page to ask for next. */
  readonly page: number;
  /** False once a page said "hasNextPage" false. */
  readonly hasNext: boolean;
  /** True while a page is being asked for. */
  readonly loading: boolean;
}

export interface RecentResultStore {
  readonly get: () => RecentResult;
  readonly subscribe: (listener: () => void) => () => void;
  /** Starts asking for `page`; false when that page is not the next one or one is in flight. */
  begin(page: number): boolean;
  /** Appends the entries of the page in flight and moves on to the page after it. */
  append(entries: readonly Results[], hasNext: boolean): void;
  /** The page in flight ended without entries; the same page is asked for next. */
  end(): void;
}

const initial: RecentResult = Object.freeze({ entries: [], page: 1, hasNext: true, loading: false });

/**
 * `result`: the process-wide recent-episodes list with its next page beside it. It outlives the
 * screen, so a rebuilt screen shows what is held and asks for the page after it. One request at
 * a time: `begin` hands out the next page only when none is in flight and more may come.
 */
export function createRecentResult(): RecentResultStore {
  const holder = new Holder<RecentResult>(initial);
  return {
    get: holder.get,
    subscribe: holder.subscribe,
    begin(page) {
      const now = holder.get();
      if (now.loading || !now.hasNext || page !== now.page) return false;
      holder.set({ ...now, loading: true });
      return true;
    },
    append(entries, hasNext) {
      const now = holder.get();
      holder.set({ entries: [...now.entries, ...entries], page: now.page + 1, hasNext, loading: false });
    },
    end() {
      const now = holder.get();
      if (now.loading) holder.set({ ...now, loading: false });
    },
  };
}
