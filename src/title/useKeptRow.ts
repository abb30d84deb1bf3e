import { useEffectEvent, useLayoutEffect, useRef, useState, type UIEvent } from 'react';
import { usePageStorage } from '../shared/pageStorage';

/**
 * Where a list of equal rows is scrolled, kept in the page's storage under `key` as a row (the
 * top row and how far into it) rather than in pixels, so that rows of another height, after
 * turning the phone, still show the same episodes. A page that has not scrolled the list yet
 * starts it at `startRow` (as it was when the list was made). `rowStride` gives the distance from
 * one row's top to the next at the list's width (it is given 0 before the list is measured).
 *
 * The row is put back whenever the list changes size (a turn, the banner coming or going, the
 * page shown again after Ionic hid it under a pushed one), so that a size the browser clamped
 * the offset to for a moment does not move it. Only scrolls that are not these restores, and
 * not made while the page is hidden (the list then measures 0 wide), move the kept row.
 */
export function useKeptRow(key: string, startRow: number, rowStride: (width: number) => number) {
  const storage = usePageStorage();
  const [start] = useState(startRow);
  const scroller = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const hidden = useRef(false);
  // The offset a restore left the list at, clamped by the browser: its scroll event is an echo.
  const restoredAt = useRef<number | undefined>(undefined);
  const keptRow = () => storage.get(key) ?? start;
  const restore = useEffectEvent((element: HTMLElement, stride: number) => {
    element.scrollTop = keptRow() * stride;
    restoredAt.current = element.scrollTop;
  });

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const measure = () => {
      hidden.current = element.clientWidth === 0;
      if (hidden.current) return;
      setWidth(element.clientWidth);
      restore(element, rowStride(element.clientWidth));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [rowStride]);

  const stride = rowStride(width);
  // Rows of a new height: the list is laid out again at the kept row.
  useLayoutEffect(() => {
    if (width > 0 && scroller.current) restore(scroller.current, stride);
  }, [width, stride]);

  const onScroll = (event: UIEvent<HTMLElement>) => {
    const offset = event.currentTarget.scrollTop;
    const echo = restoredAt.current !== undefined && Math.abs(offset - restoredAt.current) < 1;
    restoredAt.current = undefined;
    if (width > 0 && !hidden.current && !echo) storage.set(key, offset / stride);
  };

  return { scroller, stride, initialOffset: () => keptRow() * stride, onScroll };
}
