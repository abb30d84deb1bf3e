import { requestRecentFirstPage } from '../browse/recentFirstPage';
import type { Catalogue } from '../catalogue/AnimeServer';
import { startConfigurationRead } from '../gate/configurationRead';
import { preloadFirstTab } from '../home/MainTab';
import type { AppProcess } from '../shared/appProcess';
import { titleIdOf } from '../shared/titlePath';
import { openStartTitle } from '../title/titleOpening';
import { episodeIndexOf } from '../title/useEpisodeAddress';
import { preloadTitleScreen } from './routes';

/**
 * What start-up asks for before the root renders: the configuration document, and as soon as it
 * names the hosts, the first tab's first page; and the first tab's code is run, so that home's
 * first render shows the tab rather than its spinner. Opened at a title's address, the app asks
 * instead for what that title's screen waits on, each as early as it can be: the screen's and
 * the player's code and the information's cache lookup at once, its request as soon as the
 * hosts are named, and the episode's sources the moment the information has come.
 */
export function startEarlyReads(process: AppProcess, catalogue: Catalogue): void {
  const { pathname, search } = typeof location === 'undefined' ? { pathname: '/', search: '' } : location;
  const titleId = titleIdOf(pathname, '');
  if (titleId !== '') {
    preloadTitleScreen(process.streamChoice.useZoro());
    const open = openStartTitle(process, catalogue, titleId, episodeIndexOf(search) ?? 0);
    startConfigurationRead(process.early, process.configGlobals, process.platform.configStore, open);
    return;
  }
  startConfigurationRead(process.early, process.configGlobals, process.platform.configStore, () =>
    requestRecentFirstPage(process, catalogue),
  );
  preloadFirstTab();
}
