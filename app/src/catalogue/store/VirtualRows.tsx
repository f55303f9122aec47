import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useScreenSize } from '../../core/ui/screen';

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
  const screen = useScreenSize();

  // The list starts below the picture, the strip and the layout icons.
  useLayoutEffect(() => {
    const top = listRef.current?.offsetTop ?? 0;
    if (top !== margin) setMargin(top);
  });

  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowHeight,
    overscan: 6,
    scrollMargin: margin,
    initialRect: { width: screen.width, height: screen.height },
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
