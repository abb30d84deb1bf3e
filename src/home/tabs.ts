export type TabId = 'recent' | 'trending' | 'popular' | 'top100';

/** The home screen's tabs, in order; a catalogue tab's id is its list kind. */
export const tabs: readonly { readonly id: TabId; readonly label: string }[] = [
  { id: 'recent', label: 'Recent Episodes' },
  { id: 'trending', label: 'Trending' },
  { id: 'popular', label: 'Popular' },
  { id: 'top100', label: 'Top 100 anime' },
];

/** The tabs whose screens exist once `selected` is shown: those already built, it and its neighbours. */
export function mountedTabs(built: ReadonlySet<TabId>, selected: TabId): ReadonlySet<TabId> {
  const at = tabs.findIndex((tab) => tab.id === selected);
  const next = new Set(built);
  for (const tab of tabs.slice(Math.max(0, at - 1), at + 2)) next.add(tab.id);
  return next.size === built.size ? built : next;
}
