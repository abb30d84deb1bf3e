import { useEffect } from 'react';

/**
 * `?episode=N`: the index of the episode to start on, when it is a whole number. A negative one
 * (a saved episode 0) names no episode: the screen shows its "Episode Not Found" view.
 */
export function episodeIndexOf(search: string): number | undefined {
  const text = new URLSearchParams(search).get('episode');
  return text !== null && /^-?[0-9]+$/.test(text) ? Number(text) : undefined;
}

/** Whether `pathname` is the address of title `id`'s screen. */
function isTitlePath(pathname: string, id: string): boolean {
  try {
    return decodeURIComponent(pathname) === `/title/${id}`;
  } catch {
    return false;
  }
}

/**
 * Keeps the address on `/title/<id>?episode=<selected>` while this title screen is the one shown,
 * so that a reload reopens the episode that was playing. The history entry is replaced, never
 * added to: choosing episodes is not a way forward through the app.
 */
export function useEpisodeAddress(id: string, selectedEpisode: number, shown: boolean): void {
  useEffect(() => {
    if (!shown) return;
    const { pathname, search, hash } = window.location;
    // Mid-push the address may already be the next page's.
    if (!isTitlePath(pathname, id) || (episodeIndexOf(search) ?? 0) === selectedEpisode) return;
    const query = new URLSearchParams(search);
    query.set('episode', String(selectedEpisode));
    // Straight to the browser's history, keeping the router's state on the entry: the router
    // treats a replace as a new page in place of this one, and would build the screen again.
    window.history.replaceState(window.history.state, '', `${pathname}?${query.toString()}${hash}`);
  }, [id, selectedEpisode, shown]);
}
