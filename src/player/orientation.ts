import type { Orientation } from '../platform/systemUi';

/**
 * The orientations full screen allows for a video of this width-to-height ratio: landscape
 * either way for 1 or more, and when the ratio is not known yet; portrait either way below 1.
 */
export function fullScreenOrientations(ratio: number | undefined): Orientation[] {
  const known = ratio !== undefined && Number.isFinite(ratio) && ratio > 0;
  return known && ratio < 1 ? ['portraitUp', 'portraitDown'] : ['landscapeLeft', 'landscapeRight'];
}

/** The width-to-height ratio of a video's picture, or undefined before its size is known. */
export function videoRatio(width: number, height: number): number | undefined {
  return width > 0 && height > 0 ? width / height : undefined;
}
