import '../shared/ionic/segment';
import { useState, type ReactNode } from 'react';
import type { Info } from '../catalogue/records/information/Info';
import type { RowDownloads } from './episodeDownload';
import { EpisodeList, NoEpisodes } from './EpisodeList';
import { Moreinfo } from './Moreinfo';
import { RelationsList } from './RelationsList';
import { VoiceActor } from './VoiceActor';
import './Pages.css';

const TABS = ['Episodes', 'Information', 'Characters & VoiceActors', 'Relations'] as const;
type Tab = (typeof TABS)[number];

interface Props {
  readonly info: Info;
  readonly id: string;
  readonly selectedEpisode: number;
  readonly Ontap: (index: number) => void;
  readonly onAdd: (index: number) => void;
  /** How much of an episode was watched (0 to 1), undefined for one never played. */
  readonly watchedShare: (index: number) => number | undefined;
  readonly download?: RowDownloads | undefined;
  readonly onDownload?: ((index: number) => void) | undefined;
  readonly onResume?: ((index: number) => void) | undefined;
}

/**
 * The tab bar and the four tab contents. A content is built when its tab is first chosen, not
 * with the screen: a long title's characters alone are thousands of elements, which would hold up
 * the first episode rows. Once built it stays mounted (an inactive one is hidden in place), so a
 * tab switch keeps each one's scroll position.
 */
export function Pages({
  info,
  id,
  selectedEpisode,
  Ontap,
  onAdd,
  watchedShare,
  download,
  onDownload,
  onResume,
}: Props) {
  const [tab, setTab] = useState<Tab>('Episodes');
  const [opened, setOpened] = useState<ReadonlySet<Tab>>(() => new Set([tab]));
  const choose = (next: Tab) => {
    setTab(next);
    setOpened((shown) => (shown.has(next) ? shown : new Set([...shown, next])));
  };
  const episodes = info.episodes ?? [];
  const contents: Record<Tab, ReactNode> = {
    Episodes:
      episodes.length === 0 ? (
        <NoEpisodes />
      ) : (
        <EpisodeList
          id={id}
          episodes={episodes}
          selectedEpisode={selectedEpisode}
          Ontap={Ontap}
          onAdd={onAdd}
          watchedShare={watchedShare}
          download={download}
          onDownload={onDownload}
          onResume={onResume}
        />
      ),
    Information: <Moreinfo info={info} />,
    'Characters & VoiceActors': <VoiceActor info={info} />,
    Relations: <RelationsList info={info} />,
  };
  return (
    <>
      <ion-segment
        scrollable
        value={tab}
        className="title-tabs"
        onionChange={(event) => choose((event.detail.value as Tab | undefined) ?? 'Episodes')}
      >
        {TABS.map((name) => (
          <ion-segment-button key={name} value={name}>
            <ion-label>{name}</ion-label>
          </ion-segment-button>
        ))}
      </ion-segment>
      <div className="tab-contents">
        {TABS.map((name) => (
          <div
            key={name}
            className="tab-pane"
            data-active={name === tab}
            aria-hidden={name !== tab}
            role="tabpanel"
            aria-label={name}
            // A pane scrolls: the shown one takes the focus, so a keyboard can scroll it.
            tabIndex={name === tab ? 0 : -1}
          >
            {opened.has(name) && contents[name]}
          </div>
        ))}
      </div>
    </>
  );
}
