/*
 * Answers configuration reads from a plain record and notes each requested key in `reads`,
 * including keys that turn out to be missing or failing.
 */
import type { ConfigDocument, ConfigStore } from '../configStore';

export type ConfigAnswer = ConfigDocument | Error | Promise<ConfigDocument>;

/** Documents by "collection/id"; a missing key reads as a missing document. */
export function fakeConfigStore(documents: Record<string, ConfigAnswer> = {}): ConfigStore & { reads: string[] } {
  const reads: string[] = [];
  return {
    reads,
    async initialise() {},
    async read(collection, id) {
      const key = `${collection}/${id}`;
      reads.push(key);
      const answer = documents[key];
      if (answer === undefined) return { exists: false, data: {} };
      if (answer instanceof Error) throw answer;
      // A promise given as the answer is adopted by this async method, so a test can hold a read
      // open or reject it later.
      return answer;
    },
  } satisfies ConfigStore & { reads: string[] };
}

export const existing = (data: Record<string, unknown>): ConfigDocument => ({ exists: true, data });

/** A document that does not exist. */
export const missing: ConfigDocument = { exists: false, data: {} };
