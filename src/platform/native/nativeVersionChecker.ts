import type { VersionChecker, VersionCheckerFactory } from '../versionChecker';

/** The app-update plugin, loaded the first time the store is asked. */
const plugin = () => import('@capawesome/capacitor-app-update');

/** Play Store / App Store lookup through the app-update plugin. */
export const nativeVersionChecker: VersionCheckerFactory = (storeId) =>
  ({
    async getVersionStatus() {
      const { AppUpdate, AppUpdateAvailability } = await plugin();
      const info = await AppUpdate.getAppUpdateInfo();
      return {
        installedVersion: info.currentVersionName,
        // Android reports only the store's version code, iOS its version name.
        storeVersion: info.availableVersionName ?? info.availableVersionCode ?? '',
        canUpdate: info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE,
      };
    },
    async openStore() {
      const { AppUpdate } = await plugin();
      await AppUpdate.openAppStore({ androidPackageName: storeId, appId: storeId });
    },
  }) satisfies VersionChecker;
