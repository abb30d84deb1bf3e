import type { RefresherEventDetail } from '@ionic/react';
import { AniResult } from '../browse/AniResult';
import { RecentPage } from '../browse/RecentPage';
import type { InfoCache } from '../catalogue/infoCache';
import { ListPane } from '../shared/ListPane';
import { useCatalogue } from '../shared/services';
import type { TabId } from './tabs';

/** The first tab's pull-down: one second, then the title-info cache is emptied. */
async function refreshRecent(infoCache: InfoCache, event: CustomEvent<RefresherEventDetail>) {
  await new Promise((resolve) => setTimeout(resolve, 1000));
  try {
    await infoCache.clearInfoCache();
  } finally {
    event.detail.complete();
  }
}

/**
 * One home tab's body. It loads as a chunk of its own (grids, virtualiser, pull-to-refresh and the
 * catalogue client), so the home screen's bar and tab labels show without waiting for it.
 * `onFirstPage` runs once the recent-episodes tab has painted its first page (or its first
 * request has ended without one).
 */
export function TabScreen({ id, onFirstPage }: { readonly id: TabId; readonly onFirstPage?: () => void }) {
  const { infoCache } = useCatalogue();
  if (id !== 'recent') return <AniResult kind={id} />;
  return (
    <ListPane onRefresh={(event) => void refreshRecent(infoCache, event)}>
      <RecentPage onFirstPage={onFirstPage} />
    </ListPane>
  );
}
