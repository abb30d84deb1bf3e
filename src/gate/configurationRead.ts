import type { ConfigDocument, ConfigStore } from '../platform/configStore';
import type { EarlyReads } from '../shared/appProcess';
import type { ConfigGlobalsStore } from '../shared/configGlobals';
import { applyConfiguration } from './applyConfiguration';

/** The read of the configuration document: collection "appv2", document "1". */
export const readConfigDocument = (store: ConfigStore): Promise<ConfigDocument> => store.read('appv2', '1');

/**
 * Starts the one-time read of the configuration document (collection "appv2", document "1") for
 * the gate that is about to be created. When the document arrives and can be shown, it is
 * applied to the globals at once (the gate's render applies the same values again) and
 * `whenApplied` runs, so work that needs the hosts can start before the home screen renders.
 * `started` is that read when the page has already sent it, before start-up.
 */
export function startConfigurationRead(
  early: EarlyReads,
  globals: ConfigGlobalsStore,
  store: ConfigStore,
  whenApplied?: () => void,
  started?: Promise<ConfigDocument>,
): void {
  const read = started ?? readConfigDocument(store);
  early.configuration = read;
  read.then(
    (document) => {
      if (early.configuration === read) early.arrivedConfiguration = document;
      if (document.exists && applyConfiguration(globals, document.data).kind === 'home') whenApplied?.();
    },
    // The gate shows the failure.
    () => undefined,
  );
}

/** The read for a new gate: the one started for it, else a new one. Each read goes to one gate. */
export function takeConfigurationRead(early: EarlyReads, store: ConfigStore): Promise<ConfigDocument> {
  const read = early.configuration ?? readConfigDocument(store);
  early.configuration = undefined;
  early.arrivedConfiguration = undefined;
  return read;
}

/**
 * The document of the read started for the gate, when it has already arrived: the gate then
 * starts from it rather than from its waiting view. Leaves the read to be taken.
 */
export function arrivedConfiguration(early: EarlyReads): ConfigDocument | undefined {
  return early.configuration ? early.arrivedConfiguration : undefined;
}
