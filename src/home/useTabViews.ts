import { useEffect, useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { prefersReducedMotion } from '../shared/reducedMotion';
import { tabs, type TabId } from './tabs';

/** Scrolls the tab bar `bar` just enough for `tab` to be wholly in view. */
function revealTab(bar: HTMLElement, tab: HTMLElement): void {
  const left = tab.offsetLeft - bar.offsetLeft;
  const right = left + tab.offsetWidth;
  if (left < bar.scrollLeft) bar.scrollLeft = left;
  else if (right > bar.scrollLeft + bar.clientWidth) bar.scrollLeft = right - bar.clientWidth;
}

/**
 * The tab bar and the views under it. The views are one horizontal scroller that snaps to whole
 * views, so a sideways swipe ends on a neighbour, which then becomes the selected tab; selecting a
 * tab scrolls its view into place (at once when reduced motion is asked for) and its label into
 * the tab bar's view. The selected view stays in place when the window changes size, as when the
 * phone is turned. Left and right arrows, Home and End move between the tabs.
 */
export function useTabViews(selected: TabId, select: (id: TabId) => void) {
  const tabBar = useRef<HTMLDivElement>(null);
  const views = useRef<HTMLDivElement>(null);
  const index = tabs.findIndex((tab) => tab.id === selected);
  const latest = useRef({ index, select });
  useEffect(() => {
    latest.current = { index, select };
  });

  // The first render has the first tab in place: nothing to move, and no layout forced before
  // the home screen's first frame.
  const moved = useRef(false);
  useLayoutEffect(() => {
    if (!moved.current && index === 0) return;
    moved.current = true;
    const scroller = views.current;
    if (scroller) {
      const left = index * scroller.clientWidth;
      if (Math.abs(scroller.scrollLeft - left) >= 1)
        scroller.scrollTo({ left, behavior: prefersReducedMotion() ? 'instant' : 'smooth' });
    }
    const bar = tabBar.current;
    const tab = bar?.children[index];
    if (bar && tab instanceof HTMLElement) revealTab(bar, tab);
  }, [index]);

  // A scroll that has come to rest selects the view it rests on.
  useEffect(() => {
    const scroller = views.current;
    if (!scroller) return;
    const settled = () => {
      const width = scroller.clientWidth;
      if (width === 0) return;
      const at = Math.min(tabs.length - 1, Math.max(0, Math.round(scroller.scrollLeft / width)));
      if (at !== latest.current.index) latest.current.select(tabs[at]!.id);
    };
    if ('onscrollend' in window) {
      scroller.addEventListener('scrollend', settled);
      return () => scroller.removeEventListener('scrollend', settled);
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settled, 150);
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(timer);
      scroller.removeEventListener('scroll', onScroll);
    };
  }, []);

  // A new width keeps the selected view in place. The first width is the observer's first report,
  // made once the frame is laid out: reading it as home mounts would lay out a page still being
  // built.
  useEffect(() => {
    const scroller = views.current;
    if (!scroller || typeof ResizeObserver === 'undefined') return;
    let width: number | undefined;
    const observer = new ResizeObserver(() => {
      const now = scroller.clientWidth;
      const first = width === undefined;
      if (now === width) return;
      width = now;
      if (!first) scroller.scrollTo({ left: latest.current.index * width, behavior: 'instant' });
    });
    observer.observe(scroller);
    return () => observer.disconnect();
  }, []);

  const onTabKey = (event: KeyboardEvent<HTMLElement>) => {
    const to =
      event.key === 'ArrowRight'
        ? Math.min(tabs.length - 1, index + 1)
        : event.key === 'ArrowLeft'
          ? Math.max(0, index - 1)
          : event.key === 'Home'
            ? 0
            : event.key === 'End'
              ? tabs.length - 1
              : undefined;
    if (to === undefined) return;
    event.preventDefault();
    select(tabs[to]!.id);
    (tabBar.current?.children[to] as HTMLElement | undefined)?.focus();
  };

  return { tabBar, views, onTabKey };
}
