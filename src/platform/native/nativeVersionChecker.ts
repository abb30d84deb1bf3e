import { AppUpdate, AppUpdateAvailability } from '@capawesome/capacitor-app-update';
import type { VersionChecker, VersionCheckerFactory } from '../versionChecker';

/** Play Store / App Store lookup through the app-update plugin. */
export const nativeVersionChecker: VersionCheckerFactory = (storeId) =>
  ({
    async getVersionStatus() {
      const info = await AppUpdate.getAppUpdateInfo();
      return {
        installedVersion: info.currentVersionName,
        // Android reports only the store's version code, iOS its version name.
        storeVersion: info.availableVersionName ?? info.availableVersionCode ?? '',
        canUpdate: info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE,
      };
    },
    async openStore() {
      await AppUpdate.openAppStore({ androidPackageName: storeId, appId: storeId });
    },
  }) satisfies VersionChecker;
