import { useSyncExternalStore } from 'react';
import { Holder } from './holder';

/** The blocked title ids (decimal texts); empty until the blocked-id document has been read. */
const holder = new Holder<readonly unknown[]>([]);

export const bandId = {
  get: holder.get,
  set(ids: readonly unknown[]) {
    holder.set([...ids]);
  },
  subscribe: holder.subscribe,
  /** True when `id`'s text form is one of the blocked ids. */
  has(id: string | number): boolean {
    const text = String(id);
    return holder.get().some((entry) => String(entry) === text);
  },
  reset: holder.reset,
};

export function useBandId(): readonly unknown[] {
  return useSyncExternalStore(holder.subscribe, holder.get);
}
