import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { GRID_GAP, gridColumns, rowHeight } from './gridRule';
import { useWindowWidth } from './useWindowWidth';
import './VirtualGrid.css';

interface Props {
  /** Number of cells. */
  readonly count: number;
  readonly renderCell: (index: number) => ReactNode;
  /** Where the list opens (a kept scroll offset). */
  readonly initialOffset?: number;
  /** Every scroll: the offset, and whether the end of the list is within a pixel. */
  readonly onScroll?: (offset: number, atEnd: boolean) => void;
  readonly label: string;
  /** Extra attributes for tests and tools (entry counts and the like). */
  readonly data?: Record<`data-${string}`, string | number>;
}

/**
 * The list grid: columns by the window's width, 10:3 cells with 10 px gaps. Only the rows near
 * the viewport are in the DOM. Its element is the scroll host of the surrounding IonContent, so
 * the content's pull-to-refresh follows it.
 */
export function VirtualGrid({ count, renderCell, initialOffset = 0, onScroll, label, data }: Props) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const windowWidth = useWindowWidth();
  const columns = gridColumns(windowWidth);
  const [gridWidth, setGridWidth] = useState(0);

  // The offset last scrolled to. A page that Ionic hides under a pushed one is not laid out and
  // comes back scrolled to the top, so the offset is put back when the grid is shown again.
  const offset = useRef(initialOffset);
  const hidden = useRef(false);

  useLayoutEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    const measure = () => {
      if (element.clientHeight === 0) {
        hidden.current = true;
        return;
      }
      if (hidden.current) {
        hidden.current = false;
        element.scrollTop = offset.current;
      }
      // A hidden page measures 0 wide; the last real width keeps the rows their sizes.
      setGridWidth(element.clientWidth);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const height = rowHeight(gridWidth || windowWidth, columns);
  const virtualizer = useVirtualizer({
    count: Math.ceil(count / columns),
    getScrollElement: () => scrollRef.current,
    estimateSize: () => height,
    gap: GRID_GAP,
    overscan: 2,
      initialOffset,
    useFlushSync: false,
  });

  useEffect(() => {
    virtualizer.measure();
  }, [virtualizer, height, columns]);

  const scrolled = () => {
    const element = scrollRef.current;
    // A hidden page reports no height and no offset: nothing to keep then.
    if (!element || element.clientHeight === 0 || hidden.current) return;
    offset.current = element.scrollTop;
    const atEnd = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
    onScroll?.(element.scrollTop, atEnd);
  };

  // Open where the list was left.
  useLayoutEffect(() => {
    if (scrollRef.current && initialOffset > 0) scrollRef.current.scrollTop = initialOffset;
    // Only when the grid is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A list too short to scroll is at its end as soon as it is shown.
  const latestScrolled = useRef(scrolled);
  useEffect(() => {
    latestScrolled.current = scrolled;
  });
  useEffect(() => {
    latestScrolled.current();
  }, [count]);

  return (
    <div ref={scrollRef} className="ion-content-scroll-host list-grid" role="list" aria-label={label} onScroll={scrolled} {...data}>
      <div className="list-grid-body" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const first = row.index * columns;
          const cells: ReactNode[] = [];
          for (let i = first; i < Math.min(first + columns, count); i++) {
            cells.push(
              <div key={i} className="list-grid-cell" role="listitem" data-index={i}>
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
