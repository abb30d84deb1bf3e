import { compareVersions, type VersionChecker, type VersionCheckerFactory } from '../versionChecker';

/** The app-update plugin calls used here, in plain types (a stand-in can take them). */
interface AppUpdateCalls {
  getAppUpdateInfo(): Promise<{
    currentVersionName: string;
    currentVersionCode: string;
    availableVersionName?: string;
    availableVersionCode?: string;
  }>;
  openAppStore(options: { androidPackageName?: string; appId?: string }): Promise<void>;
}

export interface NativeVersionCheckerOptions {
  readonly os: 'android' | 'ios';
  /** The App Store's numeric id of the app (the listing's `id…`); iOS needs it to open the listing. */
  readonly appStoreId: string | undefined;
  /** The plugin, loaded the first time the store is asked. */
  readonly plugin?: () => Promise<AppUpdateCalls>;
}

const loadPlugin = async (): Promise<AppUpdateCalls> => (await import('@capawesome/capacitor-app-update')).AppUpdate;

const wholeNumber = (text: string | undefined): number | undefined =>
  text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined;

/**
 * Play Store / App Store lookup through the app-update plugin.
 *
 * - Android: Play names only the version code of its build, so the codes are compared and the
 *   store's version stays unnamed (the prompt then speaks of the newest version); the listing is
 *   the one of the store identifier, which is the app id.
 * - iOS: the App Store names its version, compared with the installed one like the web build's;
 *   the listing opens by the numeric App Store id. Without that id no listing can be opened, so
 *   the check fails (no prompt) rather than offer an "Update" that leads nowhere.
 */
export function nativeVersionChecker({
  os,
  appStoreId,
  plugin = loadPlugin,
}: NativeVersionCheckerOptions): VersionCheckerFactory {
  return (storeId) =>
    ({
      async getVersionStatus() {
        if (os === 'ios' && !appStoreId) throw new Error('no App Store id is set (VITE_APP_STORE_ID)');
        const info = await (await plugin()).getAppUpdateInfo();
        if (os === 'android') {
          const installed = wholeNumber(info.currentVersionCode);
          const store = wholeNumber(info.availableVersionCode);
          if (installed === undefined || store === undefined) throw new Error('Play gave no version codes');
          return { installedVersion: info.currentVersionName, storeVersion: undefined, canUpdate: store > installed };
        }
        const store = info.availableVersionName;
        if (!store) throw new Error('the App Store gave no version');
        return {
          installedVersion: info.currentVersionName,
          storeVersion: store,
          canUpdate: compareVersions(store, info.currentVersionName) > 0,
        };
      },
      async openStore() {
        const calls = await plugin();
        await (os === 'android'
          ? calls.openAppStore({ androidPackageName: storeId })
          : calls.openAppStore({ appId: appStoreId }));
      },
    }) satisfies VersionChecker;
}
