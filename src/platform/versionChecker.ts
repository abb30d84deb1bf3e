export interface VersionStatus {
  readonly installedVersion: string;
  /** The store's version name; undefined where the store names none (Play gives only a code). */
  readonly storeVersion: string | undefined;
  /** True when the store holds a newer version than the one installed. */
  readonly canUpdate: boolean;
}

/** App-store version lookup for one store identifier (the same for both stores). */
export interface VersionChecker {
  getVersionStatus(): Promise<VersionStatus>;
  /** Opens the store listing (on the web: loads the new build). */
  openStore(): Promise<void>;
}

export type VersionCheckerFactory = (storeId: string) => VersionChecker;

/**
 * Compares dotted version texts numerically, segment by segment ("1.10.0" > "1.9.3").
 * Missing segments count as 0; a non-numeric segment compares as text.
 */
export function compareVersions(a: string, b: string): number {
  const left = a.trim().split('.');
  const right = b.trim().split('.');
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = left[i] ?? '0';
    const y = right[i] ?? '0';
    const nx = /^\d+$/.test(x) ? Number(x) : NaN;
    const ny = /^\d+$/.test(y) ? Number(y) : NaN;
    const order = Number.isNaN(nx) || Number.isNaN(ny) ? x.localeCompare(y) : nx - ny;
    if (order !== 0) return Math.sign(order);
  }
  return 0;
}
