import { Holder } from './holder';

/** The hosts and ad unit ids of the remote configuration. Each starts as "". */
export interface ConfigGlobals {
  readonly apiHost: string;
  readonly infoApiHost: string;
  readonly watchApiHost: string;
  readonly rewardedAdUnitId: string;
  readonly bannerAdUnitId: string;
  readonly detailBannerAdUnitId: string;
}

const empty: ConfigGlobals = Object.freeze({
  apiHost: '',
  infoApiHost: '',
  watchApiHost: '',
  rewardedAdUnitId: '',
  bannerAdUnitId: '',
  detailBannerAdUnitId: '',
});

export interface ConfigGlobalsStore {
  readonly get: () => ConfigGlobals;
  readonly subscribe: (listener: () => void) => () => void;
  /** Stores the changed values; an update that stores the same values again changes nothing. */
  update(change: Partial<ConfigGlobals>): void;
}

/**
 * The process's configuration globals. Written only by the gate while it shows an applied
 * configuration; every reader runs after that. An update that stores the same values again leaves
 * the snapshot (and its readers) alone.
 */
export function createConfigGlobals(): ConfigGlobalsStore {
  const holder = new Holder<ConfigGlobals>(empty);
  return {
    get: holder.get,
    subscribe: holder.subscribe,
    update(change) {
      const current = holder.get();
      const keys = Object.keys(change) as (keyof ConfigGlobals)[];
      if (keys.every((key) => change[key] === current[key])) return;
      holder.set(Object.freeze({ ...current, ...change }));
    },
  };
}
