import { compareVersions, type VersionChecker, type VersionCheckerFactory } from './versionChecker';

/**
 * On the web the installed version is the running build's own, and the "store" is the server
 * that published it: it names the version of the build it serves now in version.json.
 */
export function webVersionChecker(installedVersion: string): VersionCheckerFactory {
  return () =>
    ({
      async getVersionStatus() {
        const response = await fetch('/version.json', { cache: 'no-store' });
        if (response.status !== 200) throw new Error(`version lookup failed with status ${response.status}`);
        const body = (await response.json()) as { version?: unknown };
        if (typeof body.version !== 'string') throw new Error('version.json names no version');
        return {
          installedVersion,
          storeVersion: body.version,
          canUpdate: compareVersions(body.version, installedVersion) > 0,
        };
      },
      async openStore() {
        window.location.reload();
      },
    }) satisfies VersionChecker;
}
