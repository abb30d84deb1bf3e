import type { ComponentType } from 'react';
import { Route } from 'react-router-dom';
import { MainTab } from '../home/MainTab';
import { PageSpinner } from '../shared/PageSpinner';
import { retryingLazy } from '../shared/retryingLazy';

/**
 * The navigation stack's pages. The home screen is its bottom page; every other screen is a
 * route pushed over it and loads as a chunk of its own the first time it is pushed.
 */
const pushed: readonly { path: string; screen: ComponentType }[] = [
  { path: '/title/:id', screen: lazyScreen(() => import('../title/Streaming'), 'Streaming') },
  { path: '/search', screen: lazyScreen(() => import('../browse/AnimeSearch'), 'AnimeSearch') },
  { path: '/library', screen: lazyScreen(() => import('../library/LastList'), 'LastList') },
  // The push benchmark's pages, in demo builds only.
  ...(import.meta.env.VITE_LOCAL_SERVICES === '1'
    ? [
        { path: '/bench/push', screen: lazyScreen(() => import('./PushBench'), 'PushBench') },
        { path: '/bench/blank', screen: lazyScreen(() => import('./PushBench'), 'BlankPage') },
      ]
    : []),
];

export function appRoutes() {
  return [
    <Route key="/" path="/" element={<MainTab />} />,
    ...pushed.map(({ path, screen: Screen }) => <Route key={path} path={path} element={<Screen />} />),
  ];
}

/**
 * A pushed screen, loaded on first use, with the spinner while it loads and "Retry" when it cannot
 * be. `load` imports the module that holds `name`.
 */
function lazyScreen<M extends Record<string, unknown>>(load: () => Promise<M>, name: keyof M & string) {
  return retryingLazy(async () => (await load())[name] as ComponentType, <PageSpinner />);
}
