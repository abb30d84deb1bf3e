import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { appServices, catalogueCode, MyApp, prepareFrame } from './app/MyApp';
import { registerOfflineShell } from './app/offlineShell';
import { createProcess } from './app/process';
import { prefersReducedMotion } from './shared/reducedMotion';
import { readSettings } from './shared/settings';
import { StartupFailure } from './app/StartupFailure';
import { startUp } from './app/startup';
import { firstReadsSettled, loadFirstTabCode, startEarlyReads } from './app/earlyReads';
import { readsAtLoad } from './earlyStart';
import { choosePlatform, type Platform } from './platform';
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

const root = createRoot(document.getElementById('root')!);

/**
 * How long the root waits for the configuration and the first page asked for with it, when they
 * have not come by the time it could render: about the time a first frame of home takes to build
 * at start on a slow phone, which is what rendering it without them would cost again.
 */
const FIRST_READS_GRACE_MS = 100;

export async function main(): Promise<void> {
  const checked = readSettings();
  // The process and its services are made once, as soon as the platform has been chosen.
  let services: Services | undefined;
  const code = catalogueCode();
  loadFirstTabCode();
  const servicesOn = (active: Platform) => (services ??= appServices(createProcess(active, checked), code));
  await startUp(checked, {
    // With reduced motion asked for, pages, sheets and snack bars change without sliding.
    setupToolkit: () => setupIonicReact({ mode: 'md', animated: !prefersReducedMotion() }),
    choosePlatform,
    cacheRestore: (active) => servicesOn(active).process.cacheRestore,
    startConfigurationRead: (active) => {
      const { process, catalogue } = servicesOn(active);
      startEarlyReads(process, catalogue, readsAtLoad);
    },
    beforeRoot: (active) => firstReadsSettled(servicesOn(active).process, FIRST_READS_GRACE_MS),
    showRoot(graphqlClient, active) {
      const shown = servicesOn(active);
      shown.process.graphqlClient.provide(graphqlClient);
      prepareFrame();
      root.render(<MyApp services={shown} />);
    },
  });
  if (services) void registerOfflineShell(services.process.platform.os, services.process.firstCard);
}

main().catch((error: unknown) => {
  console.error(error);
  root.render(<StartupFailure error={error} />);
});
