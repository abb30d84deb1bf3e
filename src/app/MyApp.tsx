import { useEffect } from 'react';
import { ApiChacker } from '../gate/ApiChacker';
import type { HostSource } from '../catalogue/AnimeServer';
import type { AppProcess } from '../shared/appProcess';
import { ServicesProvider, type Services } from '../shared/services';
import { browserOnline } from '../shared/heldCode';
import { snackBarsAfter } from '../shared/snackBar';
import { deferredCatalogue } from './deferredCatalogue';
import { startDownloadsAfterFirstCard } from './keptDownloadsStart';
import { appRoutes, gateDownloads, preloadPushedScreens } from './routes';
import { applyTheme } from './theme';

interface Props {
  readonly services: Services;
}

/**
 * The application frame: the services for every screen, and the gate. The GraphQL client is the
 * process's, provided by the catalogue tabs that use it.
 */
export function MyApp({ services }: Props) {
  const { firstScreen } = services.process;
  useEffect(() => preloadPushedScreens(firstScreen), [firstScreen]);
  useEffect(() => startDownloadsAfterFirstCard(services.process), [services.process]);
  return (
    <ServicesProvider services={services}>
      <ApiChacker routes={appRoutes()} downloads={gateDownloads} />
    </ServicesProvider>
  );
}

/**
 * The services of the running app: the process, one catalogue client over the title-info disk
 * cache, reading the REST hosts from the configuration globals at every call (the gate sets them
 * after start-up), and the snack bars. The client's code loads at once, beside the first screen's.
 */
export function appServices(process: AppProcess): Services {
  const { configGlobals, platform: active } = process;
  const hosts: HostSource = {
    get apiHost() {
      return configGlobals.get().apiHost;
    },
    get infoApiHost() {
      return configGlobals.get().infoApiHost;
    },
    get watchApiHost() {
      return configGlobals.get().watchApiHost;
    },
  };
  return {
    process,
    catalogue: deferredCatalogue(
      async () => (await import('../catalogue/infoCache')).infoCache(active.tempDirectory, active.clock),
      async () => {
        const { AnimeServer } = await import('../catalogue/AnimeServer');
        return (cache) => new AnimeServer(hosts, cache);
      },
      { loadAtOnce: true },
    ),
    showSnackBar: snackBarsAfter(process.firstScreen, browserOnline()),
  };
}

/** The title and theme, set before the first render so that no frame is painted in the default palette. */
export function prepareFrame(): void {
  document.title = 'Velvora';
  applyTheme();
}
