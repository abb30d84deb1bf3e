import { IonPage, useIonRouter } from '@ionic/react';
import { albums, search } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BannerSlot, useBanner } from '../ads/BannerSlot';
import { log } from '../platform/log';
import { useAppProcess, useCatalogue } from '../shared/services';
import { Icon } from '../shared/Icon';
import { InsideMain } from '../shared/insideMain';
import { PageSpinner } from '../shared/PageSpinner';
import { retryingLazy } from '../shared/retryingLazy';
import { mountedTabs, tabs, type TabId } from './tabs';
import { useTabViews } from './useTabViews';
import './MainTab.css';

// The tab bodies are chunks of their own. The first tab's chunk leaves out the catalogue grids and
// their GraphQL hooks, which its first page does not wait for; the page links it for preloading,
// and start-up runs it before home renders (`preloadFirstTab`), so that home's first frame shows
// the tab itself, with its first page when that has arrived. Each body shows its spinner while
// its code loads and itself as soon as the code is there: under Suspense, React would reveal it
// only some hundreds of milliseconds after the spinner, holding up the first card.
const RecentTab = retryingLazy(async () => (await import('./RecentTab')).RecentTab, <PageSpinner />);

/** Runs the first tab's code ahead of home's first render. */
export const preloadFirstTab = () => RecentTab.preload();

const CatalogueTab = retryingLazy(async () => (await import('../browse/CatalogueTab')).CatalogueTab, <PageSpinner />);

/** Runs `run` when the main thread is idle (within `timeoutMs` at the latest); returns a cancel function. */
function whenIdle(run: () => void, timeoutMs = 500): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/**
 * The home screen's state: the selected tab, the tabs built so far, and the cache expiry check
 * run once, when the first page has painted. At first only the shown tab is built;
 * once it has painted its first page its neighbours are built in idle time (so a swipe shows
 * them), and from then on a tab and its neighbours are built when it is selected, and kept.
 */
function useMainTab() {
  const { infoCache } = useCatalogue();
  const { cacheRestore, graphqlClient, firstScreen } = useAppProcess();
  const [selected, setSelected] = useState<TabId>('recent');
  const [mounted, setMounted] = useState<ReadonlySet<TabId>>(() => new Set(['recent']));
  const [firstPageShown, setFirstPageShown] = useState(false);
  const latestSelected = useRef(selected);
  useEffect(() => {
    latestSelected.current = selected;
  });
  // The catalogue tabs read the persisted cache through the GraphQL client, so the client is made
  // and the cache restored before any of them is built; their code is fetched meanwhile. When that
  // fails, the tabs are built all the same and show their own "Retry".
  const build = useCallback(
    (id: () => TabId) => {
      CatalogueTab.preload();
      const mount = () => setMounted((now) => mountedTabs(now, id()));
      cacheRestore
        .restore()
        .then(() => graphqlClient.client())
        .then(mount, (error: unknown) => {
          log(`graphql client not made: ${String(error)}`);
          mount();
        });
    },
    [cacheRestore, graphqlClient],
  );
  useEffect(
    () => (firstPageShown ? whenIdle(() => build(() => latestSelected.current)) : undefined),
    [firstPageShown, build],
  );
  // The home screen counts as shown once its first page is: snack bars wait until then.
  const onFirstPage = useCallback(() => {
    firstScreen.shown();
    setFirstPageShown(true);
  }, [firstScreen]);
  // The cache's expiry check (and the file system's code) waits for the first page too.
  useEffect(() => (firstPageShown ? void infoCache.dl() : undefined), [firstPageShown, infoCache]);

  const select = (id: TabId) => {
    setSelected(id);
    build(() => id);
  };
  return { selected, select, mounted, onFirstPage };
}

/**
 * The banner along the bottom. Its state is this slot's, not the home screen's: the banner's
 * changes (its flow, made once the screen is in the page, and each load) render the slot again,
 * not the tab views with their grids.
 */
function HomeBanner() {
  const { configGlobals } = useAppProcess();
  const banner = useBanner(() => configGlobals.get().bannerAdUnitId);
  return <BannerSlot banner={banner} />;
}

/** The top bar's buttons: each pushes its screen over home. */
const actions = [
  { label: 'Search Anime', path: '/search', icon: search },
  { label: 'Library', path: '/library', icon: albums },
] as const;

/**
 * The home screen: the top bar with search and library, the tab bar and the four tab views. The
 * bar and tabs are plain elements styled as the toolkit's: they are the first thing painted at
 * start, and the toolkit's toolbar and segment elements cost more to build than everything else
 * on that frame.
 */
export function MainTab() {
  const router = useIonRouter();
  const { selected, select, mounted, onFirstPage } = useMainTab();
  const { tabBar, views, onTabKey } = useTabViews(selected, select);

  return (
    <IonPage>
      <header className="home-header">
        <div className="home-bar">
          <h1 className="home-title">
            <b>Velvora</b>
          </h1>
          {actions.map(({ label, path, icon }) => (
            <button
              key={path}
              type="button"
              className="home-action"
              title={label}
              aria-label={label}
              onClick={() => router.push(path, 'forward')}
            >
              <Icon icon={icon} />
            </button>
          ))}
        </div>
        <div className="home-tabs" role="tablist" ref={tabBar} onKeyDown={onTabKey}>
          {tabs.map((tab) => (
            <button
              key={tab.id}
              type="button"
              role="tab"
              id={`home-tab-button-${tab.id}`}
              className="home-tab"
              aria-selected={tab.id === selected}
              aria-controls={`home-tab-${tab.id}`}
              onClick={() => select(tab.id)}
            >
              {tab.label}
            </button>
          ))}
        </div>
      </header>
      {/* The tab views together are the screen's main part; their panes are not mains of their own. */}
      <main className="home-body">
        <InsideMain.Provider value={true}>
          <div className="home-views" ref={views}>
            {tabs.map((tab) => (
              <div
                key={tab.id}
                id={`home-tab-${tab.id}`}
                role="tabpanel"
                aria-labelledby={`home-tab-button-${tab.id}`}
                className="home-view"
              >
                {!mounted.has(tab.id) ? null : tab.id === 'recent' ? (
                  <RecentTab onFirstPage={onFirstPage} />
                ) : (
                  <CatalogueTab kind={tab.id} />
                )}
              </div>
            ))}
          </div>
        </InsideMain.Provider>
      </main>
      <HomeBanner />
    </IonPage>
  );
}
