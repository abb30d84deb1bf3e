import { useIonViewDidEnter, useIonViewDidLeave } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import type { AdOrientation } from '../platform/adsSdk';
import { BannerFlow, orientationOf, type BannerState } from './bannerFlow';
import { watchMediaChanges } from './mediaChanges';
import { ScreenPresence } from './screenPresence';
import './BannerSlot.css';
import { usePlatform } from '../shared/services';

const windowOrientation = (): AdOrientation => orientationOf(window.innerWidth, window.innerHeight);

export interface Banner {
  readonly state: BannerState;
  readonly flow: BannerFlow | undefined;
  /** The loaded banner's height, 0 while none has loaded. */
  readonly height: number;
  /** Whether the screen is shown, for the SDK: its page events and its slot being in place. */
  readonly presence: ScreenPresence;
}

/**
 * A screen's banner: requested when the screen is created and again on every change of the
 * screen's media properties (size, orientation, the keyboard), released when the screen goes
 * away. `adUnitId` is read at each request. The SDK learns when the screen is covered and shown
 * again from Ionic's page events, so a single native banner view follows the page on top.
 */
export function useBanner(adUnitId: () => string): Banner {
  const unitId = useRef(adUnitId);
  useEffect(() => {
    unitId.current = adUnitId;
  });
  const [state, setState] = useState<BannerState>(() => ({
    _currentOrientation: windowOrientation(),
    _bannerAd: undefined,
    _bannerLoaded: false,
  }));
  const [flow, setFlow] = useState<BannerFlow>();
  const [presence] = useState(() => new ScreenPresence());
  const platform = usePlatform();
  // Shown once the page has come in, covered once it has gone: a swipe back that is given up
  // half way fires neither, and the page on top keeps its banner.
  useIonViewDidEnter(() => presence.page(true));
  useIonViewDidLeave(() => presence.page(false));
  useEffect(() => {
    const sdk = platform.ads;
    const screen = sdk.createBannerScreen();
    presence.connect(screen);
    const created = new BannerFlow(
      {
        sdk,
        adUnitId: () => unitId.current(),
        screenWidth: () => window.innerWidth,
        render: setState,
        screen,
      },
      windowOrientation(),
    );
    setFlow(created);
    const changed = () => void created.dependenciesChanged(windowOrientation());
    changed();
    const stop = watchMediaChanges(window, changed);
    return () => {
      stop();
      presence.connect(undefined);
      void created.dispose().finally(() => screen.dispose());
    };
  }, [presence, platform]);
  const ad = state._bannerAd;
  return { state, flow, presence, height: state._bannerLoaded && ad ? ad.size.height : 0 };
}

function useWindowOrientation(): AdOrientation {
  const [orientation, setOrientation] = useState(windowOrientation);
  useEffect(() => {
    const changed = () => setOrientation(windowOrientation());
    window.addEventListener('resize', changed);
    return () => window.removeEventListener('resize', changed);
  }, []);
  return orientation;
}

/**
 * The banner's place at the bottom of a screen: the loaded banner in a box of exactly its size,
 * an empty box of no size otherwise. The slot spans the screen's width, so the orientation of
 * its space is the window's.
 */
export function BannerSlot({ banner }: { readonly banner: Banner }) {
  const orientation = useWindowOrientation();
  const { flow, state, presence } = banner;
  useEffect(() => presence.slot(), [presence]);
  const ad = state._bannerAd;
  const showing = orientation === state._currentOrientation && ad !== undefined && state._bannerLoaded;
  useEffect(() => {
    flow?.slotRendered(orientation);
  }, [flow, orientation]);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!showing || !ad || !box.current) return;
    return ad.attach(box.current);
  }, [showing, ad]);
  if (!showing || !ad) return <div className="banner-slot" data-testid="banner-slot" />;
  return (
    <aside className="banner-slot banner-slot-filled" data-testid="banner-slot" aria-label="Advertisement">
      <div
        ref={box}
        className="banner-box"
        data-testid="banner-box"
        data-ad={String(ad)}
        style={{ width: ad.size.width, height: ad.size.height }}
      />
    </aside>
  );
}
