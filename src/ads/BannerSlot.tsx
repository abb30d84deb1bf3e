import { useEffect, useRef, useState } from 'react';
import { platform } from '../platform';
import type { AdOrientation } from '../platform/adsSdk';
import { BannerFlow, orientationOf, type BannerState } from './bannerFlow';
import './BannerSlot.css';

const windowOrientation = (): AdOrientation => orientationOf(window.innerWidth, window.innerHeight);

export interface Banner {
  readonly state: BannerState;
  readonly flow: BannerFlow | undefined;
  /** The loaded banner's height, 0 while none has loaded. */
  readonly height: number;
}

/**
 * A screen's banner: requested when the screen is created and again on every change of the
 * window's size or orientation, released when the screen goes away. `adUnitId` is read at each
 * request.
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
  useEffect(() => {
    const created = new BannerFlow(
      { sdk: platform().ads, adUnitId: () => unitId.current(), screenWidth: () => window.innerWidth, render: setState },
      windowOrientation(),
    );
    setFlow(created);
    const changed = () => void created.dependenciesChanged(windowOrientation());
    changed();
    window.addEventListener('resize', changed);
    return () => {
      window.removeEventListener('resize', changed);
      void created.dispose();
    };
  }, []);
  const ad = state._bannerAd;
  return { state, flow, height: state._bannerLoaded && ad ? ad.size.height : 0 };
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
  const { flow, state } = banner;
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
    <div className="banner-slot banner-slot-filled" data-testid="banner-slot">
      <div
        ref={box}
        className="banner-box"
        data-testid="banner-box"
        data-ad={String(ad)}
        style={{ width: ad.size.width, height: ad.size.height }}
      />
    </div>
  );
}
