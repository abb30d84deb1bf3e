/** A persistent store of texts under keys (behind the GraphQL response cache). */
export interface KeyValueStore {
  /** Opens the store; awaited once, before the first read or write. */
  open(): Promise<void>;
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
}
