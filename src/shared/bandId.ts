import { Holder } from './holder';

export interface BandIdStore {
  readonly get: () => readonly unknown[];
  set(ids: readonly unknown[]): void;
  readonly subscribe: (listener: () => void) => () => void;
  /**
   * True when `id`'s text form is one of the blocked ids: a text entry matches when equal, a
   * whole-number entry by its decimal text, and any other value (null, a fraction, a list)
   * matches nothing.
   */
  has(id: string | number): boolean;
}

/** The blocked title ids (decimal texts); empty until the blocked-id document has been read. */
export function createBandId(): BandIdStore {
  const holder = new Holder<readonly unknown[]>([]);
  return {
    get: holder.get,
    set(ids) {
      holder.set([...ids]);
    },
    subscribe: holder.subscribe,
    has(id) {
      const text = String(id);
      return holder.get().some((entry) => blockedText(entry) === text);
    },
  };
}

function blockedText(entry: unknown): string | undefined {
  if (typeof entry === 'string') return entry;
  if (typeof entry === 'number' && Number.isInteger(entry)) return BigInt(entry).toString();
  return undefined;
}
