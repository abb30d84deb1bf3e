/**
 * A stand-in for `@capawesome/capacitor-app-update` 8.0.5 on a phone, written from the plugin's
 * native sources in node_modules: `android/src/main/java/io/capawesome/capacitorjs/plugins/
 * appupdate/AppUpdatePlugin.java` and `ios/Plugin/AppUpdatePlugin.swift`.
 *
 * - Android (Play Core): `getAppUpdateInfo` gives the installed version name and code and the
 *   store's version code only (no store version name), and Play's update availability.
 *   `openAppStore` opens `market://details?id=` + `androidPackageName` (the app's own package when
 *   absent), or the Play web page when no store app takes it; `appId` is ignored.
 * - iOS: `getAppUpdateInfo` looks the bundle id up in the App Store and gives the store's version
 *   name (availability: the store's version is numerically greater); no version codes of the
 *   store. `openAppStore` rejects without `appId` and otherwise opens
 *   `https://apps.apple.com/app/id` + `appId`, whatever `appId` is: the listing needs the numeric
 *   App Store id. `androidPackageName` is ignored.
 */
import type { NativeOs } from './admobStandIn';

export interface AppUpdateStandInOptions {
  readonly packageName: string;
  readonly installed: { readonly name: string; readonly code: string };
  /** Android: the store's version code. iOS: the store's version name. Absent: lookup fails. */
  readonly store?: string;
  /** Android: a store app handles market:// links. */
  readonly storeApp?: boolean;
}

const numeric = (a: string, b: string) => a.localeCompare(b, 'en', { numeric: true });

export function appUpdateStandIn(os: NativeOs, options: AppUpdateStandInOptions) {
  const opened: string[] = [];
  const plugin = {
    async getAppUpdateInfo() {
      const { installed, store } = options;
      if (store === undefined)
        throw new Error(os === 'ios' ? 'Required app information could not be fetched' : 'Install Error(-10)');
      if (os === 'android')
        return {
          currentVersionName: installed.name,
          currentVersionCode: installed.code,
          availableVersionCode: store,
          updateAvailability: Number(store) > Number(installed.code) ? 2 : 1,
          immediateUpdateAllowed: true,
          flexibleUpdateAllowed: true,
          installStatus: 0,
        };
      return {
        currentVersionName: installed.name,
        availableVersionName: store,
        currentVersionCode: installed.code,
        availableVersionReleaseDate: '2026-01-01T00:00:00Z',
        updateAvailability: numeric(store, installed.name) > 0 ? 2 : 1,
        minimumOsVersion: '15.0',
      };
    },
    async openAppStore(opts: { androidPackageName?: string; appId?: string } = {}) {
      if (os === 'android') {
        const id = opts.androidPackageName ?? options.packageName;
        opened.push(
          options.storeApp === false
            ? `https://play.google.com/store/apps/details?id=${id}`
            : `market://details?id=${id}`,
        );
        return;
      }
      if (opts.appId === undefined) throw new Error('appId must be provided.');
      opened.push(`https://apps.apple.com/app/id${opts.appId}`);
    },
  };
  return { plugin, opened };
}
