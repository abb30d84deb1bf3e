import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type Key, type ReactNode } from 'react';
import { CELL_ASPECT, GRID_GAP, gridColumns, rowHeight } from './gridRule';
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

/**
 * The list grid, inside a ListPane whose element scrolls it: columns by the window's width,
 * cells of one aspect (10:3 unless told) with 10 px gaps. Only the rows near the viewport are in
 * the DOM.
 */
export function VirtualGrid({
  count,
  renderCell,
  aspect = CELL_ASPECT,
  cellKey = (index) => index,
  initialOffset = 0,
  onScroll,
  label,
  data,
}: Props) {
  const host = useScrollHost();
  const windowWidth = useWindowSize().width;
  const columns = gridColumns(windowWidth);
  const [gridWidth, setGridWidth] = useState(0);
  // The offset last scrolled to. A page that Ionic hides under a pushed one is not laid out; if
  // it comes back scrolled to the top, the offset is put back.
  const offset = useRef(initialOffset);
  const hidden = useRef(false);
  const latestScroll = useRef(onScroll);
  useEffect(() => {
    latestScroll.current = onScroll;
  });

  const scrolled = useCallback(() => {
    // A hidden page reports no height and no offset: nothing to keep then.
    if (!host || host.clientHeight === 0 || hidden.current) return;
    offset.current = host.scrollTop;
    latestScroll.current?.(host.scrollTop, host.scrollTop + host.clientHeight >= host.scrollHeight - 1);
  }, [host]);

  useLayoutEffect(() => {
    if (!host) return;
    host.scrollTop = offset.current;
    const measure = () => {
      if (host.clientHeight === 0) {
        hidden.current = true;
        return;
      }
      if (hidden.current) {
        hidden.current = false;
        if (host.scrollTop !== offset.current) host.scrollTop = offset.current;
      }
      // A hidden page measures 0 wide; the last real width keeps the rows their sizes.
      setGridWidth(host.clientWidth);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(host);
    host.addEventListener('scroll', scrolled, { passive: true });
    return () => {
      observer.disconnect();
      host.removeEventListener('scroll', scrolled);
    };
  }, [host, scrolled]);

  const height = rowHeight(gridWidth || windowWidth, columns, aspect);
  // Not memoised by a compiler: this code is compiled as written.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: Math.ceil(count / columns),
    getScrollElement: () => host,
    estimateSize: () => height,
    gap: GRID_GAP,
    overscan: 2,
    initialOffset,
    useFlushSync: false,
  });

  useEffect(() => {
    virtualizer.measure();
  }, [virtualizer, height, columns]);

  // A list too short to scroll is at its end as soon as it is shown.
  useEffect(() => {
    scrolled();
  }, [count, scrolled]);

  return (
    <div className="list-grid" role="list" aria-label={label} {...data}>
      <div className="list-grid-body" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const first = row.index * columns;
          const cells: ReactNode[] = [];
          for (let i = first; i < Math.min(first + columns, count); i++) {
            cells.push(
              <div key={cellKey(i)} className="list-grid-cell" role="listitem" data-index={i}>
                {renderCell(i)}
              </div>,
            );
          }
          return (
            <div
              key={row.key}
              className="list-grid-row"
              style={{
                height: row.size,
                transform: `translateY(${row.start}px)`,
                gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
              }}
            >
              {cells}
            </div>
          );
        })}
      </div>
    </div>
  );
}
