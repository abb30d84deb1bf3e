import { ApolloProvider } from '@apollo/client/react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ListPane } from '../shared/ListPane';
import { useAppProcess } from '../shared/services';
import { AniResult } from './AniResult';
import { GridSpinner } from './ListCard';

/**
 * A catalogue tab: `AniResult` over the process's GraphQL client. Home builds the tab once the
 * client is made and its stored snapshot restored, so it shows its persisted first page at its
 * first render; should that have failed (the client's code could not be fetched), the tab tries
 * again itself, restore first, and a failure then goes to the chunk boundary's "Retry".
 */
export function CatalogueTab({ kind }: { readonly kind: string }) {
  const { graphqlClient, cacheRestore } = useAppProcess();
  const client = useSyncExternalStore(graphqlClient.made.subscribe, graphqlClient.made.get);
  const [failure, setFailure] = useState<{ readonly error: unknown }>();
  useEffect(() => {
    if (client) return;
    let live = true;
    cacheRestore
      .restore()
      .then(() => graphqlClient.client())
      .catch((error: unknown) => live && setFailure({ error }));
    return () => {
      live = false;
    };
  }, [client, cacheRestore, graphqlClient]);
  if (failure) throw failure.error;
  if (!client)
    return (
      <ListPane>
        <GridSpinner />
      </ListPane>
    );
  return (
    <ApolloProvider client={client}>
      <AniResult kind={kind} />
    </ApolloProvider>
  );
}
