import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { afterFirstPaint } from '../shared/afterFirstPaint';
import { asText } from '../shared/asText';
import { useAppProcess, useCatalogue, useRecentResult } from '../shared/services';
import { usePageStorage } from '../shared/pageStorage';
import { errorTexts, recentSubtitle, recentTitle } from './cardText';
import { fetchTrending } from './fetchTrending';
import { firstScreenCells } from './firstPictures';
import { CatalogueCell, GridSpinner } from './ListCard';
import { VirtualGrid } from '../shared/VirtualGrid';
import './RecentPage.css';

const OFFSET_KEY = 'Recent';

/** The error view's two lines. */
interface ErrorView {
  readonly title: string;
  readonly subtitle: string;
}

/**
 * A request that failed without an answer to show (none came, or its body did not decode). The
 * failure's own words are a parser's or the network's, for the log (`fetchTrending` writes them
 * there), not for the person looking at the tab.
 */
function failureTexts(): ErrorView {
  return {
    title: 'something went wrong',
    subtitle: 'The episodes could not be loaded. Check the connection and try again.',
  };
}

/**
 * The recent-episodes list: the process-wide `result`, the first page asked for when nothing is
 * held yet, later pages when the end comes into view, and the error view until "Reload" asks
 * again: the body of a non-200 answer, or a failed request while nothing is shown (a failed later
 * page keeps the grid; its page is asked for again when the end is reached again). `onFirstPage` runs once the first page (or the error, or nothing when the
 * first request ended without an answer) has been painted.
 */
function useRecentPage(onFirstPage?: () => void) {
  const catalogue = useCatalogue();
  const process = useAppProcess();
  const { result } = process;
  const recent = useRecentResult();
  const [errorView, setErrorView] = useState<ErrorView>();
  const [firstDone, setFirstDone] = useState(() => result.get().entries.length > 0);
  const mounted = useRef(true);

  const request = () =>
    fetchTrending(
      process,
      catalogue,
      result.get().page,
      (body) => {
        if (mounted.current) setErrorView(errorTexts(body));
      },
      () => {
        if (mounted.current && result.get().entries.length === 0) setErrorView(failureTexts());
      },
    );
  const requestFirst = useEffectEvent(() => request());

  useEffect(() => {
    mounted.current = true;
    // Only on creation: later pages come from scrolling.
    if (result.get().entries.length === 0) {
      void requestFirst().finally(() => {
        if (mounted.current) setFirstDone(true);
      });
    }
    return () => {
      mounted.current = false;
    };
  }, [result]);

  const firstPageShown = useEffectEvent(() => onFirstPage?.());
  // Entries also count when start-up's early page went into the list after this screen's first
  // render: the screen then asked for nothing.
  const firstThere = firstDone || recent.entries.length > 0;
  useEffect(() => (firstThere ? afterFirstPaint(() => firstPageShown()) : undefined), [firstThere]);

  const reload = () => {
    setErrorView(undefined);
    void request();
  };
  return { recent, errorView, reload, requestNext: () => void request() };
}

/** The most recently released episodes, page by page. */
export function RecentPage({ onFirstPage }: { readonly onFirstPage?: (() => void) | undefined }) {
  const { recent, errorView, reload, requestNext } = useRecentPage(onFirstPage);
  // The home page's storage, so that the tab, built again when it comes back, opens where it was.
  const storage = usePageStorage();

  if (errorView) {
    const { title, subtitle } = errorView;
    return (
      <div className="centered-view recent-error">
        <div>
          <div className="recent-error-tile">
            <h2>{title}</h2>
            <p>{subtitle}</p>
          </div>
          <button type="button" className="filled-button" onClick={reload}>
            Reload
          </button>
        </div>
      </div>
    );
  }

  const { entries, hasNext } = recent;
  if (entries.length === 0) return <GridSpinner />;
  const firstScreen = firstScreenCells(window.innerWidth, window.innerHeight);

  const cell = (index: number) => {
    const entry = entries[index];
    if (!entry) return <GridSpinner trailing />;
    return (
      <CatalogueCell
        id={asText(entry.id)}
        image={entry.image}
        title={recentTitle(entry)}
        subtitle={recentSubtitle(entry)}
        subtitleLines={2}
        firstScreen={index < firstScreen}
      />
    );
  };

  return (
    <VirtualGrid
      count={entries.length + (hasNext ? 1 : 0)}
      renderCell={cell}
      label="Recent Episodes"
      initialOffset={storage.get(OFFSET_KEY) ?? 0}
      onScroll={(offset, atEnd) => {
        storage.set(OFFSET_KEY, offset);
        if (atEnd) requestNext();
      }}
      data={{ 'data-kind': 'recent', 'data-entries': entries.length, 'data-has-next': String(hasNext) }}
    />
  );
}
