import type { ApolloClient } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { useSyncExternalStore } from 'react';
import { ApiChacker } from '../gate/ApiChacker';
import type { Holder } from '../shared/holder';
import { appRoutes } from './routes';
import { applyTheme } from './theme';

interface Props {
  readonly client: Holder<ApolloClient>;
}

/** The application frame: title, theme, the GraphQL client for every screen, and the gate. */
export function MyApp({ client }: Props) {
  const current = useSyncExternalStore(client.subscribe, client.get);
  return (
    <ApolloProvider client={current}>
      <ApiChacker routes={appRoutes()} />
    </ApolloProvider>
  );
}

/** The title and theme, set before the first render so that no frame is painted in the default palette. */
export function prepareFrame(): void {
  document.title = 'Velvora';
  applyTheme();
}
