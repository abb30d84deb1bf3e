import { IonContent, IonPage } from '@ionic/react';
import '../shared/ionic/bar';
import '../shared/ionic/button';
import { useState } from 'react';
import { useLocation, useParams } from 'react-router-dom';
import { BannerSlot } from '../ads/BannerSlot';
import type { Episodes } from '../catalogue/records/information/Episodes';
import { PlayerHostContext } from '../player';
import { BackButton } from '../shared/BackButton';
import { useNothingUnder } from '../shared/goBack';
import { PageSpinner } from '../shared/PageSpinner';
import { DownloadSheet } from './DownloadSheet';
import { Pages } from './Pages';
import { PlayerArea } from './PlayerArea';
import { SubDubToggle } from './SubDubToggle';
import { episodeIndexOf, useTitleScreen } from './useTitleScreen';
import { useWatchedShares } from './usePlaybackMemory';
import { useTitleDownloads } from './useTitleDownloads';
import './Streaming.css';
import { titleIdOf } from '../shared/titlePath';

const noEpisodes: readonly Episodes[] = [];

/** The title screen of `/title/:id`: the player area, the SUB/DUB choice and the four tabs. */
export function Streaming() {
  const params = useParams();
  const location = useLocation();
  // A screen shows one title for its whole life, whatever the router later says.
  const [{ id, episodeIndex }] = useState(() => ({
    // From the address itself: the router decodes some escapes of the id and not others.
    id: titleIdOf(location.pathname, params.id ?? ''),
    episodeIndex: episodeIndexOf(location.search),
  }));
  const {
    gogoDetails,
    choice,
    flipDub,
    selectedEpisode,
    showRewardedAd,
    addToLibrary,
    reload,
    banner,
    landscape,
    height,
    playerHost,
    early,
  } = useTitleScreen(id, episodeIndex);
  const bannerSlot = <BannerSlot banner={banner} />;
  const info = gogoDetails.status === 'record' ? gogoDetails.value : undefined;
  const watchedShare = useWatchedShares(id, info?.episodes ?? noEpisodes, choice);
  const downloads = useTitleDownloads(id, info?.episodes ?? noEpisodes, choice, info?.image);
  const nothingUnder = useNothingUnder();

  if (gogoDetails.status === 'waiting') {
    return (
      <IonPage>
        <IonContent scrollY={false}>
          <PageSpinner />
        </IonContent>
        {bannerSlot}
      </IonPage>
    );
  }
  if (gogoDetails.status !== 'record') {
    return (
      <IonPage>
        {/* The view has no bar; a page with nothing under it to go back to still needs a way home. */}
        {nothingUnder && (
          <ion-header className="ion-no-border">
            <ion-toolbar>
              <ion-buttons slot="start">
                <BackButton />
              </ion-buttons>
            </ion-toolbar>
          </ion-header>
        )}
        <IonContent scrollY={false}>
          <div className="centered-view title-failure">
            <div>{gogoDetails.status === 'failed' ? 'something went wrong' : 'Failed to load anime'}</div>
            <div>Try again</div>
            <ion-button fill="clear" onClick={reload}>
              Reload
            </ion-button>
          </div>
        </IonContent>
        {bannerSlot}
      </IonPage>
    );
  }

  const episodes = gogoDetails.value.episodes ?? noEpisodes;
  const appBar = (
    <ion-toolbar>
      <ion-buttons slot="start">
        <BackButton />
      </ion-buttons>
      <ion-title>{gogoDetails.value.title?.native ?? ''}</ion-title>
      <ion-buttons slot="end">
        <SubDubToggle isDub={choice.isDub} onToggle={flipDub} />
      </ion-buttons>
    </ion-toolbar>
  );
  const player = episodes.length > 0 && (
    <PlayerHostContext.Provider value={playerHost}>
      <PlayerArea
        titleId={id}
        episodes={episodes}
        selectedEpisode={selectedEpisode}
        choice={choice}
        onReload={reload}
        downloads={downloads}
        early={early}
      />
    </PlayerHostContext.Provider>
  );
  const pages = (
    <Pages
      info={gogoDetails.value}
      id={id}
      watchedShare={watchedShare}
      selectedEpisode={selectedEpisode}
      Ontap={showRewardedAd}
      onAdd={(index) => addToLibrary(gogoDetails.value, index)}
      download={downloads.rows}
      onDownload={downloads.offer}
      onResume={downloads.resume}
    />
  );

  // One tree for both orientations: turning the phone only changes the layout's class, so the
  // player, the request behind it, the chosen tab and the list's position carry over.
  return (
    <IonPage>
      <IonContent scrollY={false}>
        <div
          className={landscape ? 'title-layout landscape' : 'title-layout portrait'}
          // Turned, the row leaves room for the loaded banner only.
          style={landscape ? { height: height - banner.height } : undefined}
        >
          {/* In the order of the upright screen, which is also the order of the keyboard's focus. */}
          <div className="title-side-panel" data-testid="side-panel">
            <div className="title-bar">{appBar}</div>
            <div className="title-player">{player}</div>
            <div className="title-pages">{pages}</div>
          </div>
        </div>
        <DownloadSheet
          sheet={downloads.sheet}
          episodeName={(index) => `episode ${episodes[index]?.number ?? index + 1}`}
          onPick={downloads.pick}
          onClose={downloads.close}
        />
      </IonContent>
      {bannerSlot}
    </IonPage>
  );
}
