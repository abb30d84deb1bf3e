import type { ConfigStore } from './configStore';

type Firestore = import('firebase/firestore').Firestore;

/**
 * Cloud Firestore behind the config-store port. The Firebase SDK is loaded only when this adapter
 * is initialised, so builds without a Firebase project never download it.
 */
export function firestoreConfigStore(options: Record<string, unknown>): ConfigStore {
  let db: Promise<Firestore> | undefined;
  const firestore = () => {
    if (!db) throw new Error('Firestore read before initialise()');
    return db;
  };
  return {
    initialise() {
      db = (async () => {
        const [{ initializeApp }, { getFirestore }] = await Promise.all([
          import('firebase/app'),
          import('firebase/firestore'),
        ]);
        return getFirestore(initializeApp(options));
      })();
      return db.then(() => undefined);
    },
    async read(collection, id) {
      const [{ doc, getDoc }, instance] = await Promise.all([import('firebase/firestore'), firestore()]);
      const snapshot = await getDoc(doc(instance, collection, id));
      return { exists: snapshot.exists(), data: snapshot.exists() ? snapshot.data() : {} };
    },
  } satisfies ConfigStore;
}
