import { useEffect, useRef } from 'react';
import { keepCaptionsClear } from './captionsClearance';

/**
 * The player's outer box, kept in order while it is there: subtitles clear of the control groups,
 * and the seek preview marked as decoration.
 */
export function usePlayerFrame() {
  const frame = useRef<HTMLDivElement>(null);
  useEffect(() => markSeekPreviewDecorative(frame.current), []);
  useEffect(() => {
    const root = frame.current;
    if (!root) return;
    return keepCaptionsClear(root, {
      frame: '.velvora-media',
      bars: '.vds-video-layout .vds-controls-group:nth-last-child(-n + 2)',
      groups: '.vds-video-layout .vds-controls-group',
      cues: '.vds-captions',
    });
  }, []);
  return frame;
}

/**
 * The default layout draws the seek preview of the time slider as an `img` without a text
 * alternative, and takes none. It is decoration (the slider itself says the time): it gets an
 * empty one, whenever the layout draws it. Returns the stop function.
 */
function markSeekPreviewDecorative(root: HTMLElement | null): (() => void) | undefined {
  if (!root) return undefined;
  const mark = () => {
    for (const img of root.querySelectorAll('.vds-slider-thumbnail img:not([alt])')) img.setAttribute('alt', '');
  };
  mark();
  const observer = new MutationObserver(mark);
  observer.observe(root, { childList: true, subtree: true });
  return () => observer.disconnect();
}
