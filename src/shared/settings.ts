/** Build-time settings, read once and checked at start-up. */
export interface Settings {
  readonly anilistEndpoint: string;
  readonly probeHost: string;
  readonly storeId: string;
  /** The App Store's numeric id of the app (its listing is apps.apple.com/app/id…); optional. */
  readonly appStoreId: string | undefined;
  readonly tutorialPictures: readonly [string, string];
  /** The Firebase web configuration; absent when the configuration comes from the local services. */
  readonly firebaseConfig: Record<string, unknown> | undefined;
  /** True in the demo build: the configuration documents come from the local services, not Firebase. */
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

  // VITE_LOCAL_SERVICES decides where the configuration comes from; a Firebase configuration
  // is read only when it is the source.
  let firebaseConfig: Record<string, unknown> | undefined;
  const firebaseText = env.VITE_FIREBASE_CONFIG?.trim();
  if (localServices) {
    firebaseConfig = undefined;
  } else if (firebaseText) {
    try {
      const parsed: unknown = JSON.parse(firebaseText);
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not an object');
      firebaseConfig = parsed as Record<string, unknown>;
    } catch {
      problems.push('VITE_FIREBASE_CONFIG is not a JSON object');
    }
  } else {
    problems.push('VITE_FIREBASE_CONFIG is not set (set VITE_LOCAL_SERVICES=1 to read the local services instead)');
  }
  if (problems.length > 0) throw new SettingsError(problems);
  return { anilistEndpoint, probeHost, storeId, appStoreId, tutorialPictures, firebaseConfig, localServices, version };
}

let current: Settings | undefined;

/** The settings checked by start-up. */
export function settings(): Settings {
  current ??= readSettings();
  return current;
}
