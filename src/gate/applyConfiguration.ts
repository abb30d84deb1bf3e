import type { ConfigGlobals, ConfigGlobalsStore } from '../shared/configGlobals';

export type ConfigurationView =
  | { readonly kind: 'home' }
  | { readonly kind: 'error'; readonly text: string }
  | { readonly kind: 'fault'; readonly field: string; readonly problem: string };

/**
 * When several fields hold the wrong type, the first in this order is reported.
 */
const textFields = ['api', 'api1', 'api2', 'rewardid', 'bannerid', 'bannerid1', 'error'] as const;

/**
 * Null counts as absent but empty text as present, so an "api1" of "" is kept and not replaced by
 * "api".
 */
const present = (data: Readonly<Record<string, unknown>>, key: string) =>
  Object.hasOwn(data, key) && data[key] !== null && data[key] !== undefined;

/**
 * Lists and null come first because `typeof` calls both "object". The number 5 gives "a number".
 */
function jsonType(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  return typeof value === 'object' ? 'a map' : `a ${typeof value}`;
}

/** The first field that makes the document unusable, if any. */
function findFault(data: Readonly<Record<string, unknown>>): { field: string; problem: string } | undefined {
  if (!present(data, 'api')) return { field: 'api', problem: 'is missing' };
  for (const field of textFields) {
    if (present(data, field) && typeof data[field] !== 'string') {
      return { field, problem: `holds ${jsonType(data[field])}, not text` };
    }
  }
  if (data.api === '' && !present(data, 'error')) return { field: 'error', problem: 'is missing while "api" is empty' };
  return undefined;
}

/**
 * What an existing configuration document shows, and the globals it sets when that is home;
 * nothing is stored.
 */
export function readConfiguration(data: Readonly<Record<string, unknown>>): {
  readonly view: ConfigurationView;
  readonly change?: Partial<ConfigGlobals> & Pick<ConfigGlobals, 'apiHost'>;
} {
  const fault = findFault(data);
  if (fault) return { view: { kind: 'fault', ...fault } };
  const text = (key: string) => data[key] as string;
  const api = text('api');
  if (api === '') return { view: { kind: 'error', text: text('error') } };
  const change: Partial<Record<keyof ConfigGlobals, string>> = {};
  if (present(data, 'rewardid')) change.rewardedAdUnitId = text('rewardid');
  if (present(data, 'bannerid')) change.bannerAdUnitId = text('bannerid');
  if (present(data, 'bannerid1')) change.detailBannerAdUnitId = text('bannerid1');
  change.infoApiHost = present(data, 'api1') ? text('api1') : api;
  change.watchApiHost = present(data, 'api2') ? text('api2') : api;
  return { view: { kind: 'home' }, change: { ...change, apiHost: api } };
}

/**
 * Applies an existing configuration document to the globals and tells the gate what to show.
 * Runs on every render of the gate; each run stores the same values again.
 */
export function applyConfiguration(
  configGlobals: ConfigGlobalsStore,
  data: Readonly<Record<string, unknown>>,
): ConfigurationView {
  const { view, change } = readConfiguration(data);
  if (change) configGlobals.update(change);
  return view;
}
