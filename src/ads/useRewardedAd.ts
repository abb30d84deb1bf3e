import { useCallback, useEffect, useRef } from 'react';
import { log } from '../platform/log';
import { useAppProcess } from '../shared/services';
import { RewardedFlow } from './rewardedFlow';

/**
 * The title screen's rewarded ad: the first one is requested when the screen is created, and
 * the returned `_showRewardedAd(index)` puts it in front of switching to episode `index`.
 * `selectEpisode` makes an episode the selected one.
 */
export function useRewardedAd(adUnitId: () => string, selectEpisode: (index: number) => void): (index: number) => void {
  const latest = useRef({ adUnitId, selectEpisode });
  useEffect(() => {
    latest.current = { adUnitId, selectEpisode };
  });
  const flow = useRef<RewardedFlow | undefined>(undefined);
  const { platform, appCover } = useAppProcess();
  useEffect(() => {
    const created = new RewardedFlow({
      sdk: platform.ads,
      adUnitId: () => latest.current.adUnitId(),
      selectEpisode: (index) => latest.current.selectEpisode(index),
      cover: appCover.cover,
    });
    flow.current = created;
    created._createRewardedAd();
    return () => {
      created.dispose();
      if (flow.current === created) flow.current = undefined;
    };
  }, [platform, appCover]);
  return useCallback((index: number) => {
    const current = flow.current;
    if (current) current._showRewardedAd(index);
    else {
      // Before the flow exists no ad can be loaded: the switch happens at once.
      latest.current.selectEpisode(index);
      log('Warning: attempt to show rewarded before loaded.');
    }
  }, []);
}
