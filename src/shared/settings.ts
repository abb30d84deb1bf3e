import { firestoreHost, type FirestoreLocation } from '../platform/firestoreConfigStore';

/** Build-time settings, read once and checked at start-up. */
export interface Settings {
  readonly anilistEndpoint: string;
  readonly probeHost: string;
  readonly storeId: string;
  /** The App Store's numeric id of the app (its listing is apps.apple.com/app/id…); optional. */
  readonly appStoreId: string | undefined;
  readonly tutorialPictures: readonly [string, string];
  /** The Firestore database of the configuration documents: the project, its key, the REST API's address. */
  readonly firestore: FirestoreLocation;
  /** True in the demo build: the local services serve the configuration documents and the house ads. */
  readonly localServices: boolean;
  readonly version: string;
}

class SettingsError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`The build settings are incomplete:\n${problems.map((p) => `- ${p}`).join('\n')}`);
    this.name = 'SettingsError';
  }
}

type Env = Partial<Record<keyof ImportMetaEnv, string | undefined>>;

export function readSettings(env: Env = import.meta.env, version = __APP_VERSION__): Settings {
  const problems: string[] = [];
  const required = (key: keyof ImportMetaEnv): string => {
    const value = env[key]?.trim();
    if (!value) problems.push(`${key} is not set`);
    return value ?? '';
  };
  const anilistEndpoint = required('VITE_ANILIST_ENDPOINT');
  const probeHost = required('VITE_PROBE_HOST');
  const storeId = required('VITE_STORE_ID');
  const tutorialPictures = [required('VITE_TUTORIAL_PICTURE_1'), required('VITE_TUTORIAL_PICTURE_2')] as const;
  const localServices = env.VITE_LOCAL_SERVICES === '1';
  const appStoreId = env.VITE_APP_STORE_ID?.trim() || undefined;
  if (appStoreId !== undefined && !/^\d+$/.test(appStoreId))
    problems.push('VITE_APP_STORE_ID is not the numeric App Store id (the digits after "id" in the listing)');

  const firestore = firestoreLocation(env, problems);
  if (problems.length > 0) throw new SettingsError(problems);
  return { anilistEndpoint, probeHost, storeId, appStoreId, tutorialPictures, firestore, localServices, version };
}

/**
 * The Firebase web configuration (a JSON object; its "projectId" and "apiKey" are used) and the
 * address of Firestore's REST API: Firestore's own unless VITE_FIRESTORE_URL names another server
 * that answers the same paths (the local services, an emulator).
 */
function firestoreLocation(env: Env, problems: string[]): FirestoreLocation {
  const baseUrl = env.VITE_FIRESTORE_URL?.trim() || firestoreHost;
  const text = env.VITE_FIREBASE_CONFIG?.trim();
  if (!text) {
    problems.push('VITE_FIREBASE_CONFIG is not set (the Firebase web configuration, a JSON object)');
    return { projectId: '', apiKey: '', baseUrl };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    problems.push('VITE_FIREBASE_CONFIG is not a JSON object');
    return { projectId: '', apiKey: '', baseUrl };
  }
  const field = (name: string): string => {
    const value = (parsed as Record<string, unknown>)[name];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
    problems.push(`VITE_FIREBASE_CONFIG has no "${name}"`);
    return '';
  };
  return { projectId: field('projectId'), apiKey: field('apiKey'), baseUrl };
}
