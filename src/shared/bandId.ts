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
  /**
   * True when `id`'s text form is one of the blocked ids: a text entry matches when equal, a
   * whole-number entry by its decimal text, and any other value (null, a fraction, a list)
   * matches nothing.
   */
  has(id: string | number): boolean {
    const text = String(id);
    return holder.get().some((entry) => blockedText(entry) === text);
  },
  reset: holder.reset,
};

function blockedText(entry: unknown): string | undefined {
  if (typeof entry === 'string') return entry;
  if (typeof entry === 'number' && Number.isInteger(entry)) return BigInt(entry).toString();
  return undefined;
}

export function useBandId(): readonly unknown[] {
  return useSyncExternalStore(holder.subscribe, holder.get);
}
