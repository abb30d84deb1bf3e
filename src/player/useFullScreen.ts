import { useContext, useEffect, useEffectEvent, useState } from 'react';
import { usePlatform } from '../shared/services';
import { fullScreenSession, type FullScreenSession } from './fullScreen';
import { PlayerHostContext } from './host';

/**
 * The player's full-screen session, told to the host screen. When the player goes away in full
 * screen, full screen is left and the device given back as if it had ended.
 */
export function useFullScreen(): FullScreenSession {
  const host = useContext(PlayerHostContext);
  // The session lives as long as the player; a host that renders again must not end it.
  const platform = usePlatform();
  const [device] = useState(() => fullScreenSession(platform));
  const session: FullScreenSession = {
    get active() {
      return device.active;
    },
    enter(ratio) {
      if (device.active) return;
      // The host first, so that nothing it does in between brings the bars back.
      host.fullScreenChanged(true);
      device.enter(ratio);
    },
    leave() {
      if (!device.active) return;
      device.leave();
      // Then the host's own rule over what leaving full screen gave back.
      host.fullScreenChanged(false);
    },
  };
  // Told to the host of the latest render, whichever rendered the player first.
  const goneInFullScreen = useEffectEvent(() => {
    if (!session.active) return;
    if (typeof document !== 'undefined' && document.fullscreenElement)
      void document.exitFullscreen?.().catch(() => undefined);
    session.leave();
  });
  useEffect(() => () => goneInFullScreen(), []);
  return session;
}
