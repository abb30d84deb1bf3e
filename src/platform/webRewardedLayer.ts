export interface RewardedLayerOptions {
  readonly headline: string;
  readonly countdownMs: number;
  /** The countdown has run out: the reward is granted (once). */
  readonly onReward: () => void;
  /** The user closed the layer, before or after the reward. */
  readonly onClose: () => void;
}

/**
 * The house rewarded ad: a layer over the whole page with a visible countdown and a close
 * control. Returns what removes it without reporting a close.
 */
export function showRewardedLayer(options: RewardedLayerOptions): () => void {
  const layer = document.createElement('div');
  layer.className = 'house-rewarded';
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  layer.setAttribute('aria-label', 'Rewarded ad');
  layer.style.cssText =
    'position:fixed;inset:0;z-index:100000;display:flex;flex-direction:column;align-items:center;' +
    'justify-content:center;gap:24px;background:linear-gradient(160deg,#311b92,#020916);color:#fff;' +
    'font:16px/1.4 sans-serif;text-align:center;padding:24px;';

  const headline = document.createElement('p');
  headline.style.cssText = 'font-size:22px;font-weight:700;margin:0;';
  headline.textContent = options.headline;

  const countdown = document.createElement('p');
  countdown.className = 'house-rewarded-countdown';
  countdown.setAttribute('aria-live', 'polite');
  countdown.style.margin = '0';

  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '✕';
  close.setAttribute('aria-label', 'Close ad');
  close.style.cssText =
    'position:absolute;top:16px;right:16px;width:40px;height:40px;border-radius:20px;border:0;' +
    'background:rgba(255,255,255,0.2);color:#fff;font-size:18px;cursor:pointer;';

  layer.append(close, headline, countdown);
  document.body.append(layer);

  const endsAt = Date.now() + options.countdownMs;
  let rewarded = false;
  const tick = () => {
    const left = endsAt - Date.now();
    if (left > 0) {
      countdown.textContent = `Reward in ${Math.ceil(left / 1000)} s`;
      return;
    }
    window.clearInterval(timer);
    countdown.textContent = 'Reward granted';
    if (!rewarded) {
      rewarded = true;
      options.onReward();
    }
  };
  // The first tick comes after the layer is reported shown, so a reward never precedes it.
  countdown.textContent = `Reward in ${Math.ceil(options.countdownMs / 1000)} s`;
  const timer = window.setInterval(tick, 200);

  const remove = () => {
    window.clearInterval(timer);
    layer.remove();
  };
  close.addEventListener('click', () => {
    remove();
    options.onClose();
  });
  return remove;
}
