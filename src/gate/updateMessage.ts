import type { VersionStatus } from '../platform/versionChecker';

/**
 * The update prompt's body. Where the store names its version (App Store, the web build) the
 * prompt names both versions; Play names only a build number, which is not shown as a version.
 */
export function updateMessage(status: VersionStatus): string {
  return status.storeVersion === undefined
    ? `You can now update this app from ${status.installedVersion} to the latest version`
    : `You can now update this app from ${status.installedVersion} to ${status.storeVersion}`;
}
