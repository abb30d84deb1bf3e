import { Capacitor } from '@capacitor/core';
import type { AdsSdk } from './adsSdk';
import { webAppState, type AppState } from './appState';
import { systemClock, type Clock } from './clock';
import type { ConfigStore } from './configStore';
import type { KeyValueStore } from './keyValueStore';
import type { Preferences } from './preferences';
import { webSystemUi, type SystemUi } from './systemUi';
import type { TempDirectory } from './tempDirectory';
import type { VersionCheckerFactory } from './versionChecker';
import { webWakeLock, type WakeLock } from './wakeLock';

/** The active set of platform services. Screens reach the platform only through `platform()`. */
export interface Platform {
  /** "android", "ios" or "web". */
  readonly os: 'android' | 'ios' | 'web';
  readonly configStore: ConfigStore;
  readonly versionChecker: VersionCheckerFactory;
  readonly ads: AdsSdk;
  readonly keyValue: KeyValueStore;
  readonly tempDirectory: TempDirectory;
  readonly clock: Clock;
  readonly preferences: Preferences;
  readonly wakeLock: WakeLock;
  readonly systemUi: SystemUi;
  readonly appState: AppState;
}

export interface PlatformChoice {
  /** Firebase web configuration; when absent the configuration comes from the local services. */
  readonly firebaseConfig?: Record<string, unknown> | undefined;
  readonly installedVersion: string;
}

let active: Platform | undefined;

export function platform(): Platform {
  if (!active) throw new Error('platform used before it was chosen');
  return active;
}

/** Replaces the active set; tests pass a fake set, start-up the chosen one. */
export function setPlatform(next: Platform): void {
  active = next;
}

/** Picks native adapters on a phone, web adapters in a browser. Runs once at start-up. */
export async function choosePlatform(choice: PlatformChoice): Promise<Platform> {
  const os = Capacitor.getPlatform() as Platform['os'];
  const native = Capacitor.isNativePlatform();
  const [{ localConfigStore }, { firestoreConfigStore }, { idbKeyValueStore }, { filesystemTempDirectory }, { capacitorPreferences }] =
    await Promise.all([
      import('./localConfigStore'),
      import('./firestoreConfigStore'),
      import('./idbKeyValueStore'),
      // The filesystem plugin serves both: the cache directory on a phone, IndexedDB on the web.
      import('./filesystemTempDirectory'),
      // The preferences plugin too: SharedPreferences / UserDefaults on a phone, localStorage on the web.
      import('./capacitorPreferences'),
    ]);
  const configStore = choice.firebaseConfig
    ? firestoreConfigStore(choice.firebaseConfig)
    : localConfigStore();
  let ads: AdsSdk;
  let versionChecker: VersionCheckerFactory;
  let device: Pick<Platform, 'wakeLock' | 'systemUi' | 'appState'>;
  if (native) {
    const [{ nativeWakeLock }, { nativeSystemUi }, { nativeAppState }] = await Promise.all([
      import('./native/nativeWakeLock'),
      import('./native/nativeSystemUi'),
      import('./native/nativeAppState'),
    ]);
    device = { wakeLock: nativeWakeLock, systemUi: nativeSystemUi, appState: nativeAppState() };
    ads = (await import('./native/nativeAdsSdk')).nativeAdsSdk;
    versionChecker = (await import('./native/nativeVersionChecker')).nativeVersionChecker;
  } else {
    device = { wakeLock: webWakeLock(), systemUi: webSystemUi(), appState: webAppState() };
    // House ads come from the local services, which also serve the configuration when no
    // Firebase project is set; any other web build has no ad server and gets no fill.
    ads = (await import('./webAdsSdk')).webAdsSdk(choice.firebaseConfig ? undefined : '');
    versionChecker = (await import('./webVersionChecker')).webVersionChecker(choice.installedVersion);
  }
  const chosen: Platform = {
    os: os === 'android' || os === 'ios' ? os : 'web',
    configStore,
    versionChecker,
    ads,
    keyValue: idbKeyValueStore('velvora', 'graphql-cache'),
    tempDirectory: filesystemTempDirectory(),
    clock: systemClock,
    preferences: capacitorPreferences,
    ...device,
  };
  setPlatform(chosen);
  return chosen;
}
