import { IonContent, IonPage } from '@ionic/react';
import '../shared/ionic/button';
import { useEffect, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { KeptPlayback } from '../library/Downloads';
import type { Playing } from '../library/useDownloads';
import { LazyKeptPlayer } from '../player';
import { keptDownloadsPart } from '../shared/downloads/keptDownloads';
import { useAppProcess } from '../shared/services';

/**
 * Demo builds only: downloads one episode of the local services through the app's own engine
 * (`?episode=`, `?quality=`, `?playlist=`, a path of the local media), with English subtitles and
 * an intro, and shows each download's state as `id:state` lines. The download benchmark times it
 * from the performance marks `keep:add` (just before the engine is given the episode) and
 * `keep:done:<id>` (when the engine first tells the download is complete).
 */
export function KeepBench() {
  const query = new URLSearchParams(useLocation().search);
  const episode = query.get('episode') ?? '1';
  const quality = query.get('quality') ?? '720p';
  const playlist = query.get('playlist') ?? `/media/hls/${quality}.m3u8`;
  const process = useAppProcess();
  const [states, setStates] = useState('');
  useEffect(() => {
    const kept = process.part(keptDownloadsPart);
    const marked = new Set<string>();
    const show = () => {
      const downloads = kept.engine.list();
      for (const { id, state } of downloads) {
        if (state !== 'done' || marked.has(id)) continue;
        marked.add(id);
        performance.mark(`keep:done:${id}`);
      }
      setStates(downloads.map(({ id, state }) => `${id}:${state}`).join('\n'));
    };
    const unsubscribe = kept.engine.subscribe(show);
    const origin = location.origin;
    void kept
      .start()
      .then(() => {
        performance.mark('keep:add');
        return kept.engine.add({
          titleId: 'kept-title',
          episodeId: `kept-title-episode-${episode}`,
          titleName: 'The Kept Title',
          episodeName: `Episode ${episode}`,
          playlistUrl: `${origin}${playlist}?episode=${episode}`,
          quality,
          subtitles: { English: `${origin}/media/subtitles/en.vtt` },
          intro: { start: 1, end: 4 },
        });
      })
      .then(show);
    return unsubscribe;
  }, [process, episode, quality, playlist]);
  return (
    <IonPage>
      <IonContent>
        <pre data-testid="keep-states">{states}</pre>
      </IonContent>
    </IonPage>
  );
}

/**
 * Demo builds only: the episode `KeepBench` keeps, streamed from the local services instead, by
 * the Downloads list's own kept player, once "Play" is pressed: the download benchmark's
 * streamed side of a kept episode's first frame. The page is as ready as the Downloads list is
 * when its row is tapped: the downloads read (so the preferences are loaded), and the player's
 * code fetched as the list fetches it when it has an episode to play.
 */
export function StreamBench() {
  const query = new URLSearchParams(useLocation().search);
  const episode = query.get('episode') ?? '1';
  const quality = query.get('quality') ?? '720p';
  const playlist = query.get('playlist') ?? `/media/hls/${quality}.m3u8`;
  const process = useAppProcess();
  const [playing, setPlaying] = useState<Playing | undefined>(undefined);
  useEffect(() => {
    void process.part(keptDownloadsPart).start();
    LazyKeptPlayer.preload();
  }, [process]);
  const play = () => {
    const origin = location.origin;
    setPlaying({
      row: {
        id: `streamed-${episode}`,
        titleId: 'streamed-title',
        episodeId: `streamed-title-episode-${episode}`,
        title: 'The Streamed Title',
        episode: `Episode ${episode}`,
        quality,
        size: '',
        share: 0,
        figure: '0%',
        state: 'done',
        status: '',
        actions: [],
      },
      episode: {
        playlistUrl: `${origin}${playlist}?episode=${episode}`,
        subtitles: [{ language: 'English', url: `${origin}/media/subtitles/en.vtt` }],
        pictureUrl: undefined,
        intro: { start: 1, end: 4 },
        release: () => undefined,
      },
    });
  };
  return (
    <IonPage>
      <IonContent>
        <div className="downloads">
          {playing ? <KeptPlayback playing={playing} /> : null}
          <ion-button data-testid="stream-play" onClick={play}>
            Play
          </ion-button>
        </div>
      </IonContent>
    </IonPage>
  );
}
