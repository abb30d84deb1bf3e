import type { RefresherEventDetail } from '@ionic/react';
import { RecentPage } from '../browse/RecentPage';
import type { InfoCache } from '../catalogue/infoCache';
import { log } from '../platform/log';
import { ListPane } from '../shared/ListPane';
import { useCatalogue } from '../shared/services';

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
 * The first home tab's body. It loads as a chunk of its own (grid, virtualiser, pull-to-refresh),
 * so the home screen's bar and tab labels show without waiting for it, and without the catalogue
 * tabs' GraphQL hooks. `onFirstPage` runs once it has painted its first page (or its first
 * request has ended without one).
 */
export function RecentTab({ onFirstPage }: { readonly onFirstPage?: () => void }) {
  const { infoCache } = useCatalogue();
  return (
    <ListPane
      onRefresh={(event: CustomEvent<RefresherEventDetail>) =>
        void refreshRecent(infoCache, () => event.detail.complete())
      }
    >
      <RecentPage onFirstPage={onFirstPage} />
    </ListPane>
  );
}
