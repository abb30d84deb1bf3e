/*
 * Shows the downloads list from the rows `useDownloads` gives, with the player above it while an
 * episode is playing. The outer page adds only the header and its way back; the pane calls the
 * hook, and the player and the list items get their data from it as props. Tapping a finished row
 * or one of its buttons goes back through the pane to the same hook result, whose `playing`
 * decides whether the player is there and which row is marked.
 */
import { IonContent, IonPage } from '@ionic/react';
import '../shared/ionic/bar';
import '../shared/ionic/button';
import { arrowBack, cloudDownloadOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { LazyKeptPlayer, usePlaybackMemory } from '../player';
import { BackButton } from '../shared/BackButton';
import { Icon } from '../shared/Icon';
import { PageSpinner } from '../shared/PageSpinner';
import { useDownloads, type DownloadRow, type Playing } from './useDownloads';
import './Downloads.css';

/**
 * The downloads at `/downloads`, and in place of the gate's failure view: there the app has no
 * router, so the back arrow is the caller's `onBack`.
 */
export function Downloads({ onBack }: { readonly onBack?: () => void }) {
  return (
    <IonPage>
      <ion-header className="ion-no-border">
        <ion-toolbar>
          <ion-buttons slot="start">
            {onBack ? (
              <ion-button aria-label="Back" title="Back" onClick={onBack}>
                <Icon slot="icon-only" icon={arrowBack} />
              </ion-button>
            ) : (
              <BackButton />
            )}
          </ion-buttons>
          <ion-title>Downloads</ion-title>
        </ion-toolbar>
      </ion-header>
      <IonContent>
        <DownloadsPane />
      </IonContent>
    </IonPage>
  );
}

/** The list of downloads, with the kept episode playing above it once one is tapped. */
export function DownloadsPane() {
  const downloads = useDownloads();
  // `rows` is undefined until the list is known, which shows the spinner; an empty array is a
  // known list with nothing in it and shows the hint. The two must stay distinct, or the hint
  // would flash while loading.
  const { rows, playing, playFailure } = downloads;
  // The player's code is fetched with a list that has an episode to play, while there may be a
  // connection, and is ready (parsed and run) by the time a row is tapped.
  const anyKept = rows?.some((row) => row.state === 'done') ?? false;
  // The effect hangs on the boolean, not on `rows`, so new rows during a download do not run it
  // again; it runs when the first finished row appears and `anyKept` turns from false to true.
  useEffect(() => {
    if (anyKept) LazyKeptPlayer.preload();
  }, [anyKept]);
  // Any action other than 'Pause' and 'Delete' falls through to `resume`, so a new action name
  // needs a branch of its own here. With nothing playing, `playing?.row.id` is undefined and no
  // row is marked.
  return (
    <div className="downloads">
      {playing ? <KeptPlayback playing={playing} /> : null}
      {playFailure ? (
        <p className="downloads-note" role="alert">
          {playFailure}
        </p>
      ) : null}
      {rows === undefined ? (
        <PageSpinner />
      ) : rows.length === 0 ? (
        <div className="downloads-empty" role="status">
          <span className="downloads-empty-icon">
            <Icon icon={cloudDownloadOutline} />
          </span>
          <p>No downloads yet</p>
          <p className="downloads-empty-hint">Episodes you download are kept here, to watch with no connection.</p>
        </div>
      ) : (
        <ul className="downloads-list" aria-label="Downloads">
          {rows.map((row) => (
            <DownloadItem
              key={row.id}
              row={row}
              playing={row.id === playing?.row.id}
              onPlay={() => downloads.play(row)}
              onAction={(action) =>
                action === 'Pause'
                  ? downloads.pause(row.id)
                  : action === 'Delete'
                    ? downloads.remove(row.id)
                    : downloads.resume(row.id)
              }
            />
          ))}
        </ul>
      )}
    </div>
  );
}

/** The kept episode playing above the list (the download benchmark's streamed page plays through it too). */
export function KeptPlayback({ playing }: { readonly playing: Playing }) {
  const { row, episode } = playing;
  // Kept episodes have no provider of their own: their positions are kept as the default one's.
  const memory = usePlaybackMemory({ titleId: row.titleId, provider: 'default', episodeId: row.episodeId });
  // The frame is drawn before `memory` is there, and the player is mounted only with it, so it
  // never starts without its stored position. The row id as key makes a tap on another row mount a
  // new player, with no state carried over from the last episode.
  return (
    <section className="downloads-player" aria-label={`Playing ${row.title}, ${row.episode}`}>
      <div className="downloads-player-frame">
        {memory ? (
          <LazyKeptPlayer key={row.id} episode={episode} quality={row.quality ?? 'Kept'} memory={memory} />
        ) : null}
      </div>
      <div className="downloads-player-lines">
        <div className="download-title">{row.title}</div>
        <div className="download-episode">{row.episode}</div>
      </div>
    </section>
  );
}

function DownloadItem({
  row,
  playing,
  onPlay,
  onAction,
}: {
  readonly row: DownloadRow;
  /**
   * False leaves the `data-playing` attribute out altogether: React would write a plain false as
   * the text "false", which a selector on the attribute's presence still matches.
   */
  readonly playing: boolean;
  readonly onPlay: () => void;
  /**
   * The action's value is also its button's label and the string the pane compares, so renaming
   * one changes all three.
   */
  readonly onAction: (action: DownloadRow['actions'][number]) => void;
}) {
  // Shared by both forms of the row, the play button and the plain block; they are spans because a
  // button may hold only inline content. A missing quality or size is dropped before joining, so
  // no separator is left over.
  const lines = (
    <>
      <span className="download-title">{row.title}</span>
      <span className="download-episode">{row.episode}</span>
      <span className="download-meta">{[row.quality, row.size].filter(Boolean).join(' · ')}</span>
    </>
  );
  // Rounded down, so that 100 shows only for a complete share: 0.999 gives 99, where rounding to
  // nearest would give 100. The share is taken to run from 0 to 1 and is not clamped here.
  const percent = Math.floor(row.share * 100);
  return (
    <li className="download-row" data-state={row.state} data-playing={playing || undefined}>
      {row.state === 'done' ? (
        <button
          type="button"
          className="download-lines download-open"
          onClick={onPlay}
          aria-label={`Play ${row.title}, ${row.episode}`}
        >
          {lines}
        </button>
      ) : (
        <div className="download-lines">{lines}</div>
      )}
      <div className="download-progress">
        <div
          className="download-bar"
          role="progressbar"
          aria-label={`${row.title}, ${row.episode}`}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
        >
          <div className="download-bar-fill" style={{ width: `${percent}%` }} />
        </div>
        <span className="download-figure">{row.figure}</span>
      </div>
      <p className="download-status" role={row.state === 'failed' ? 'alert' : undefined}>
        {row.status}
      </p>
      <div className="download-actions">
        {row.actions.map((action) => (
          <ion-button
            key={action}
            fill={action === 'Delete' ? 'clear' : 'outline'}
            className="download-action"
            onClick={() => onAction(action)}
          >
            {action}
          </ion-button>
        ))}
      </div>
    </li>
  );
}
