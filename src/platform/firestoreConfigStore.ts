import type { ConfigStore } from './configStore';

type Firestore = import('firebase/firestore/lite').Firestore;

/**
 * Cloud Firestore behind the config-store port, through the SDK's REST-based lite build: the app
 * only ever reads a document once, so it needs neither the streaming channel nor the offline
 * cache of the full build. The SDK is loaded when this adapter is initialised, so builds without
 * a Firebase project never download it.
 */
export function firestoreConfigStore(options: Record<string, unknown>): ConfigStore {
  let db: Promise<{ instance: Firestore; sdk: typeof import('firebase/firestore/lite') }> | undefined;
  return {
    initialise() {
      db = (async () => {
        const [{ initializeApp }, sdk] = await Promise.all([import('firebase/app'), import('firebase/firestore/lite')]);
        return { instance: sdk.getFirestore(initializeApp(options)), sdk };
      })();
      return db.then(() => undefined);
    },
    async read(collection, id) {
      if (!db) throw new Error('Firestore read before initialise()');
      const { instance, sdk } = await db;
      const snapshot = await sdk.getDoc(sdk.doc(instance, collection, id));
      return { exists: snapshot.exists(), data: snapshot.exists() ? snapshot.data() : {} };
    },
  } satisfies ConfigStore;
}
