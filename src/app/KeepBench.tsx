import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { keptDownloadsPart } from '../shared/downloads/keptDownloads';
import { useAppProcess } from '../shared/services';

/**
 * Demo builds only: downloads one episode of the local services through the app's own engine
 * (`?episode=`, `?quality=`, `?playlist=`, a path of the local media), with English subtitles and
 * an intro, and shows each download's state as `id:state` lines.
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
    const show = () =>
      setStates(
        kept.engine
          .list()
          .map(({ id, state }) => `${id}:${state}`)
          .join('\n'),
      );
    const unsubscribe = kept.engine.subscribe(show);
    const origin = location.origin;
    void kept
      .start()
      .then(() =>
        kept.engine.add({
          titleId: 'kept-title',
          episodeId: `kept-title-episode-${episode}`,
          titleName: 'The Kept Title',
          episodeName: `Episode ${episode}`,
          playlistUrl: `${origin}${playlist}?episode=${episode}`,
          quality,
          subtitles: { English: `${origin}/media/subtitles/en.vtt` },
          intro: { start: 1, end: 4 },
        }),
      )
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
