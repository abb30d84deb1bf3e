import { Capacitor } from '@capacitor/core';
import type { AdsSdk } from './adsSdk';
import { systemClock, type Clock } from './clock';
import type { ConfigStore } from './configStore';
import type { KeyValueStore } from './keyValueStore';
import type { TempDirectory } from './tempDirectory';
import type { VersionCheckerFactory } from './versionChecker';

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
  const [{ localConfigStore }, { firestoreConfigStore }, { idbKeyValueStore }, { filesystemTempDirectory }] =
    await Promise.all([
      import('./localConfigStore'),
      import('./firestoreConfigStore'),
      import('./idbKeyValueStore'),
      // The filesystem plugin serves both: the cache directory on a phone, IndexedDB on the web.
      import('./filesystemTempDirectory'),
    ]);
  const configStore = choice.firebaseConfig
    ? firestoreConfigStore(choice.firebaseConfig)
    : localConfigStore();
  let ads: AdsSdk;
  let versionChecker: VersionCheckerFactory;
  if (native) {
    ads = (await import('./native/nativeAdsSdk')).nativeAdsSdk;
    versionChecker = (await import('./native/nativeVersionChecker')).nativeVersionChecker;
  } else {
    ads = (await import('./webAdsSdk')).webAdsSdk();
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
  };
  setPlatform(chosen);
  return chosen;
}
