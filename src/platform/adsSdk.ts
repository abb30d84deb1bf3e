/**
 * The mobile ads SDK: anchored adaptive banners and rewarded ads, in the shape the ad flows of
 * the home and title screens use. Every ad has a text form (`toString`) for the log lines.
 */
export interface AdsSdk {
  /** Starts the SDK. Start-up does not wait for it; ads may be requested before it completes. */
  initialise(): Promise<void>;
  /**
   * The anchored adaptive banner size for an orientation and a whole width in logical pixels:
   * that width and a height the service chooses, or nothing when no banner fits.
   */
  getAnchoredAdaptiveBannerAdSize(orientation: AdOrientation, width: number): Promise<AdSize | undefined>;
  /** A banner ad that has not started loading yet. */
  createBannerAd(options: BannerAdOptions): BannerAd;
  /**
   * The place of one screen that carries banners. Where the SDK draws a single banner view over
   * the whole app, only the banner of the screen shown is drawn, and only while it is shown.
   */
  createBannerScreen(): BannerScreen;
  /** Starts loading a rewarded ad; exactly one of the two callbacks is called later. */
  loadRewardedAd(adUnitId: string, request: AdRequest, callback: RewardedAdLoadCallback): void;
}

export type AdOrientation = 'portrait' | 'landscape';

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** An ad request without keywords or other targeting. */
export type AdRequest = Readonly<Record<string, never>>;

export const defaultAdRequest: AdRequest = Object.freeze({});

export interface AdError {
  readonly code: number;
  readonly message: string;
  toString(): string;
}

export function adError(code: number, message: string): AdError {
  return { code, message, toString: () => `AdError(code: ${code}, message: ${message})` };
}

interface BannerAdListener {
  onAdLoaded(ad: BannerAd, responseInfo: string): void;
  onAdFailedToLoad(ad: BannerAd, error: AdError): void;
}

export interface BannerAdOptions {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;
  /** The screen that carries the banner; without one the banner counts as always shown. */
  readonly screen?: BannerScreen;
}

/** A screen that carries banners, as the SDK sees it. */
export interface BannerScreen {
  /**
   * The screen is shown (its page on top and its banner slot in place) or not (covered by
   * another page, or its slot gone). A screen starts shown: it is created on top.
   */
  setShown(shown: boolean): void;
  /** The screen has gone away. */
  dispose(): void;
}

export interface BannerAd {
  readonly adUnitId: string;
  /** The banner's size in logical pixels: the box that shows it is exactly this big. */
  readonly size: AdSize;
  /** Hands the load to the SDK; the listener reports how it ends. */
  load(): Promise<void>;
  /** Releases the ad. Harmless for an ad the SDK no longer knows (already disposed, failed). */
  dispose(): Promise<void>;
  /**
   * Shows the loaded ad inside `box` (a box of exactly `size`); returns what takes it out again.
   * Where the SDK draws the banner itself over the app, the box only reserves its place.
   */
  attach(box: HTMLElement): () => void;
  toString(): string;
}

export interface RewardedAdLoadCallback {
  onAdLoaded(ad: RewardedAd): void;
  onAdFailedToLoad(error: AdError): void;
}

export interface FullScreenContentCallback {
  onAdShowedFullScreenContent?(ad: RewardedAd): void;
  onAdDismissedFullScreenContent?(ad: RewardedAd): void;
  onAdFailedToShowFullScreenContent?(ad: RewardedAd, error: AdError): void;
}

export interface RewardItem {
  readonly amount: number;
  readonly type: string;
}

export interface RewardedAd {
  readonly adUnitId: string;
  /** Read when the ad is shown and while it is on screen. */
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  /** System bars hidden while the ad is on screen (Android; iOS ignores it). */
  setImmersiveMode(immersive: boolean): Promise<void>;
  /** Shows the ad full screen; `onUserEarnedReward` is called when the reward is granted. */
  show(onUserEarnedReward: (ad: RewardedAd, reward: RewardItem) => void): Promise<void>;
  /** Releases the ad. Harmless for an ad the SDK no longer knows. */
  dispose(): Promise<void>;
  toString(): string;
}

/**
 * The anchored adaptive height for a screen whose height in the orientation asked is
 * `screenHeight`: 15 % of it, at least 50 and at most 90 logical pixels. Nothing for a width
 * below one pixel.
 */
export function anchoredAdaptiveSize(width: number, screenHeight: number): AdSize | undefined {
  if (!Number.isFinite(width) || width < 1 || !Number.isFinite(screenHeight) || screenHeight <= 0) return undefined;
  const height = Math.min(90, Math.max(50, Math.round(screenHeight * 0.15)));
  return { width: Math.trunc(width), height };
}

/** The screen's height in an orientation: its longer side in portrait, its shorter in landscape. */
export function screenHeightFor(orientation: AdOrientation, screenWidth: number, screenHeight: number): number {
  const long = Math.max(screenWidth, screenHeight);
  const short = Math.min(screenWidth, screenHeight);
  return orientation === 'portrait' ? long : short;
}
