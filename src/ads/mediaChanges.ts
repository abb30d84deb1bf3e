import { afterFirstPaint } from '../shared/afterFirstPaint';

/**
 * Calls `changed` whenever the screen's media properties change: the window's size (a turn of
 * the phone, a split screen) and the keyboard. Where the web view does not resize for the
 * keyboard (iOS), only the visual viewport shrinks, so its height counts too, unless the page is
 * pinch-zoomed. Several events for one change (the window and the visual viewport both report a
 * turn) request once.
 */
export function watchMediaChanges(target: Window, changed: () => void): () => void {
  let viewportHeight: number | undefined;
  const key = () => {
    const viewport = target.visualViewport;
    // A pinch-zoomed page keeps the height seen before the zoom.
    if (viewport && Math.abs(viewport.scale - 1) < 0.01) viewportHeight = Math.round(viewport.height);
    return `${target.innerWidth}x${target.innerHeight}/${viewportHeight ?? ''}`;
  };
  // Reading the sizes lays the page out. A screen that starts watching as it mounts takes them
  // once its first frame is painted, not in the middle of building it; a change before then
  // counts as a change.
  let last: string | undefined;
  const cancelFirst = afterFirstPaint(() => {
    last ??= key();
  });
  const check = () => {
    cancelFirst();
    const now = key();
    if (now === last) return;
    last = now;
    changed();
  };
  target.addEventListener('resize', check);
  target.visualViewport?.addEventListener('resize', check);
  return () => {
    cancelFirst();
    target.removeEventListener('resize', check);
    target.visualViewport?.removeEventListener('resize', check);
  };
}
