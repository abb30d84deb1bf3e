import { ApolloClient, ApolloLink, InMemoryCache, Observable } from '@apollo/client';
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, render } from '@testing-library/react';
import { afterAll, afterEach } from 'vitest';
import { fakeCatalogue, type FakeCatalogue } from '../../catalogue/testing/fakeCatalogue';
import { useState, type ReactNode } from 'react';
import { ApiChacker } from '../../gate/ApiChacker';
import type { Catalogue } from '../../catalogue/AnimeServer';
import type { Platform } from '../../platform';
import { existing, fakeConfigStore, type ConfigAnswer } from '../../platform/testing/fakeConfigStore';
import { fakePlatform } from '../../platform/testing/fakePlatform';
import type { AppProcess } from '../../shared/appProcess';
import { ServicesProvider, type Services } from '../../shared/services';
import type { Settings } from '../../shared/settings';
import type { SnackBarOptions } from '../../shared/snackBar';
import { startEarlyReads } from '../earlyReads';
import { createProcess } from '../process';
import { typePolicies } from '../graphqlClient';
import { appRoutes, gateDownloads } from '../routes';

/** A GraphQL operation the screens sent, with the means to answer it. */
interface GraphqlCall {
  readonly variables: Record<string, unknown>;
  answer(data: unknown): void;
  fail(error: Error): void;
}

export interface ScreenOptions {
  readonly platform?: Partial<Platform>;
  readonly catalogue?: FakeCatalogue;
  /** The configuration document's fields ("appv2/1"); a usable one by default. */
  readonly config?: Record<string, unknown>;
  /**
   * Answers of the configuration store by "collection/id", over the default: a document, a
   * failure, or a read the test settles itself. `{ 'appv2/1': missing }` has no configuration.
   */
  readonly documents?: Readonly<Record<string, ConfigAnswer>>;
  readonly settings?: Partial<Settings>;
  /**
   * Starts the reads as the app's start-up does before the root renders (the configuration, and
   * the first recent page once it arrives); otherwise the gate issues its read itself.
   */
  readonly launched?: boolean;
  /** The window's size; a phone held upright by default. */
  readonly size?: { readonly width: number; readonly height: number };
}

/** Sets the window's size and tells the screens, as turning the phone does. */
export function resizeWindow(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  act(() => void window.dispatchEvent(new Event('resize')));
}

export const testSettings: Settings = {
  anilistEndpoint: '/graphql',
  probeHost: 'localhost',
  storeId: 'app.velvora.test',
  appStoreId: undefined,
  tutorialPictures: ['/assets/tutorial-1.png', '/assets/tutorial-2.png'],
  firestore: { projectId: 'velvora-test', apiKey: 'test-key', baseUrl: '/' },
  localServices: true,
  version: '1.0.0',
};

/** What jsdom lacks for the app's screens: media queries, observers, scrolling and sizes. */
export function prepareDom(): void {
  // jsdom has no layout: Ionic asks for media queries and the grids for observers.
  window.matchMedia ??= ((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addEventListener() {},
    removeEventListener() {},
    addListener() {},
    removeListener() {},
    dispatchEvent: () => false,
  })) as typeof window.matchMedia;
  class NoObserver {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  globalThis.ResizeObserver ??= NoObserver as unknown as typeof ResizeObserver;
  globalThis.IntersectionObserver ??= NoObserver as unknown as typeof IntersectionObserver;
  // Nor scrolling (a segment scrolls its chosen button into view, a list to its kept row): the
  // offsets move and the scroll event follows, later, as in a browser.
  Element.prototype.scrollTo ??= function scrollTo(this: Element, to?: ScrollToOptions | number, y?: number) {
    const { left, top } = typeof to === 'number' ? { left: to, top: y } : (to ?? {});
    if (left !== undefined) this.scrollLeft = left;
    if (top !== undefined) this.scrollTop = top;
    // The window's own timer, which goes with the window when the test file ends.
    window.setTimeout(() => this.dispatchEvent(new Event('scroll')), 0);
  };
  // Every element measures as the window does, so that the virtual lists put some rows in the DOM.
  for (const [name, side] of [
    ['clientWidth', 'innerWidth'],
    ['clientHeight', 'innerHeight'],
    ['offsetWidth', 'innerWidth'],
    ['offsetHeight', 'innerHeight'],
  ] as const) {
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => window[side] });
  }
  setupIonicReact({ mode: 'md', animated: false });
}

/** A new process over `platform` (a fake one by default) and the test settings. */
export function testProcess(platform: Platform = fakePlatform(), settings: Partial<Settings> = {}): AppProcess {
  return createProcess(platform, { ...testSettings, ...settings });
}

/**
 * The services a component under test is rendered with: a new process over `platform`, a
 * catalogue client that must not be called unless one is given, and snack bars noted in
 * `snackBars`.
 */
export function testServices(
  platform: Platform = fakePlatform(),
  options: { readonly catalogue?: Catalogue; readonly snackBars?: SnackBarOptions[] } = {},
): Services {
  const snackBars = options.snackBars ?? [];
  return {
    process: testProcess(platform),
    catalogue:
      options.catalogue ??
      new Proxy({} as Catalogue, {
        get(_target, name) {
          throw new Error(`the catalogue client was used (${String(name)}) by a test that gave none`);
        },
      }),
    showSnackBar: async (shown: SnackBarOptions) => {
      snackBars.push(shown);
      return { dismiss: async () => undefined };
    },
  };
}

/** `children` under the services of a new process over `platform`. */
export function WithServices({ platform, children }: { readonly platform?: Platform; readonly children: ReactNode }) {
  const [services] = useState(() => testServices(platform));
  return <ServicesProvider services={services}>{children}</ServicesProvider>;
}

// The app goes before the test file's window does: work it still had scheduled would otherwise
// run after the window has gone ("window is not defined" from React's scheduler).
afterEach(() => cleanup());
// The toolkit's own timers outlive an unmount (the segment view's 100 ms scroll-end check, which
// asks for an animation frame): the last test's ones run before the file's window goes.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 250)));

/**
 * Mounts the real app (the gate and its routes) at `path` over fakes: the platform, the catalogue
 * client, a GraphQL link whose operations the test answers, and snack bars noted in `snackBars`.
 */
export function renderScreen(path: string, options: ScreenOptions = {}) {
  const { mount, ...parts } = screenParts(path, options);
  return { ...mount(), ...parts };
}

/**
 * As `renderScreen` with `launched`, but the root is mounted only once start-up's reads have
 * come back (the configuration, then whatever the catalogue's handlers answer at once), as when
 * they are quicker than the app's own code.
 */
export async function renderAfterReads(path: string, options: Omit<ScreenOptions, 'launched'> = {}) {
  const { mount, ...parts } = screenParts(path, { ...options, launched: true });
  await act(async () => {
    await parts.process.early.configuration?.catch(() => undefined);
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return { ...mount(), ...parts };
}

function screenParts(path: string, options: ScreenOptions) {
  cleanup();
  prepareDom();
  const configStore = fakeConfigStore({
    'appv2/1': existing(
      options.config ?? { api: 'api.test', rewardid: 'reward-unit', bannerid: 'home-unit', bannerid1: 'title-unit' },
    ),
    ...options.documents,
  });
  const platform = fakePlatform({ configStore, ...options.platform });
  const process = testProcess(platform, options.settings);
  const catalogue = options.catalogue ?? fakeCatalogue();
  const snackBars: SnackBarOptions[] = [];
  const graphql: GraphqlCall[] = [];
  const link = new ApolloLink(
    (operation) =>
      new Observable((observer) => {
        graphql.push({
          variables: operation.variables,
          answer: (data) => {
            observer.next({ data } as never);
            observer.complete();
          },
          fail: (error) => observer.error(error),
        });
      }),
  );
  const client = new ApolloClient({ cache: new InMemoryCache({ typePolicies }), link });
  process.graphqlClient.provide(async () => client);
  const services: Services = {
    process,
    catalogue,
    showSnackBar: async (shown: SnackBarOptions) => {
      snackBars.push(shown);
      return { dismiss: async () => undefined };
    },
  };
  const { width, height } = options.size ?? { width: 412, height: 915 };
  resizeWindow(width, height);
  window.history.replaceState({}, '', path);
  // Start-up reads the address the app was opened at.
  if (options.launched) startEarlyReads(process, catalogue);
  const mount = () =>
    render(
      <ServicesProvider services={services}>
        <ApiChacker routes={appRoutes()} downloads={gateDownloads} />
      </ServicesProvider>,
    );
  return { mount, platform, process, configReads: configStore.reads, catalogue, snackBars, graphql };
}

/**
 * Starts watching the document for an element matching `selector`; the returned function stops
 * and tells whether one was ever in it, if only for a commit that was never painted.
 */
export function watchForElement(selector: string): () => boolean {
  let seen = false;
  const check = () => {
    seen ||= document.querySelector(selector) !== null;
  };
  const observer = new MutationObserver(check);
  observer.observe(document.body, { childList: true, subtree: true });
  return () => {
    observer.disconnect();
    check();
    return seen;
  };
}

/** Lets pending promises and the timers they start settle inside React's act. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
