import type { ApolloClient } from '@apollo/client';
import { Holder } from './holder';

/**
 * Where the catalogue tabs get the GraphQL client. Start-up hands over how it is made instead of
 * making it: the client's code (Apollo, `graphql`, the persisted cache) is a chunk of its own that
 * only the catalogue tabs need, and none of them is built before the first tab's first page.
 */
export interface GraphqlClientSource {
  /** Sets how the client is made (its code loaded, its cache over the store); nothing runs yet. */
  provide(make: () => Promise<ApolloClient>): void;
  /**
   * Makes the client, once. A make that failed (its code could not be fetched) is tried again on
   * the next call.
   */
  client(): Promise<ApolloClient>;
  /** The client once it has been made, so that a tab built after that renders it at once. */
  readonly made: Holder<ApolloClient | undefined>;
}

export function createGraphqlClientSource(): GraphqlClientSource {
  const made = new Holder<ApolloClient | undefined>(undefined);
  let make: (() => Promise<ApolloClient>) | undefined;
  let making: Promise<ApolloClient> | undefined;
  return {
    provide(next) {
      make = next;
      making = undefined;
    },
    client() {
      if (!make) return Promise.reject(new Error('no GraphQL client was provided'));
      making ??= make().then(
        (client) => {
          made.set(client);
          return client;
        },
        (error: unknown) => {
          making = undefined;
          throw error;
        },
      );
      return making;
    },
    made,
  };
}
