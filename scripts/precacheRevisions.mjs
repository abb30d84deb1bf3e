// @ts-check
// Which files of the service worker's precache list go without a revision. The worker fetches a
// listed file again only when its address or its revision changes: a file without a revision is
// kept for ever under its first copy. Only the files the bundle named after their content may go
// without one (a change of content is a new name); the pictures copied from public/ keep their
// names from build to build, and so does the page.

/**
 * The name Vite gives what it bundles, `[name]-[hash].[ext]`, the hash being eight characters of
 * its content's digest.
 */
const contentHashed = /-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

/**
 * @typedef {{ url: string, revision: string | null, size: number }} ManifestEntry
 * @typedef {(entries: ManifestEntry[]) => { manifest: ManifestEntry[], warnings: string[] }} ManifestTransform
 */

/**
 * Drops the revision of every entry the bundle emitted under a content-hashed name, and keeps
 * Workbox's revision (a digest of the file) on every other.
 * @param {ManifestEntry[]} entries
 * @param {ReadonlySet<string>} emitted the file names the bundle wrote
 * @returns {ManifestEntry[]}
 */
function withRevisions(entries, emitted) {
  return entries.map((entry) =>
    emitted.has(entry.url) && contentHashed.test(entry.url) ? { ...entry, revision: null } : entry,
  );
}

/**
 * A build plugin that notes the file names the bundle writes, and the precache list transform
 * that reads them: Workbox is to revise every entry (no `dontCacheBustURLsMatching`), and the
 * transform takes the revision off the bundle's hashed files again.
 * @returns {{ plugin: import('vite').Plugin, transform: ManifestTransform }}
 */
export function precacheRevisions() {
  /** @type {Set<string>} */
  const emitted = new Set();
  return {
    plugin: {
      name: 'velvora:precache-revisions',
      apply: 'build',
      // Last, so that the files other plugins add to the bundle are seen too.
      enforce: 'post',
      generateBundle(_options, bundle) {
        for (const fileName of Object.keys(bundle)) emitted.add(fileName);
      },
    },
    transform: (entries) => ({ manifest: withRevisions(entries, emitted), warnings: [] }),
  };
}
