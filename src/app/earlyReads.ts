import { requestRecentFirstPage } from '../browse/recentFirstPage';
import type { Catalogue } from '../catalogue/AnimeServer';
import { startConfigurationRead } from '../gate/configurationRead';
import { preloadFirstTab } from '../home/MainTab';
import type { ConfigStore } from '../platform/configStore';

/**
 * What start-up asks for before the root renders: the configuration document, and as soon as it
 * names the hosts, the first tab's first page; and the first tab's code is run, so that home's
 * first render shows the tab rather than its spinner.
 */
export function startEarlyReads(store: ConfigStore, catalogue: Catalogue): void {
  startConfigurationRead(store, () => requestRecentFirstPage(catalogue));
  preloadFirstTab();
}
