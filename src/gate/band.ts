import type { ConfigStore } from '../platform/configStore';
import { log } from '../platform/log';
import type { BandIdStore } from '../shared/bandId';

/**
 * Reads the blocked-id document once. A failed read, a missing document or an "ids" that is not
 * a list leaves the list as it was: the lists are then simply not filtered.
 */
async function band(bandId: BandIdStore, store: ConfigStore): Promise<void> {
  try {
    const document = await store.read('bandid', 'id');
    // An own field only: a member of the data's prototype is no field of the document.
    const ids = Object.hasOwn(document.data, 'ids') ? document.data.ids : undefined;
    if (document.exists && Array.isArray(ids)) bandId.set(ids);
  } catch (error) {
    log(`blocked ids not read: ${String(error)}`);
  }
}

/** Starts `band()` only while the list is empty, so a new gate does not read it again. */
export function startBand(bandId: BandIdStore, store: ConfigStore): Promise<void> | undefined {
  return bandId.get().length === 0 ? band(bandId, store) : undefined;
}
