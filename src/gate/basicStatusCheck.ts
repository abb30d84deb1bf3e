import type { VersionChecker, VersionStatus } from '../platform/versionChecker';
import { log } from '../platform/log';

/**
 * Asks the store for its version and offers the update when it is newer. Any failure (no
 * network, no listing, an unsupported platform) means no prompt.
 */
export async function basicStatusCheck(
  checker: VersionChecker,
  showUpdatePrompt: (status: VersionStatus) => void,
): Promise<void> {
  try {
    const status = await checker.getVersionStatus();
    if (status.canUpdate) showUpdatePrompt(status);
    else
      log(`version check: no update (installed ${status.installedVersion}, store ${status.storeVersion ?? 'unnamed'})`);
  } catch (error) {
    log(`version check failed: ${String(error)}`);
  }
}
