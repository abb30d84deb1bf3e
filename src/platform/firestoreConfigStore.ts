import type { ConfigDocument, ConfigStore } from './configStore';
import { decodeDocument } from './firestoreValue';
import { DOCUMENT_LIMIT_MS, timeLimit } from './timeLimit';

/** Where and which Firestore database the configuration documents are read from. */
export interface FirestoreLocation {
  /** The project's id, from the Firebase web configuration. */
  readonly projectId: string;
  /** The web API key, from the same configuration. */
  readonly apiKey: string;
  /**
   * The address the REST API's paths are resolved against: Firestore's own host, or another
   * server that answers the same paths (the local services, an emulator). A relative address is
   * resolved against the page's.
   */
  readonly baseUrl: string;
}

export const firestoreHost = 'https://firestore.googleapis.com/';

/** The REST address of document `collection/id`. */
export function documentUrl({ projectId, apiKey, baseUrl }: FirestoreLocation, collection: string, id: string): string {
  const base = typeof location === 'undefined' ? new URL(baseUrl) : new URL(baseUrl, location.href);
  const path =
    `v1/projects/${encodeURIComponent(projectId)}/databases/(default)/documents/` +
    `${encodeURIComponent(collection)}/${encodeURIComponent(id)}`;
  const url = new URL(path, base.href.endsWith('/') ? base : `${base.href}/`);
  url.searchParams.set('key', apiKey);
  return url.href;
}

/**
 * Cloud Firestore behind the config-store port, through its REST API: each read is one plain GET
 * (no custom headers, so a browser sends no preflight). 200 is the document, 404 a document that
 * does not exist, anything else (or a body that is not a document, or no whole answer within the
 * time limit) a failed read.
 */
export function firestoreConfigStore(where: FirestoreLocation, limitMs: number = DOCUMENT_LIMIT_MS): ConfigStore {
  return {
    async initialise() {},
    async read(collection, id) {
      const limit = timeLimit(limitMs);
      try {
        const response = await fetch(documentUrl(where, collection, id), { cache: 'no-store', signal: limit.signal });
        if (response.status === 404) {
          await response.body?.cancel();
          return { exists: false, data: {} } satisfies ConfigDocument;
        }
        if (response.status !== 200) {
          await response.body?.cancel();
          throw new Error(`document ${collection}/${id}: status ${response.status}`);
        }
        return { exists: true, data: decodeDocument(await response.json()) };
      } catch (error) {
        if (limit.timedOut()) {
          throw new Error(`document ${collection}/${id}: no answer within ${limitMs / 1000} s`, { cause: error });
        }
        throw error;
      } finally {
        limit.done();
      }
    },
  } satisfies ConfigStore;
}
