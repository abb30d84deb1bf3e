import { requestRecentFirstPage } from '../browse/recentFirstPage';
import type { Catalogue } from '../catalogue/AnimeServer';
import type { HttpResponse } from '../catalogue/http';
import type { ConfigDocument } from '../platform/configStore';
import { startConfigurationRead } from '../gate/configurationRead';
import { preloadFirstTab } from '../home/MainTab';
import type { AppProcess } from '../shared/appProcess';
import { titleIdOf } from '../shared/titlePath';
import { openStartTitle } from '../title/titleOpening';
import { episodeIndexOf } from '../title/useEpisodeAddress';
import { preloadTitleScreen } from './routes';

/** The requests the page sent before start-up ran, for start-up to take instead of sending them. */
export interface ReadsAtLoad {
  /** The configuration document's read. */
  readonly configuration: Promise<ConfigDocument>;
  /**
   * The answer of recent-episodes page 1 from the host the document names, asked the moment it
   * has come; undefined when nothing was asked: the document shows no home, or the app was
   * opened at a title's address (whose screen asks for its own things instead).
   */
  readonly recentFirstPage: Promise<HttpResponse | undefined>;
}

/**
 * What start-up asks for before the root renders: the configuration document, and as soon as it
 * names the hosts, the first tab's first page; and the first tab's code is run, so that home's
 * first render shows the tab rather than its spinner. Opened at a title's address, the app asks
 * instead for what that title's screen waits on, each as early as it can be: the screen's and
 * the player's code and the information's cache lookup at once, its request as soon as the
 * hosts are named, and the episode's sources the moment the information has come. What the page
 * sent already (`atLoad`) is taken rather than asked for again.
 */
export function startEarlyReads(process: AppProcess, catalogue: Catalogue, atLoad?: ReadsAtLoad): void {
  const { pathname, search } = typeof location === 'undefined' ? { pathname: '/', search: '' } : location;
  const titleId = titleIdOf(pathname, '');
  if (titleId !== '') {
    preloadTitleScreen(process.streamChoice.useZoro());
    const open = openStartTitle(process, catalogue, titleId, episodeIndexOf(search) ?? 0);
    startConfigurationRead(
      process.early,
      process.configGlobals,
      process.platform.configStore,
      open,
      atLoad?.configuration,
    );
    return;
  }
  startConfigurationRead(
    process.early,
    process.configGlobals,
    process.platform.configStore,
    () => requestRecentFirstPage(process, catalogue, atLoad?.recentFirstPage),
    atLoad?.configuration,
  );
  preloadFirstTab();
}

/**
 * Starts loading the first tab's code, unless the app was opened at a title's address: start-up
 * begins it before the platform is chosen, so that home's first render has it.
 */
export function loadFirstTabCode(): void {
  const pathname = typeof location === 'undefined' ? '/' : location.pathname;
  if (titleIdOf(pathname, '') === '') preloadFirstTab();
}

/**
 * Resolves once the configuration document and, when it names the hosts, the first page asked
 * for with it have come, or once `graceMs` have passed, whichever is first. The root waits on it:
 * the requests usually went out before the main chunk ran, and a root shown before their
 * answers are read builds the waiting view, or home without its cards, only to build it again a
 * moment later, which at a start is work that holds up the first card. A slow answer still gets
 * its waiting view, `graceMs` later.
 */
export async function firstReadsSettled({ early }: Pick<AppProcess, 'early'>, graceMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const grace = new Promise<void>((resolve) => (timer = setTimeout(resolve, graceMs)));
  const settled = (read: Promise<unknown> | undefined) =>
    read ? Promise.race([read.then(nothing, nothing), grace]) : Promise.resolve();
  try {
    // The page is asked for when the document has been applied, before this wait goes on.
    await settled(early.configuration);
    await settled(early.recentFirstPage);
  } finally {
    clearTimeout(timer);
  }
}

const nothing = () => undefined;
