import { useEffect, useMemo } from 'react';
import { platform } from '../platform';
import { fullScreenSession, type FullScreenSession } from './fullScreen';

/**
 * The player's full-screen session. When the player goes away in full screen, full screen is
 * left and the device given back as if it had ended.
 */
export function useFullScreen(): FullScreenSession {
  const session = useMemo(() => fullScreenSession(platform()), []);
  useEffect(
    () => () => {
      if (!session.active) return;
      if (typeof document !== 'undefined' && document.fullscreenElement)
        void document.exitFullscreen?.().catch(() => undefined);
      session.leave();
    },
    [session],
  );
  return session;
}
