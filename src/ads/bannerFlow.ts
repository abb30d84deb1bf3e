import {
  defaultAdRequest,
  type AdOrientation,
  type AdsSdk,
  type BannerAd,
  type BannerScreen,
} from '../platform/adsSdk';
import { log } from '../platform/log';

export interface BannerState {
  readonly _currentOrientation: AdOrientation;
  readonly _bannerAd: BannerAd | undefined;
  readonly _bannerLoaded: boolean;
}

export interface BannerFlowDeps {
  readonly sdk: AdsSdk;
  /** The screen's ad unit id global, read at each request. */
  readonly adUnitId: () => string;
  /** The screen's width in logical pixels. */
  readonly screenWidth: () => number;
  /** Called with the new state whenever the screen should render again. */
  readonly render: (state: BannerState) => void;
  /** The screen the banners belong to (shown or covered), handed to each banner created. */
  readonly screen?: BannerScreen;
}

export function orientationOf(width: number, height: number): AdOrientation {
  return width > height ? 'landscape' : 'portrait';
}

/**
 * One screen's anchored adaptive banner: the three banner fields of the screen's state and the
 * operations on them. The screen renders from `state()` and calls `dependenciesChanged` on
 * creation and on every change of its size or orientation, and `dispose` when it goes away.
 */
export class BannerFlow {
  private _currentOrientation: AdOrientation;
  private _bannerAd: BannerAd | undefined;
  private _bannerLoaded = false;
  private snapshot: BannerState;
  /** Counts `_loadAd` calls, so that only the newest one goes on to create an ad. */
  private requests = 0;
  private disposed = false;

  constructor(
    private readonly deps: BannerFlowDeps,
    orientation: AdOrientation,
  ) {
    this._currentOrientation = orientation;
    this.snapshot = this.take();
  }

  state(): BannerState {
    return this.snapshot;
  }

  /** The screen's surroundings changed (and once before the first render). */
  dependenciesChanged(orientation: AdOrientation): Promise<void> {
    this._currentOrientation = orientation;
    return this._loadAd();
  }

  /**
   * The slot's rule for the orientation of the space it is given: a different orientation than
   * the last requested one asks for a new banner. Returns whether the loaded banner is to be shown.
   */
  slotRendered(orientation: AdOrientation): boolean {
    if (orientation === this._currentOrientation) return this._bannerAd !== undefined && this._bannerLoaded;
    this._currentOrientation = orientation;
    void this._loadAd();
    return false;
  }

  async _loadAd(): Promise<void> {
    const request = ++this.requests;
    // The ad found now is released first; the slot keeps showing it until that is done.
    const old = this._bannerAd;
    if (old) await old.dispose();
    if (this.disposed) return;
    // Until the new banner has loaded, the slot shows nothing rather than an ad already released.
    this.setState(undefined, false);
    // The banner's height follows from the orientation and the screen's whole-pixel width.
    const size = await this.deps.sdk.getAnchoredAdaptiveBannerAdSize(
      this._currentOrientation,
      Math.trunc(this.deps.screenWidth()),
    );
    // A request that started since (or the screen's dispose) owns the slot now: stopping here
    // leaves no ad behind that nobody would dispose.
    if (this.disposed || request !== this.requests) return;
    // Without a size (the SDK has none for this width) no banner is made: the slot stays empty.
    if (!size) {
      log('Unable to get height of anchored banner.');
      return;
    }
    // Shown only once it has loaded; a failed one is released at once.
    const ad = this.deps.sdk.createBannerAd({
      adUnitId: this.deps.adUnitId(),
      size,
      request: defaultAdRequest,
      screen: this.deps.screen,
      listener: {
        onAdLoaded: (loaded, responseInfo) => {
          log(`${loaded} loaded: ${responseInfo}`);
          if (this.disposed) return;
          this.setState(loaded, true);
        },
        onAdFailedToLoad: (failed, error) => {
          log(`Anchored adaptive banner failedToLoad: ${error}`);
          void failed.dispose();
          // A shown banner can fail later, when the SDK loads it again (its view was taken down
          // while the screen was covered): the slot gives its place up.
          if (!this.disposed && failed === this._bannerAd && this._bannerLoaded) this.setState(failed, false);
        },
      },
    });
    // Stored at once, so that the next request or the dispose releases it, loaded or not.
    this._bannerAd = ad;
    await ad.load();
  }

  /** The screen goes away: its banner, loaded or still loading, is released. */
  async dispose(): Promise<void> {
    this.disposed = true;
    const ad = this._bannerAd;
    if (ad) await ad.dispose();
  }

  private setState(ad: BannerAd | undefined, loaded: boolean): void {
    this._bannerAd = ad;
    this._bannerLoaded = loaded;
    this.snapshot = this.take();
    this.deps.render(this.snapshot);
  }

  private take(): BannerState {
    return {
      _currentOrientation: this._currentOrientation,
      _bannerAd: this._bannerAd,
      _bannerLoaded: this._bannerLoaded,
    };
  }
}
