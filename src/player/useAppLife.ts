import type { MediaPlayerInstance } from '@vidstack/react';
import { useLayoutEffect, useRef, type RefObject } from 'react';
import { uncoveredAppState } from '../shared/appCover';
import { useAppProcess } from '../shared/services';
import { followAppState, type AppLife } from './appLife';

/** The player's playback with the app's life, for as long as the player is there. */
export function useAppLife(player: RefObject<MediaPlayerInstance | null>): Pick<AppLife, 'ready' | 'started'> {
  const life = useRef<AppLife | undefined>(undefined);
  const { platform, appCover } = useAppProcess();
  // A layout effect, so that following ends in the very commit that takes the player away, before
  // any effect clean-up of the screen around it runs: the rewarded ad's ends the app cover, and a
  // cover ending must not start a player that is being destroyed.
  useLayoutEffect(() => {
    // A full-screen ad over the app counts as the app being away.
    const followed = followAppState(uncoveredAppState(platform.appState, appCover), () => player.current ?? undefined);
    life.current = followed;
    return () => {
      followed.stop();
      if (life.current === followed) life.current = undefined;
    };
  }, [player, platform, appCover]);
  return {
    ready: (start) => life.current?.ready(start),
    started: () => life.current?.started(),
  };
}
