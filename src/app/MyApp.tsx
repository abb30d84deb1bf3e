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

/** The catalogue client's code and the title-info cache's: the load started first, then a new one each call. */
export interface CatalogueCode {
  readonly client: () => Promise<typeof import('../catalogue/AnimeServer')>;
  readonly cache: () => Promise<typeof import('../catalogue/infoCache')>;
}

/**
 * Starts loading the catalogue client's code and the title-info cache's. Start-up begins it before
 * the platform is chosen, so that the first page's answer, which the page asked for ahead of
 * start-up, is read as soon as the configuration is applied rather than once the code has come.
 * A load that failed is reported by the call that needed it, and the next call loads again.
 */
export function catalogueCode(): CatalogueCode {
  const started = (load: () => Promise<unknown>) => {
    let first: Promise<unknown> | undefined = load();
    first.catch(() => undefined);
    return () => {
      const taken = first ?? load();
      first = undefined;
      return taken;
    };
  };
  return {
    client: started(() => import('../catalogue/AnimeServer')) as CatalogueCode['client'],
    cache: started(() => import('../catalogue/infoCache')) as CatalogueCode['cache'],
  };
}

/**
 * The services of the running app: the process, one catalogue client over the title-info disk
 * cache, reading the REST hosts from the configuration globals at every call (the gate sets them
 * after start-up), and the snack bars. The client's code loads at once, beside the first screen's;
 * `code` is that load when start-up began it already.
 */
export function appServices(process: AppProcess, code: CatalogueCode = catalogueCode()): Services {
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
      async () => (await code.cache()).infoCache(active.tempDirectory, active.clock),
      async () => {
        const { AnimeServer } = await code.client();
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
