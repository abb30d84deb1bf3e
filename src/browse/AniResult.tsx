/*
 * Shows one catalogue list as a virtual grid fed by a paged GraphQL query. The query's data goes
 * through `listState`, which yields the entries and the next page. While there is a next page the
 * grid has one cell more than there are entries; when that cell stays in view it calls back into
 * the page guard, which leads to `fetchMore` and a merge into the held list. A pull to refresh
 * resets the guard before it asks for page 1 again.
 */
import { useQuery } from '@apollo/client/react';
import type { RefresherEventDetail } from '@ionic/react';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { argbToCss, HexColor } from '../shared/HexColor';
import { CatalogueCell, GridSpinner } from './ListCard';
import { ListPane } from '../shared/ListPane';
import { VirtualGrid } from '../shared/VirtualGrid';
import { aniSubtitle, aniTitle, type MediaEntry } from './cardText';
import { listState, mergePage, PageGuard, type ListData } from './listPaging';
import { listQuery, returnQuery } from './queries';

/** The card's touch colour from the cover colour; the theme's own when the text is not a colour. */
function touchColor(entry: MediaEntry): string | undefined {
  const color = entry.coverImage?.color;
  if (!color) return undefined;
  try {
    return argbToCss(HexColor.fromHex(color));
  } catch {
    return undefined;
  }
}

/** One catalogue list of `kind` as an endless grid of title cards. */
export function AniResult({ kind }: { readonly kind: string }) {
  // The initialiser runs on mount only, so the query's variables keep one identity across renders.
  const [rq] = useState(() => returnQuery(1, kind));
  const { data, loading, error, fetchMore, refetch } = useQuery<ListData>(listQuery, {
    variables: rq,
    fetchPolicy: 'cache-and-network',
  });
  const [guard] = useState(() => new PageGuard());
  const { media, next } = listState(data);

  const requestNext = () =>
    guard.request(next, (page) =>
      fetchMore({
        variables: returnQuery(page, kind),
        updateQuery: (previous, { fetchMoreResult }) => mergePage(previous, fetchMoreResult),
      }),
    );

  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    guard.reset();
    // A failed refetch is swallowed here to avoid an unhandled rejection. The refresher closes
    // after one second, whether or not the answer has come.
    refetch(returnQuery(1, kind)).catch(() => undefined);
    setTimeout(() => event.detail.complete(), 1000);
  };

  const cell = (index: number) => {
    const entry = media[index];
    if (index >= media.length) return <TrailingCell onShown={requestNext} />;
    if (!entry) return null;
    return (
      <CatalogueCell
        id={String(entry.id)}
        image={entry.coverImage?.extraLarge ?? undefined}
        title={aniTitle(entry)}
        subtitle={aniSubtitle(entry)}
        touchColor={touchColor(entry)}
      />
    );
  };

  // An error replaces even entries already held. `cache-and-network` can report loading with
  // cached data at hand, so the spinner also requires that there is no data. With 20 entries and a
  // next page the grid counts 21 cells, and index 20 is the trailing one.
  let body;
  if (error) body = <div className="centered-view">No Data Found</div>;
  else if (loading && !data) body = <GridSpinner />;
  else
    body = (
      <VirtualGrid
        count={media.length + (next === undefined ? 0 : 1)}
        renderCell={cell}
        label={kind}
        data={{ 'data-kind': kind, 'data-entries': media.length, 'data-has-next': String(next !== undefined) }}
      />
    );

  return <ListPane onRefresh={refresh}>{body}</ListPane>;
}

/**
 * The cell after the last entry. One second after it comes into view it asks for the next page
 * (the grid's guard keeps that to one request per page).
 */
function TrailingCell({ onShown }: { readonly onShown: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  // Lets the observer, set up once, call the newest `onShown`, whose closure holds the current
  // next page.
  const shown = useEffectEvent(() => onShown());
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const observer = new IntersectionObserver(([entry]) => {
      if (entry?.isIntersecting && timer === undefined) {
        timer = setTimeout(() => {
          timer = undefined;
          shown();
        }, 1000);
      } else if (!entry?.isIntersecting && timer !== undefined) {
        // Leaving view within the second cancels the request, so scrolling quickly past the end
        // asks for nothing.
        clearTimeout(timer);
        timer = undefined;
      }
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return <GridSpinner ref={ref} trailing />;
}
