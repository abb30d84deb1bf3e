import type { ComponentType } from 'react';
import { Route } from 'react-router-dom';
import { MainTab } from '../home/MainTab';
import type { FirstScreen } from '../shared/firstScreen';
import { PageSpinner } from '../shared/PageSpinner';
import { PageStorageProvider } from '../shared/pageStorage';
import { retryingLazy } from '../shared/retryingLazy';

/**
 * The navigation stack's pages. The home screen is its bottom page; every other screen is a
 * route pushed over it and loads as a chunk of its own the first time it is pushed.
 */
const titleScreen = lazyScreen(() => import('../title/Streaming'), 'Streaming');

const pushed: readonly { path: string; screen: ComponentType & { preload(): void } }[] = [
  { path: '/title/:id', screen: titleScreen },
  { path: '/search', screen: lazyScreen(() => import('../browse/AnimeSearch'), 'AnimeSearch') },
  { path: '/library', screen: lazyScreen(() => import('../library/LastList'), 'LastList') },
  { path: '/downloads', screen: lazyScreen(() => import('../library/Downloads'), 'Downloads') },
  // The push benchmark's pages, in demo builds only.
  ...(import.meta.env.VITE_LOCAL_SERVICES === '1'
    ? [
        { path: '/bench/push', screen: lazyScreen(() => import('./PushBench'), 'PushBench') },
        { path: '/bench/blank', screen: lazyScreen(() => import('./PushBench'), 'BlankPage') },
        { path: '/bench/keep', screen: lazyScreen(() => import('./KeepBench'), 'KeepBench') },
        { path: '/bench/stream', screen: lazyScreen(() => import('./KeepBench'), 'StreamBench') },
      ]
    : []),
  // Any other address.
  { path: '*', screen: lazyScreen(() => import('./NotFound'), 'NotFound') },
];

/**
 * The title screen's code and its player's (for the provider `useZoro` names), fetched at once:
 * the app was opened at a title's address.
 */
export function preloadTitleScreen(useZoro: boolean): void {
  titleScreen.preload();
  void import('../player').then(({ preloadPlayer }) => preloadPlayer(useZoro));
}

/**
 * Fetches the pushed screens' code once the first screen is up and the main thread is idle, so
 * that a push builds its page in the frame of the tap. One screen per idle period: each import
 * adds its chunk's preload links to the document, and all of them in one task came to 60 ms at a
 * quarter of the CPU, the one long task while an episode downloaded with another playing.
 * Returns a cancel function.
 */
export function preloadPushedScreens(
  firstScreen: Pick<FirstScreen, 'after'>,
  screens: readonly { preload(): void }[] = pushed.map(({ screen }) => screen),
): () => void {
  let cancelled = false;
  const left = [...screens];
  const later = (run: () => void) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
    else setTimeout(run, 200);
  };
  const run = () => {
    if (cancelled) return;
    // Not while offline: a fetch that fails then can leave a chunk that the screen shares with
    // others unloadable until the app starts again. Once back online, then.
    if (typeof navigator !== 'undefined' && navigator.onLine === false) {
      addEventListener('online', run, { once: true });
      return;
    }
    left.shift()?.preload();
    if (left.length > 0) later(run);
  };
  void firstScreen.after().then(() => later(run));
  return () => {
    cancelled = true;
  };
}

/** The routes, each page (the home screen's too) with a page storage of its own. */
export function appRoutes() {
  return [
    <Route
      key="/"
      path="/"
      element={
        <PageStorageProvider>
          <MainTab />
        </PageStorageProvider>
      }
    />,
    ...pushed.map(({ path, screen: Screen }) => (
      <Route
        key={path}
        path={path}
        element={
          <PageStorageProvider>
            <Screen />
          </PageStorageProvider>
        }
      />
    )),
  ];
}

/**
 * The downloads list the gate shows in place of its failure: no router there, so it goes back
 * through `onBack`, and its code loads only when it is asked for.
 */
const GateDownloads = retryingLazy(
  async () => (await import('../library/Downloads')).Downloads as ComponentType<{ onBack: () => void }>,
  <PageSpinner />,
);

/** What the gate renders for its "Downloads" button. */
export const gateDownloads = (onBack: () => void) => <GateDownloads onBack={onBack} />;

/**
 * A pushed screen, loaded on first use, with the spinner while it loads and, when it cannot be,
 * "Retry" under an app bar with the back arrow. `load` imports the module that holds `name`.
 */
function lazyScreen<M extends Record<string, unknown>>(load: () => Promise<M>, name: keyof M & string) {
  return retryingLazy(async () => (await load())[name] as ComponentType, <PageSpinner />, { screen: true });
}
