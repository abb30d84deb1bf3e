import type { RefresherEventDetail } from '@ionic/react';
import { AniResult } from '../browse/AniResult';
import { RecentPage } from '../browse/RecentPage';
import type { InfoCache } from '../catalogue/infoCache';
import { log } from '../platform/log';
import { ListPane } from '../shared/ListPane';
import { useCatalogue } from '../shared/services';
import type { TabId } from './tabs';

/**
 * The first tab's pull-down: one second, then the title-info cache is emptied. A failure shows
 * nothing: it goes to the debug console and the refresher closes as usual.
 */
export async function refreshRecent(infoCache: Pick<InfoCache, 'clearInfoCache'>, complete: () => void) {
  await new Promise((resolve) => setTimeout(resolve, 1000));
  try {
    await infoCache.clearInfoCache();
  } catch (error) {
    log(`the title-info cache was not emptied: ${String(error)}`);
  } finally {
    complete();
  }
}

/**
 * One home tab's body. It loads as a chunk of its own (grids, virtualiser, pull-to-refresh and the
 * catalogue client), so the home screen's bar and tab labels show without waiting for it.
 */
export function TabScreen({ id }: { readonly id: TabId }) {
  const { infoCache } = useCatalogue();
  if (id !== 'recent') return <AniResult kind={id} />;
  return (
    <ListPane
      onRefresh={(event: CustomEvent<RefresherEventDetail>) =>
        void refreshRecent(infoCache, () => event.detail.complete())
      }
    >
      <RecentPage />
    </ListPane>
  );
}
