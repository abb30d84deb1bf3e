import { requestRecentFirstPage } from '../browse/recentFirstPage';
import type { Catalogue } from '../catalogue/AnimeServer';
import { startConfigurationRead } from '../gate/configurationRead';
import { preloadFirstTab } from '../home/MainTab';
import type { AppProcess } from '../shared/appProcess';

/**
 * What start-up asks for before the root renders: the configuration document, and as soon as it
 * names the hosts, the first tab's first page; and the first tab's code is run, so that home's
 * first render shows the tab rather than its spinner.
 */
export function startEarlyReads(process: AppProcess, catalogue: Catalogue): void {
  startConfigurationRead(process.early, process.configGlobals, process.platform.configStore, () =>
    requestRecentFirstPage(process, catalogue),
  );
  preloadFirstTab();
}
