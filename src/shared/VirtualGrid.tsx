import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type Key, type ReactNode } from 'react';
import { CELL_ASPECT, gridColumns, rowHeight } from './gridRule';
import { gridHeight, OVERSCAN_ROWS, rowSpan, rowStart, type RowSpan } from './gridWindow';
import { useScrollHost } from './ListPane';
import { useWindowSize } from './useWindowSize';
import './VirtualGrid.css';

interface Props {
  /** Number of cells. */
  readonly count: number;
  readonly renderCell: (index: number) => ReactNode;
  /** Width to height of a cell; the catalogue's 10:3 unless given. */
  readonly aspect?: number;
  /**
   * What keeps a cell's element with its entry when the entries before it change (a removal);
   * the cell's place unless given.
   */
  readonly cellKey?: (index: number) => Key;
  /** Where the list opens (a kept scroll offset). */
  readonly initialOffset?: number;
  /** Every scroll: the offset, and whether the end of the list is within a pixel. */
  readonly onScroll?: (offset: number, atEnd: boolean) => void;
  readonly label: string;
  /** Extra attributes for tests and tools (entry counts and the like). */
  readonly data?: Record<`data-${string}`, string | number>;
}

/** A cell's key when none is given: its place. */
const placeKey = (index: number): Key => index;

/** Where the rows were last placed from: the scroll offset, the viewport's height and the rows beyond it. */
interface View {
  readonly offset: number;
  readonly viewport: number;
  readonly overscan: number;
}

/** Rows beyond the viewport, on each side, that must be built before they can scroll into view. */
const REACH_ROWS = OVERSCAN_ROWS - 1;

const covers = (outer: RowSpan, inner: RowSpan) =>
  inner.last < inner.first || (outer.first <= inner.first && outer.last >= inner.last);

/**
 * The list grid, inside a ListPane whose element scrolls it: columns by the window's width,
 * cells of one aspect (10:3 unless told) with 10 px gaps. Only the rows near the viewport are in
 * the DOM. Every row is as tall as the next, so where each one goes is arithmetic: the first
 * render already holds the rows of the first screen (the window's height stands in for the
 * viewport's until the pane is measured), and a scroll renders again only when a row within one
 * of the viewport is not built yet, building two beyond it on each side.
 */
export function VirtualGrid({
  count,
  renderCell,
  aspect = CELL_ASPECT,
  cellKey = placeKey,
  initialOffset = 0,
  onScroll,
  label,
  data,
}: Props) {
  const host = useScrollHost();
  const windowSize = useWindowSize();
  const columns = gridColumns(windowSize.width);
  // The pane's width once measured, 0 while it is the window's.
  const [gridWidth, setGridWidth] = useState(0);
  // The first render builds the rows within one of what the window's height could show: the
  // pane is never taller than the window, so once it is measured it asks for no more.
  const [view, setView] = useState<View>(() => ({
    offset: initialOffset,
    viewport: windowSize.height,
    overscan: REACH_ROWS,
  }));
  // The offset last scrolled to. A page that Ionic hides under a pushed one is not laid out; if
  // it comes back scrolled to the top, the offset is put back.
  const offset = useRef(initialOffset);
  const hidden = useRef(false);
  const latestScroll = useRef(onScroll);

  const height = rowHeight(gridWidth || windowSize.width, columns, aspect);
  const rows = Math.ceil(count / columns);
  const span = rowSpan(view.offset, view.viewport, rows, height, view.overscan);
  // What the handlers below read: the rows as last rendered.
  const shown = useRef({ span, rows, height });
  useLayoutEffect(() => {
    latestScroll.current = onScroll;
    shown.current = { span, rows, height };
  });

  // Renders again when the rows within one of the viewport are not all built.
  const follow = useCallback(
    (at: number, viewport: number) => {
      const { span: built, rows: total, height: tall } = shown.current;
      if (!covers(built, rowSpan(at, viewport, total, tall, REACH_ROWS)))
        setView({ offset: at, viewport, overscan: OVERSCAN_ROWS });
    },
    [setView],
  );

  const scrolled = useCallback(() => {
    // A hidden page reports no height and no offset: nothing to keep then.
    if (!host || host.clientHeight === 0 || hidden.current) return;
    offset.current = host.scrollTop;
    follow(host.scrollTop, host.clientHeight);
    latestScroll.current?.(host.scrollTop, host.scrollTop + host.clientHeight >= host.scrollHeight - 1);
  }, [host, follow]);

  useLayoutEffect(
    () =>
      host
        ? watchPane(host, {
            offset,
            hidden,
            scrolled,
            // While the pane is as wide as the window, the rows already have its width.
            measured: (width) => setGridWidth((was) => ((was || window.innerWidth) === width ? was : width)),
            follow,
          })
        : undefined,
    [host, scrolled, follow],
  );

  // A list too short to scroll is at its end as soon as it is shown: measured once the frame that
  // shows it has been laid out, since reading the pane's height as it mounts would lay out a page
  // still being built.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(scrolled, 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [count, scrolled]);

  // The rows are made again only when what they show changes: the grid also renders again when
  // the pane's element arrives (just after the first render), and its cells need not.
  const { first: firstRow, last: lastRow } = span;
  const built = useMemo(() => {
    const made: ReactNode[] = [];
    for (let row = firstRow; row <= lastRow; row++) {
      const first = row * columns;
      const cells: ReactNode[] = [];
      for (let i = first; i < Math.min(first + columns, count); i++) {
        cells.push(
          <div key={cellKey(i)} className="list-grid-cell" role="listitem" data-index={i}>
            {renderCell(i)}
          </div>,
        );
      }
      made.push(
        <div
          key={row}
          className="list-grid-row"
          style={{
            height,
            transform: `translateY(${rowStart(row, height)}px)`,
            gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          }}
        >
          {cells}
        </div>,
      );
    }
    return made;
  }, [firstRow, lastRow, columns, count, height, renderCell, cellKey]);

  return (
    <div className="list-grid" role="list" aria-label={label} {...data}>
      <div className="list-grid-body" style={{ height: gridHeight(rows, height) }}>
        {built}
      </div>
    </div>
  );
}

/**
 * Puts the pane at the kept offset and follows its size and scrolling; returns the cleanup. A
 * hidden page measures 0 high and 0 wide: its last real size keeps the rows as they were, and
 * when it comes back scrolled to the top the kept offset is put back.
 */
function watchPane(
  host: HTMLElement,
  pane: {
    readonly offset: { readonly current: number };
    readonly hidden: { current: boolean };
    readonly scrolled: () => void;
    readonly measured: (width: number) => void;
    readonly follow: (offset: number, viewport: number) => void;
  },
): () => void {
  const measure = () => {
    if (host.clientHeight === 0) {
      pane.hidden.current = true;
      return;
    }
    if (pane.hidden.current) {
      pane.hidden.current = false;
      if (host.scrollTop !== pane.offset.current) host.scrollTop = pane.offset.current;
    }
    pane.measured(host.clientWidth);
    pane.follow(pane.offset.current, host.clientHeight);
  };
  // A kept offset is put back at once, and the pane measured with it. At the top there is nothing
  // to put back: the observer's first report, made once the frame is laid out, measures the pane,
  // so that mounting the grid forces no layout of a page still being built.
  if (pane.offset.current !== 0) {
    host.scrollTop = pane.offset.current;
    measure();
  }
  const observer = new ResizeObserver(measure);
  observer.observe(host);
  host.addEventListener('scroll', pane.scrolled, { passive: true });
  return () => {
    observer.disconnect();
    host.removeEventListener('scroll', pane.scrolled);
  };
}
