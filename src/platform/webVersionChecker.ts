import { log } from './log';
import { compareVersions, type VersionChecker, type VersionCheckerFactory } from './versionChecker';
import { HANDOVER_LIMIT_MS, handOverToWaitingWorker, type HandoverContainer } from './workerHandover';

/** What loading the new build needs of the browser. */
interface BuildLoader {
  /** The service worker container, absent where there is none (an insecure origin). */
  readonly container: HandoverContainer | undefined;
  /** Resolves after the longest wait for the new build's worker. */
  readonly handoverLimit: () => Promise<void>;
  readonly reload: () => void;
}

function browserBuildLoader(): BuildLoader {
  return {
    container: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    handoverLimit: () => new Promise((resolve) => setTimeout(resolve, HANDOVER_LIMIT_MS)),
    reload: () => window.location.reload(),
  };
}

/**
 * On the web the installed version is the running build's own, and the "store" is the server
 * that published it: it names the version of the build it serves now in version.json. Opening the
 * store loads that build: its worker, waiting since the page found it, is handed the page first.
 */
export function webVersionChecker(installedVersion: string, loader = browserBuildLoader): VersionCheckerFactory {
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
        const { container, handoverLimit, reload } = loader();
        log(`update: ${await handOverToWaitingWorker(container, handoverLimit)}`);
        reload();
      },
    }) satisfies VersionChecker;
}
