import { log } from '../platform/log';

/**
 * What an episode tap does before it switches. No rewarded ad is ever loaded yet, so the tap
 * switches at once and says so on the debug console.
 */
export function _showRewardedAd(index: number, select: (index: number) => void): void {
  select(index);
  log('Warning: attempt to show rewarded before loaded.');
}
