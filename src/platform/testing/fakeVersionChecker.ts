/*
 * Provides a version checker factory with fixed versions, where an `Error` as the store version
 * makes the status check reject.
 */
import { compareVersions, type VersionChecker, type VersionCheckerFactory } from '../versionChecker';

export function fakeVersionChecker(installedVersion: string, storeVersion: string | Error) {
  const calls = { storeIds: [] as string[], opened: 0 };
  const factory: VersionCheckerFactory = (storeId) => {
    calls.storeIds.push(storeId);
    return {
      async getVersionStatus() {
        if (storeVersion instanceof Error) throw storeVersion;
        // Equal versions give `canUpdate` false, as the comparison must be above 0.
        return { installedVersion, storeVersion, canUpdate: compareVersions(storeVersion, installedVersion) > 0 };
      },
      async openStore() {
        calls.opened++;
      },
    } satisfies VersionChecker;
  };
  return { factory, calls };
}
