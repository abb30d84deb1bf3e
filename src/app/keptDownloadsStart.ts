import { log } from '../platform/log';
import type { AppProcess } from '../shared/appProcess';
import { browserOnline } from '../shared/heldCode';

/** How long the downloads wait for a first card that may never come (the gate's message, no connection). */
const LONGEST_WAIT_MS = 10_000;

/**
 * Readies the download engine once the first card has painted, so a download the app was closed
 * in carries on, without the engine's code or its reads competing with the first screen. Returns
 * a cancel function for what has not started yet.
 */
export function startDownloadsAfterFirstCard(process: AppProcess): () => void {
  let cancelled = false;
  void process.firstCard
    .after(LONGEST_WAIT_MS)
    .then(() => {
      // Not while offline: a chunk whose fetch failed stays failed for the page's life, and the
      // downloads list needs this one. Nothing is downloading offline anyway.
      const online = browserOnline();
      return online.online() ? undefined : new Promise<void>((resolve) => online.onceOnline(resolve));
    })
    .then(async () => {
      if (cancelled) return;
      const { keptDownloadsPart } = await import('../shared/downloads/keptDownloads');
      if (!cancelled) await process.part(keptDownloadsPart).start();
    })
    .catch((error: unknown) => log(`downloads: not started: ${String(error)}`));
  return () => {
    cancelled = true;
  };
}
