import { Capacitor } from '@capacitor/core';
import type { AdsSdk } from './adsSdk';
import { webAppState, type AppState } from './appState';
import { systemClock, type Clock } from './clock';
import { Network as NetworkWeb } from '@capacitor/network/dist/esm/web';
import {
  deferredDownloadsStore,
  deferredFileTransfer,
  deferredKeyValueStore,
  deferredPreferences,
  deferredStorageRoom,
  deferredTempDirectory,
} from './deferred';
import type { DownloadsStore } from './downloadsStore';
import type { FileTransfer } from './fileTransfer';
import type { ConfigStore } from './configStore';
import { firestoreConfigStore, type FirestoreLocation } from './firestoreConfigStore';
import { webConnectivity, type Connectivity } from './connectivity';
import type { KeyValueStore } from './keyValueStore';
import type { Preferences } from './preferences';
import { webPreferences } from './webPreferences';
import { webAdsSdk } from './webAdsSdk';
import { webVersionChecker } from './webVersionChecker';
import type { StorageRoom } from './storageRoom';
import { webProbe, type Probe } from './probe';
import { webSystemUi, type SystemUi } from './systemUi';
import type { TempDirectory } from './tempDirectory';
import type { VersionCheckerFactory } from './versionChecker';
import { webWakeLock, type WakeLock } from './wakeLock';

/** The platform's services, chosen once at start-up; screens are handed them through the app's process. */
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
  readonly connectivity: Connectivity;
  readonly probe: Probe;
  readonly files: FileTransfer;
  readonly storage: StorageRoom;
  /** Kept episodes, a folder of files each. */
  readonly downloads: DownloadsStore;
}

export interface PlatformChoice {
  /** The Firestore database the configuration documents are read from. */
  readonly firestore: FirestoreLocation;
  /** True when the local services serve the house ads (the demo build). */
  readonly localServices?: boolean;
  readonly installedVersion: string;
  /** The App Store's numeric id of the app, for the store prompt on iOS. */
  readonly appStoreId?: string | undefined;
}

/**
 * Picks native adapters on a phone, web adapters in a browser. Runs once at start-up. On a phone
 * every native adapter module it needs is requested in one batch, so start-up waits for one
 * round trip, not a chain of them; native adapters load only where they are used.
 */
export async function choosePlatform(choice: PlatformChoice): Promise<Platform> {
  const os = Capacitor.getPlatform() as Platform['os'];
  const native = Capacitor.isNativePlatform();
  const configStore = firestoreConfigStore(choice.firestore);
  const services = native ? await nativeServices(os === 'ios' ? 'ios' : 'android', choice) : webServices(choice);
  const chosen: Platform = {
    os: os === 'android' || os === 'ios' ? os : 'web',
    configStore,
    // Not needed to show the home screen: these load on first use.
    // The GraphQL cache's store: IndexedDB, opened when the catalogue tabs' client is made.
    keyValue: deferredKeyValueStore(async () =>
      (await import('./idbKeyValueStore')).idbKeyValueStore('velvora', 'graphql-cache'),
    ),
    // The filesystem plugin serves both: the cache directory on a phone, IndexedDB on the web.
    tempDirectory: deferredTempDirectory(async () =>
      (await import('./filesystemTempDirectory')).filesystemTempDirectory(),
    ),
    clock: systemClock,
    // The preferences plugin on a phone (SharedPreferences / UserDefaults), loaded on first use;
    // localStorage in a browser, read at once: the downloads list is read from it before a title
    // opened at its address asks for its episode's sources.
    preferences: native
      ? deferredPreferences(async () => (await import('./capacitorPreferences')).capacitorPreferences)
      : webPreferences(() => window.localStorage),
    // Export and import: the share sheet on a phone, a download in a browser; loaded on first use.
    files: deferredFileTransfer(async () =>
      native
        ? (await import('./native/nativeFileTransfer')).pluginFileTransfer()
        : (await import('./fileTransfer')).webFileTransfer(),
    ),
    // What an import may still add: asked for by the library's import only.
    storage: deferredStorageRoom(async () =>
      native
        ? (await import('./native/nativeStorageRoom')).nativeStorageRoom()
        : (await import('./storageRoom')).webStorageRoom(),
    ),
    // Kept episodes: the app's data directory on a phone, the Origin Private File System in a
    // browser; loaded when the downloads are first touched.
    downloads: deferredDownloadsStore(async () =>
      native
        ? (await import('./native/nativeDownloadsStore')).pluginDownloadsStore()
        : (await import('./opfsDownloadsStore')).opfsDownloadsStore(),
    ),
    ...services,
  };
  return chosen;
}

type DeviceServices = Pick<
  Platform,
  'ads' | 'versionChecker' | 'wakeLock' | 'systemUi' | 'appState' | 'connectivity' | 'probe'
>;

async function nativeServices(os: 'android' | 'ios', { appStoreId }: PlatformChoice): Promise<DeviceServices> {
  const [
    { nativeWakeLock },
    { nativeSystemUi },
    { nativeAppState },
    { nativeAdsSdk },
    { nativeVersionChecker },
    { nativeConnectivity },
    { nativeProbe },
  ] = await Promise.all([
    import('./native/nativeWakeLock'),
    import('./native/nativeSystemUi'),
    import('./native/nativeAppState'),
    import('./native/nativeAdsSdk'),
    import('./native/nativeVersionChecker'),
    import('./native/nativeConnectivity'),
    import('./native/nativeProbe'),
  ]);
  return {
    ads: nativeAdsSdk(),
    versionChecker: nativeVersionChecker({ os, appStoreId }),
    wakeLock: nativeWakeLock,
    systemUi: nativeSystemUi,
    appState: nativeAppState(),
    connectivity: nativeConnectivity,
    probe: nativeProbe(),
  };
}

// The web adapters are part of the main chunk (a few kB a phone carries and does not run): a
// browser's start then waits for no import before it has its platform.
function webServices({ installedVersion, localServices = false }: PlatformChoice): DeviceServices {
  return {
    // House ads come from the local services; any other web build has no ad server and gets no fill.
    ads: webAdsSdk(localServices ? '' : undefined),
    versionChecker: webVersionChecker(installedVersion),
    wakeLock: webWakeLock(),
    systemUi: webSystemUi(),
    appState: webAppState(),
    // The plugin's web build comes with the start rather than on first use (as the plugin itself
    // loads it), so that a connection lost as the first screen shows can still be reported.
    connectivity: webConnectivity(NetworkWeb),
    probe: webProbe(),
  };
}
