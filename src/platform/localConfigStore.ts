import type { ConfigDocument, ConfigStore } from './configStore';

/**
 * Reads the configuration documents from the local services over HTTP:
 * GET {base}/config/{collection}/{id} answers 200 with the document's fields as a JSON object,
 * 404 when the document does not exist; anything else is a failed read.
 */
export function localConfigStore(base = ''): ConfigStore {
  return {
    async initialise() {},
    async read(collection, id) {
      const url = `${base}/config/${encodeURIComponent(collection)}/${encodeURIComponent(id)}`;
      const response = await fetch(url, { cache: 'no-store' });
      if (response.status === 404) return { exists: false, data: {} } satisfies ConfigDocument;
      if (response.status !== 200) throw new Error(`configuration read failed with status ${response.status}`);
      const data: unknown = await response.json();
      if (data === null || typeof data !== 'object' || Array.isArray(data)) {
        throw new Error('configuration document is not an object');
      }
      return { exists: true, data: data as Record<string, unknown> };
    },
  } satisfies ConfigStore;
}
