import { setupIonicReact } from '@ionic/react';
import { createRoot, type Root } from 'react-dom/client';
import { appServices, MyApp, prepareFrame } from './app/MyApp';
import { registerOfflineShell } from './app/offlineShell';
import { prefersReducedMotion } from './shared/reducedMotion';
import { settings } from './shared/settings';
import { StartupFailure } from './app/StartupFailure';
import { startUp } from './app/startup';
import { startEarlyReads } from './app/earlyReads';
import { choosePlatform, platform, type Platform } from './platform';
import type { Services } from './shared/services';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
// Ionic's optional utility sheets (padding, flex, display, text alignment…) are left out until a
// screen uses their classes: import the one it needs here.
import '@ionic/react/css/palettes/dark.always.css';
import './app/theme.css';
import './app/StartupFailure.css';

let root: Root | undefined;
const rootElement = () => (root ??= createRoot(document.getElementById('root')!));

export async function main(): Promise<void> {
  const checked = settings();
  let services: Services | undefined;
  const servicesOn = (active: Platform) => (services ??= appServices(checked, active));
  await startUp(checked, {
    // With reduced motion asked for, pages, sheets and snack bars change without sliding.
    setupToolkit: () => setupIonicReact({ mode: 'md', animated: !prefersReducedMotion() }),
    choosePlatform,
    startConfigurationRead: (active) => startEarlyReads(active.configStore, servicesOn(active).catalogue),
    showRoot(client, active) {
      prepareFrame();
      rootElement().render(<MyApp client={client} services={servicesOn(active)} />);
    },
  });
  void registerOfflineShell(platform().os);
}

main().catch((error: unknown) => {
  console.error(error);
  rootElement().render(<StartupFailure error={error} />);
});
