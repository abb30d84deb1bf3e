import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { Route } from 'react-router-dom';
import { MainTab } from '../home/MainTab';

/**
 * The navigation stack's pages. The home screen is its bottom page; every other screen is a
 * route pushed over it and loads as a chunk of its own the first time it is pushed.
 */
const pushed: readonly { path: string; screen: LazyExoticComponent<ComponentType> }[] = [
  { path: '/title/:id', screen: lazyScreen(() => import('../title/Streaming'), 'Streaming') },
  { path: '/search', screen: lazyScreen(() => import('../browse/AnimeSearch'), 'AnimeSearch') },
  { path: '/library', screen: lazyScreen(() => import('../library/LastList'), 'LastList') },
];

export function appRoutes() {
  return [
    <Route key="/" path="/" element={<MainTab />} />,
    ...pushed.map(({ path, screen: Screen }) => (
      <Route
        key={path}
        path={path}
        element={
          // No page of its own while the chunk loads: the router shows a pushed screen by the
          // first page element it registers, and a stand-in page would leave the real one
          // invisible when it replaced it.
          <Suspense fallback={null}>
            <Screen />
          </Suspense>
        }
      />
    )),
  ];
}

/** A pushed screen, loaded on first use. `load` imports the module that holds `name`. */
export function lazyScreen<M extends Record<string, unknown>>(load: () => Promise<M>, name: keyof M & string) {
  return lazy(async () => ({ default: (await load())[name] as ComponentType }));
}
