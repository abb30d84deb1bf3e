import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { Route } from 'react-router-dom';
import { MainTab } from '../home/MainTab';
import { PageSpinner } from '../shared/PageSpinner';

/**
 * The navigation stack's pages. The home screen is its bottom page; every other screen is a
 * route pushed over it and loads as a chunk of its own the first time it is pushed.
 */
const pushed: readonly { path: string; screen: LazyExoticComponent<ComponentType> }[] = [
  { path: '/title/:id', screen: lazyScreen(() => import('../title/Streaming'), 'Streaming') },
];

export function appRoutes() {
  return [
    <Route key="/" path="/" element={<MainTab />} />,
    ...pushed.map(({ path, screen: Screen }) => (
      <Route
        key={path}
        path={path}
        element={
          <Suspense fallback={<PageSpinner />}>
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
