import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
  useIonViewWillEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { useEffect, useState } from 'react';
import { useLocation, useParams } from 'react-router-dom';
import { BannerSlot, useBanner } from '../ads/BannerSlot';
import { useRewardedAd } from '../ads/useRewardedAd';
import { AnimeServer } from '../catalogue/AnimeServer';
import type { Info } from '../catalogue/records/information/Info';
import { platform } from '../platform';
import { log } from '../platform/log';
import { BackButton } from '../shared/BackButton';
import { configGlobals } from '../shared/configGlobals';
import { addLibary, setupSave } from '../shared/library/addLibary';
import { showSnackBar } from '../shared/snackBar';
import type { LibraryEntry } from '../shared/library/libraryStore';
import { streamChoice, useStreamChoice } from '../shared/streamChoice';
import { useRequest } from '../shared/useRequest';
import { libraryArguments } from './libraryArguments';
import { Pages } from './Pages';
import { PlayerArea } from './PlayerArea';
import { infoProvider, reloadInfo } from './reloadOrder';
import { SubDubToggle } from './SubDubToggle';
import { useWindowSize } from './useWindowSize';
import './Streaming.css';

/** `?episode=N`: the index of the episode to start on, when it is a whole number. */
export function episodeIndexOf(search: string): number | undefined {
  const text = new URLSearchParams(search).get('episode');
  return text !== null && /^[0-9]+$/.test(text) ? Number(text) : undefined;
}

/** The title screen of `/title/:id`: the player area, the SUB/DUB choice and the four tabs. */
export function Streaming() {
  const params = useParams();
  const location = useLocation();
  // A screen shows one title for its whole life, whatever the router later says.
  const [{ id, episodeIndex }] = useState(() => ({
    id: params.id ?? '',
    episodeIndex: episodeIndexOf(location.search),
  }));
  const [shown, setShown] = useState(true);
  useIonViewWillEnter(() => setShown(true));
  useIonViewWillLeave(() => setShown(false));
  const choice = useStreamChoice(shown);
  const [selectedEpisode, setSelectedEpisode] = useState(episodeIndex ?? 0);
  const [infoRequest, setInfoRequest] = useState(() => ({
    attempt: 0,
    provider: infoProvider(streamChoice.useZoro()),
  }));
  const gogoDetails = useRequest(String(infoRequest.attempt), () =>
    new AnimeServer(configGlobals.get()).fetchInfo(id, infoRequest.provider),
  );
  const [, setTodos] = useState<LibraryEntry[]>([]);
  const { width, height } = useWindowSize();
  const landscape = width > height;
  const banner = useBanner(() => configGlobals.get().detailBannerAdUnitId);
  const _showRewardedAd = useRewardedAd(() => configGlobals.get().rewardedAdUnitId, setSelectedEpisode);
  const bannerSlot = <BannerSlot banner={banner} />;

  useEffect(() => {
    const { wakeLock } = platform();
    void wakeLock.on();
    void setupSave(platform().preferences).then(setTodos, (error: unknown) =>
      log(`library read failed: ${String(error)}`),
    );
    return () => void wakeLock.off();
  }, []);

  useEffect(() => {
    if (!shown) return;
    const ui = platform().systemUi;
    void (width >= 600 || landscape ? ui.stickyImmersive() : ui.showBars());
  });

  const reload = () =>
    reloadInfo((provider) => setInfoRequest((request) => ({ attempt: request.attempt + 1, provider })));

  if (gogoDetails.status === 'waiting') {
    return (
      <IonPage>
        <IonContent scrollY={false}>
          <div className="centered-view">
            <IonSpinner name="circular" color="primary" aria-label="Loading" />
          </div>
        </IonContent>
        {bannerSlot}
      </IonPage>
    );
  }
  if (gogoDetails.status !== 'record') {
    return (
      <IonPage>
        <IonContent scrollY={false}>
          <div className="centered-view title-failure">
            <div>{gogoDetails.status === 'failed' ? 'something went wrong' : 'Failed to load anime'}</div>
            <div>Try again</div>
            <IonButton fill="clear" onClick={reload}>
              Reload
            </IonButton>
          </div>
        </IonContent>
        {bannerSlot}
      </IonPage>
    );
  }

  const info: Info = gogoDetails.value;
  const episodes = info.episodes ?? [];
  const onAdd = (index: number) => {
    const episode = episodes[index];
    const args = episode && libraryArguments(info, episode);
    if (!args) return;
    addLibary(platform().preferences, ...args).then(
      () =>
        void showSnackBar({ message: 'Save to Library', duration: 2000, cssClass: 'snack-bar', position: 'bottom' }),
      (error: unknown) => log(`library write failed: ${String(error)}`),
    );
  };
  const appBar = (
    <IonToolbar>
      <IonButtons slot="start">
        <BackButton />
      </IonButtons>
      <IonTitle>{info.title?.native ?? ''}</IonTitle>
      <IonButtons slot="end">
        <SubDubToggle isDub={choice.isDub} onToggle={streamChoice.flipDub} />
      </IonButtons>
    </IonToolbar>
  );
  const player = episodes.length > 0 && (
    <PlayerArea episodes={episodes} selectedEpisode={selectedEpisode} choice={choice} onReload={reload} />
  );
  const pages = <Pages info={info} id={id} selectedEpisode={selectedEpisode} Ontap={_showRewardedAd} onAdd={onAdd} />;

  if (landscape) {
    return (
      <IonPage>
        <IonContent scrollY={false}>
          {/* The row leaves room for the loaded banner only. */}
          <div className="title-landscape" style={{ height: height - banner.height }}>
            <div className="title-side-panel" data-testid="side-panel">
              {appBar}
              {pages}
            </div>
            <div className="title-landscape-player">{player}</div>
          </div>
        </IonContent>
        {bannerSlot}
      </IonPage>
    );
  }
  return (
    <IonPage>
      <IonHeader className="ion-no-border">{appBar}</IonHeader>
      <IonContent scrollY={false}>
        <div className="title-portrait">
          {player}
          {pages}
        </div>
      </IonContent>
      {bannerSlot}
    </IonPage>
  );
}
