/*
 * Puts the separate fakes together into one platform object, running every factory again on each
 * call. The result is typed as plain `Platform`, so controls such as `advance` or `change` are out
 * of its type; a test that needs them builds that fake itself, keeps the reference and passes it
 * in.
 */
import type { Platform } from '../index';
import { fakeAdsSdk } from './fakeAdsSdk';
import { fakeClock } from './fakeClock';
import { fakeConfigStore } from './fakeConfigStore';
import { fakeConnectivity } from './fakeConnectivity';
import { fakeAppState, fakeSystemUi, fakeWakeLock, memoryPreferences } from './fakeDevice';
import { fakeVersionChecker } from './fakeVersionChecker';
import { memoryKeyValueStore } from './memoryKeyValueStore';
import { memoryTempDirectory } from './memoryTempDirectory';
import { fakeProbe } from './fakeProbe';
import { fakeFileTransfer } from './fakeFileTransfer';
import { fakeStorageRoom } from './fakeStorageRoom';
import { memoryDownloadsStore } from './memoryDownloadsStore';

/** A complete in-memory platform; each service can be replaced by the test's own. */
export function fakePlatform(overrides: Partial<Platform> = {}): Platform {
  // The overrides are spread last, so they win whole, without merging into a default; a key given
  // as undefined also replaces its default. Month 11 is December, counted from zero, at noon local
  // time.
  return {
    os: 'web',
    configStore: fakeConfigStore(),
    versionChecker: fakeVersionChecker('1.0.0', '1.0.0').factory,
    ads: fakeAdsSdk(),
    keyValue: memoryKeyValueStore(),
    tempDirectory: memoryTempDirectory(),
    clock: fakeClock(new Date(2026, 11, 19, 12)),
    preferences: memoryPreferences(),
    wakeLock: fakeWakeLock(),
    systemUi: fakeSystemUi(),
    appState: fakeAppState(),
    connectivity: fakeConnectivity(),
    probe: fakeProbe(),
    files: fakeFileTransfer(),
    storage: fakeStorageRoom(),
    downloads: memoryDownloadsStore(),
    ...overrides,
  };
}
