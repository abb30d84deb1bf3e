/** The custom property that holds how far subtitles must stay above the player's bottom edge. */
const clearanceProperty = '--velvora-controls-clearance';
/** The custom property that holds how far below the player's top edge subtitles may start. */
const topProperty = '--velvora-captions-top';

interface ClearanceParts {
  /** The box whose bottom edge the bars sit on (the media player). */
  readonly frame: string;
  /** The bottom control bars. */
  readonly bars: string;
  /** Every control group, the bottom bars among them. */
  readonly groups: string;
  /** Where cues are drawn; changes in it say nothing of the bars. */
  readonly cues: string;
}

/** The lowest bottom edge of `group` and of what it draws (a control may be moved past it). */
const bottomOf = (group: Element) =>
  Math.max(
    group.getBoundingClientRect().bottom,
    ...[...group.children].map((child) => {
      const box = child.getBoundingClientRect();
      return box.height > 0 ? box.bottom : -Infinity;
    }),
  );

/**
 * Keeps `root`'s subtitles clear of every control group: sets {@link clearanceProperty} on it to
 * the height the bottom bars take up from the frame's bottom edge, and {@link topProperty} to how
 * far down from the frame's top the groups above them reach (the top bar, the play and skip
 * buttons), so the cues are laid out in the room between. Measured again whenever the player's
 * size or its controls change (turning the phone, full screen, another layout). Returns what
 * stops watching; nothing is left scheduled after it.
 */
export function keepCaptionsClear(root: HTMLElement, parts: ClearanceParts): () => void {
  let bars: Element[] = [];
  let groups: Element[] = [];
  const measure = () => {
    const frame = root.querySelector(parts.frame);
    const tops = bars.filter((bar) => bar.isConnected).map((bar) => bar.getBoundingClientRect().top);
    if (!frame || tops.length === 0) {
      root.style.removeProperty(clearanceProperty);
      root.style.removeProperty(topProperty);
      return;
    }
    const box = frame.getBoundingClientRect();
    const barsTop = Math.min(...tops);
    const clearance = Math.max(0, Math.ceil(box.bottom - barsTop));
    root.style.setProperty(clearanceProperty, `${clearance}px`);
    const above = groups
      .filter((group) => group.isConnected && !bars.includes(group) && group.getBoundingClientRect().height > 0)
      .map(bottomOf)
      .filter((bottom) => bottom <= barsTop);
    const top = above.length === 0 ? 0 : Math.max(0, Math.ceil(Math.max(...above) - box.top));
    root.style.setProperty(topProperty, `${top}px`);
  };
  const sizes = new ResizeObserver(measure);
  const findBars = () => {
    for (const group of groups) sizes.unobserve(group);
    bars = [...root.querySelectorAll(parts.bars)];
    groups = [...new Set([...root.querySelectorAll(parts.groups), ...bars])];
    for (const group of groups) sizes.observe(group);
  };
  const tree = new MutationObserver((records) => {
    if (records.every((record) => record.target instanceof Element && record.target.closest(parts.cues))) return;
    findBars();
    measure();
  });
  sizes.observe(root);
  tree.observe(root, { childList: true, subtree: true });
  findBars();
  measure();
  return () => {
    sizes.disconnect();
    tree.disconnect();
  };
}
