import { setupIonicReact } from '@ionic/react';
import { createRoot, type Root } from 'react-dom/client';
import { buildGraphqlClient } from './app/graphqlClient';
import { MyApp, prepareFrame } from './app/MyApp';
import { settings } from './app/settings';
import { StartupFailure } from './app/StartupFailure';
import { choosePlatform } from './platform';
import { log } from './platform/log';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/palettes/dark.always.css';
import './app/theme.css';
import './app/StartupFailure.css';

let root: Root | undefined;
const rootElement = () => (root ??= createRoot(document.getElementById('root')!));

/** Start-up, in order; each awaited step completes before the next begins. */
export async function main(): Promise<void> {
  // 1. The UI toolkit.
  setupIonicReact({ mode: 'md' });
  const config = settings();
  const active = await choosePlatform({ firebaseConfig: config.firebaseConfig, installedVersion: config.version });
  // 2. The configuration store's client (Firebase when a project is configured).
  await active.configStore.initialise();
  // 3. The ads SDK, not awaited: ads may be requested before it is up.
  active.ads.initialise().catch((error: unknown) => log(`ads SDK failed to start: ${String(error)}`));
  // 4. The GraphQL cache's store.
  await active.keyValue.open();
  // 5. Link, cache restored from the store, client, in its holder.
  const { client } = await buildGraphqlClient(config.anilistEndpoint, active.keyValue);
  // 6. The root.
  prepareFrame();
  rootElement().render(<MyApp client={client} />);
}

main().catch((error: unknown) => {
  console.error(error);
  rootElement().render(<StartupFailure error={error} />);
});
