/** A document read once from the remote configuration store. */
export interface ConfigDocument {
  readonly exists: boolean;
  /** The document's fields; empty when it does not exist. */
  readonly data: Readonly<Record<string, unknown>>;
}

export interface ConfigStore {
  /** Brings the store's client up; awaited once at start-up before anything reads. */
  initialise(): Promise<void>;
  /** One-time read of `collection/id`. Rejects when the read itself fails. */
  read(collection: string, id: string): Promise<ConfigDocument>;
}
