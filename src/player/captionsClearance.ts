/** The custom property that holds how far subtitles must stay above the player's bottom edge. */
const clearanceProperty = '--velvora-controls-clearance';

interface ClearanceParts {
  /** The box whose bottom edge the bars sit on (the media player). */
  readonly frame: string;
  /** The bottom control bars. */
  readonly bars: string;
  /** Where cues are drawn; changes in it say nothing of the bars. */
  readonly cues: string;
}

/**
 * Keeps `root`'s subtitles clear of the bottom control bars: sets {@link clearanceProperty} on
 * it to the height the bars take up from the frame's bottom edge, again whenever the player's
 * size or its controls change (turning the phone, full screen, another layout). Returns what
 * stops watching; nothing is left scheduled after it.
 */
export function keepCaptionsClear(root: HTMLElement, parts: ClearanceParts): () => void {
  let bars: Element[] = [];
  const measure = () => {
    const frame = root.querySelector(parts.frame);
    const tops = bars.filter((bar) => bar.isConnected).map((bar) => bar.getBoundingClientRect().top);
    if (!frame || tops.length === 0) {
      root.style.removeProperty(clearanceProperty);
      return;
    }
    const clearance = Math.max(0, Math.ceil(frame.getBoundingClientRect().bottom - Math.min(...tops)));
    root.style.setProperty(clearanceProperty, `${clearance}px`);
  };
  const sizes = new ResizeObserver(measure);
  const findBars = () => {
    for (const bar of bars) sizes.unobserve(bar);
    bars = [...root.querySelectorAll(parts.bars)];
    for (const bar of bars) sizes.observe(bar);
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
