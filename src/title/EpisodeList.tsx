import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useEffectEvent, useLayoutEffect, useState } from 'react';
import type { Episodes } from '../catalogue/records/information/Episodes';
import type { RowDownload, RowDownloads } from './episodeDownload';
import { useKeptRow } from './useKeptRow';
import './EpisodeList.css';

const rowKey = (id: string) => `episodes:${id}`;

const RATIO = 3.7;
const GAP = 7;

/** From one row's top to the next one's at the list's width (a guess before it is measured). */
const rowStride = (width: number) => (width > 0 ? width / RATIO : 100) + GAP;

interface Props {
  /** The title id; the page keeps the list's position under it. */
  readonly id: string;
  readonly episodes: readonly Episodes[];
  readonly selectedEpisode: number;
  readonly Ontap: (index: number) => void;
  readonly onAdd: (index: number) => void;
  /** How much of an episode was watched (0 to 1), undefined for one never played. */
  readonly watchedShare?: ((index: number) => number | undefined) | undefined;
  /** Where each episode's download stands; rows offer no "Download" without it. */
  readonly download?: RowDownloads | undefined;
  readonly onDownload?: ((index: number) => void) | undefined;
  /** "Retry" of a failed download and "Resume" of a paused one. */
  readonly onResume?: ((index: number) => void) | undefined;
}

/** A download arrow over a line. */
function DownloadIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M5 20h14v-2H5v2zM19 9h-4V3H9v6H5l7 7 7-7z" />
    </svg>
  );
}

const rowText = (row: RowDownload) =>
  row.state === 'none' || row.state === 'done'
    ? row.state
    : row.state === 'failed'
      ? `failed ${row.message}`
      : `${row.state} ${row.percent}`;

/**
 * The row's line about its download, in the texts under the episode's title. It follows the
 * download's news itself: a file kept renders this line again, not the list or the screen.
 */
function DownloadLine({ index, downloads }: { readonly index: number; readonly downloads: RowDownloads }) {
  const row = downloads.row(index);
  const [, setShown] = useState(() => rowText(row));
  const news = useEffectEvent(() => setShown(rowText(downloads.row(index))));
  // Not a store read during the render (useSyncExternalStore): news coming while the screen
  // renders as a transition would make that render urgent. News between this render and the
  // subscription is progress alone, shown with the next; a change of state renders the screen.
  const { subscribe } = downloads;
  useEffect(() => subscribe(news), [subscribe]);
  switch (row.state) {
    case 'none':
      return null;
    case 'queued':
    case 'running':
    case 'paused':
      return (
        <span className={`episode-download ${row.state}`} data-testid="episode-download" data-state={row.state}>
          <span
            className="episode-download-bar"
            role="progressbar"
            aria-label="Downloaded share"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={row.percent}
          >
            <span style={{ width: `${row.percent}%` }} />
          </span>
          <span className="episode-download-text">
            {row.state === 'queued' ? 'Queued' : row.state === 'paused' ? `Paused ${row.percent}%` : `${row.percent}%`}
          </span>
        </span>
      );
    case 'failed':
      return (
        <span className="episode-download failed" data-testid="episode-download" data-state="failed">
          {row.message}
        </span>
      );
    case 'done':
      return (
        <span className="episode-download done" data-testid="episode-download" data-state="done">
          <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
            <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" />
          </svg>
          Downloaded
        </span>
      );
  }
}

/** The library-add icon: a stack of two pages, a plus on the front one. */
function LibraryAddIcon() {
  return (
    <svg width="15" height="15" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M4 6H2v14a2 2 0 0 0 2 2h14v-2H4V6zm16-4H8a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2zm-1 9h-4v4h-2v-4H9V9h4V5h2v4h4v2z" />
    </svg>
  );
}

/** The picture of the empty list and of an episode that was not found. */
export function NoEpisodes() {
  return (
    <div className="no-episodes">
      <div>No episodes found</div>
      <img className="no-episodes-picture" src="/assets/sad.gif" alt="" />
    </div>
  );
}

/** Every episode of the title in one scrolling list; only the rows near the view are in the DOM. */
export function EpisodeList({
  id,
  episodes,
  selectedEpisode,
  Ontap,
  onAdd,
  watchedShare,
  download,
  onDownload,
  onResume,
}: Props) {
  // A new list starts at the episode selected when it is made, unless its page already kept a row.
  const { scroller, stride, initialOffset, onScroll } = useKeptRow(rowKey(id), selectedEpisode, rowStride);
  const rowHeight = stride - GAP;
  // Not memoised by a compiler: this code is compiled as written.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: episodes.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => stride,
    overscan: 4,
    initialOffset,
  });
  useLayoutEffect(() => {
    virtualizer.measure();
  }, [virtualizer, stride]);

  return (
    <div ref={scroller} className="episode-list" data-testid="episode-list" onScroll={onScroll}>
      {/* Sized and placed by the present stride, so that rows of a new height are laid out before
          the kept row is put back, not a render later once the virtualizer has measured them. */}
      <div style={{ height: episodes.length * stride, position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => {
          const episode = episodes[item.index]!;
          const selected = item.index === selectedEpisode;
          const number = episode.number ?? '';
          const watched = watchedShare?.(item.index);
          const kept = download?.row(item.index);
          return (
            <div
              key={item.key}
              className={selected ? 'episode-row selected' : 'episode-row'}
              data-testid="episode-row"
              data-index={item.index}
              aria-current={selected ? 'true' : undefined}
              // The whole row is the tap target; its button (the picture and texts) is what a
              // keyboard or a screen reader reaches, and the add control sits beside it, not in it.
              onClick={() => Ontap(item.index)}
              style={{ height: rowHeight, transform: `translateY(${item.index * stride}px)` }}
            >
              <button type="button" className="episode-open">
                <span className="episode-picture">
                  {episode.image !== undefined && <img src={episode.image} alt="" loading="lazy" />}
                  <span className="episode-badge">EP: {number}</span>
                  {watched !== undefined && (
                    // Drawn over the picture's bottom edge, so the row keeps its size.
                    <span
                      className="episode-progress"
                      data-testid="episode-progress"
                      data-watched={watched >= 1 ? 'true' : undefined}
                      role="progressbar"
                      aria-label="Watched"
                      aria-valuemin={0}
                      aria-valuemax={100}
                      aria-valuenow={Math.round(watched * 100)}
                    >
                      <span className="episode-progress-bar" style={{ width: `${watched * 100}%` }} />
                    </span>
                  )}
                </span>
                <span className="episode-text">
                  <span className="episode-title">{episode.title ?? ''}</span>
                  <span className="episode-number">Episode {number}</span>
                  {download && <DownloadLine index={item.index} downloads={download} />}
                </span>
              </button>
              {kept?.state === 'none' && onDownload && (
                <button
                  type="button"
                  className="episode-action"
                  aria-label="Download"
                  onClick={(event) => {
                    event.stopPropagation();
                    onDownload(item.index);
                  }}
                >
                  <DownloadIcon />
                </button>
              )}
              {(kept?.state === 'failed' || kept?.state === 'paused') && onResume && (
                <button
                  type="button"
                  className="episode-action text"
                  onClick={(event) => {
                    event.stopPropagation();
                    onResume(item.index);
                  }}
                >
                  {kept.state === 'failed' ? 'Retry' : 'Resume'}
                </button>
              )}
              <button
                type="button"
                className={selected ? 'episode-add selected' : 'episode-add'}
                aria-label="Add to library"
                onClick={(event) => {
                  event.stopPropagation();
                  onAdd(item.index);
                }}
              >
                <LibraryAddIcon />
              </button>
            </div>
          );
        })}
      </div>
    </div>
  );
}
