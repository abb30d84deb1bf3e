import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import { useBanner } from '../ads/BannerSlot';
import { useRewardedAd } from '../ads/useRewardedAd';
import type { Info } from '../catalogue/records/information/Info';
import { preloadPlayer, type PlayerHost } from '../player';
import { log } from '../platform/log';
import { afterFirstPaint } from '../shared/afterFirstPaint';
import { addLibary } from '../shared/library/addLibary';
import { downloadsPart } from '../shared/downloads/downloadsPart';
import { appLibrary } from '../shared/library/libraryStore';
import { useAppProcess, useCatalogue, useProcessPart, useSnackBar, useStreamChoice } from '../shared/services';
import { useRequest } from '../shared/useRequest';
import { useWindowSize } from '../shared/useWindowSize';
import { earlySources } from './earlySources';
import { libraryArguments } from './libraryArguments';
import { keptIn, takeStartOpening } from './titleOpening';
import { useEpisodeAddress } from './useEpisodeAddress';
import { infoProvider, reloadInfo } from './reloadOrder';

export { episodeIndexOf } from './useEpisodeAddress';

/**
 * Everything the title screen does, for title `id` opened at episode `episodeIndex`: the title
 * information request with its reload (which flips the provider), the SUB/DUB choice, the
 * selected episode behind the rewarded ad (and in the address), the library add with its snack
 * bar, the banner, the wake lock for the screen's life and the system UI for the window's shape
 * (left to its player while that is in full screen).
 */
export function useTitleScreen(id: string, episodeIndex: number | undefined) {
  const catalogue = useCatalogue();
  const snackBar = useSnackBar();
  const process = useAppProcess();
  const { platform, streamChoice, configGlobals } = process;
  const library = useProcessPart(appLibrary);
  const [shown, setShown] = useState(true);
  useIonViewWillEnter(() => setShown(true));
  useIonViewWillLeave(() => setShown(false));
  const choice = useStreamChoice(shown);
  const [selectedEpisode, setSelectedEpisode] = useState(episodeIndex ?? 0);
  const [infoRequest, setInfoRequest] = useState(() => ({
    attempt: 0,
    provider: infoProvider(streamChoice.useZoro()),
  }));
  // The episode's sources are asked for the moment the information has arrived (not once it has
  // rendered), so that answer does not wait on the screen's rendering. Start-up has asked for both
  // already when the app was opened at this title's address.
  const engine = useProcessPart(downloadsPart);
  const [early] = useState(() =>
    earlySources(
      catalogue,
      keptIn(() => Promise.resolve(engine)),
    ),
  );
  const gogoDetails = useRequest(String(infoRequest.attempt), async () => {
    const opening = infoRequest.attempt === 0 ? takeStartOpening(process, id, infoRequest.provider) : undefined;
    if (opening) {
      early.adopt(opening.sources);
      return opening.info;
    }
    const info = await catalogue.fetchInfo(id, infoRequest.provider);
    if (info) early.start(id, info, selectedEpisode, streamChoice.get());
    return info;
  });
  useEffect(() => () => early.drop(), [early]);
  // The player's code is fetched once the first frame with the information has been painted:
  // run earlier, its module's evaluation holds up the information's request and the first rows.
  const infoShown = gogoDetails.status === 'record';
  useEffect(
    () => (infoShown ? afterFirstPaint(() => preloadPlayer(streamChoice.useZoro())) : undefined),
    [infoShown, streamChoice],
  );
  const { width, height } = useWindowSize();
  const landscape = width > height;
  const banner = useBanner(() => configGlobals.get().detailBannerAdUnitId);
  const showRewardedAd = useRewardedAd(() => configGlobals.get().rewardedAdUnitId, setSelectedEpisode);
  useEpisodeAddress(id, selectedEpisode, shown);

  useEffect(() => {
    const { wakeLock } = platform;
    void wakeLock.on();
    return () => void wakeLock.off();
  }, [platform]);

  // Wide or turned windows hide the system bars; a narrow upright one shows them. A covered
  // screen leaves them to the screen on top, and a screen whose player is in full screen to the
  // player, until full screen ends.
  const [playerFullScreen, setPlayerFullScreen] = useState(false);
  const playerHost = useMemo<PlayerHost>(() => ({ fullScreenChanged: setPlayerFullScreen }), []);
  const immersive = width >= 600 || landscape;
  useEffect(() => {
    if (!shown || playerFullScreen) return;
    const ui = platform.systemUi;
    void (immersive ? ui.stickyImmersive() : ui.showBars());
  }, [shown, immersive, playerFullScreen, platform]);

  const reload = () =>
    reloadInfo((provider) => setInfoRequest((request) => ({ attempt: request.attempt + 1, provider })), streamChoice);

  const addToLibrary = (info: Info, index: number) => {
    const episode = info.episodes?.[index];
    const args = episode && libraryArguments(info, episode);
    if (!args) return;
    addLibary(library, ...args).then(
      () => void snackBar({ message: 'Save to Library', duration: 2000, cssClass: 'snack-bar', position: 'bottom' }),
      (error: unknown) => log(`library write failed: ${String(error)}`),
    );
  };

  return {
    gogoDetails,
    choice,
    flipDub: streamChoice.flipDub,
    selectedEpisode,
    showRewardedAd,
    addToLibrary,
    reload,
    banner,
    landscape,
    height,
    playerHost,
    early,
  };
}
