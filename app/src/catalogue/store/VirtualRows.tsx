import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';

/** Assumed size of the scrolling area until it is measured: enough rows for a tall phone. */
const FIRST_RECT = { width: 400, height: 900 };

export interface VirtualRowsProps {
  count: number;
  /** Height of one row including the gap below it. */
  rowHeight: number;
  /** The element that scrolls the whole page (the list sits somewhere inside it). */
  scrollRef: RefObject<HTMLElement | null>;
  render: (index: number) => ReactNode;
  label: string;
}

/** Rows of equal height where only those near the screen are drawn (2,000 rows scroll smoothly). */
export function VirtualRows({ count, rowHeight, scrollRef, render, label }: VirtualRowsProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);

  // The list starts below the picture, the strip and the layout icons. Measured after the
  // paint: rows are placed the same whatever the margin (it only moves the range of drawn
  // rows), so the first rows do not wait for a layout of the whole page.
  useEffect(() => {
    const timer = setTimeout(() => {
      const top = listRef.current?.offsetTop ?? 0;
      setMargin((before) => (before === top ? before : top));
    }, 0);
    return () => clearTimeout(timer);
  });

  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowHeight,
    overscan: 3,
    scrollMargin: margin,
    initialRect: FIRST_RECT,
  });

  return (
    <div
      ref={listRef}
      role="list"
      aria-label={label}
      className="kelvo-virtual-rows"
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          role="listitem"
          className="kelvo-virtual-row"
          style={{ height: row.size, transform: `translateY(${row.start - margin}px)` }}
        >
          {render(row.index)}
        </div>
      ))}
    </div>
  );
}
