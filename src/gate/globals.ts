/**
 * The hosts and ad unit ids of the remote configuration. Written only by the gate while it shows
 * an applied configuration; every reader runs after that. Each starts as "".
 */
export const configGlobals = {
  apiHost: '',
  infoApiHost: '',
  watchApiHost: '',
  rewardedAdUnitId: '',
  bannerAdUnitId: '',
  detailBannerAdUnitId: '',
};

export type ConfigGlobals = typeof configGlobals;

/** Back to the start-of-process values (tests). */
export function resetConfigGlobals(): void {
  for (const key of Object.keys(configGlobals) as (keyof ConfigGlobals)[]) configGlobals[key] = '';
}
