import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useVirtualizer, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import { afterNextPaint } from '../../platform/frames';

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
  /**
   * Where the list is expected to start inside the scrolling area, until it is measured
   * after the first paint: fewer rows hidden below the screen in the first frame.
   */
  estimatedTop?: number;
  /** Height of the scrolling area until it is measured after the first paint. */
  estimatedHeight?: number;
}

/**
 * The scrolling area's size, first read once the first frame is painted (the assumed
 * size stands in until then), then on every resize. The library's own observer reads it
 * while the page is mounted, which makes the browser lay out the new page at once.
 */
function observeRectAfterPaint(
  instance: Virtualizer<HTMLElement, Element>,
  report: (rect: Rect) => void,
): () => void {
  const element = instance.scrollElement;
  const Observer = instance.targetWindow?.ResizeObserver;
  if (!element) return () => undefined;
  const read = () => report({ width: element.clientWidth, height: element.clientHeight });
  const observer = Observer ? new Observer(read) : null;
  const cancel = afterNextPaint(() => {
    if (observer) observer.observe(element, { box: 'content-box' });
    else read();
  });
  return () => {
    cancel();
    observer?.disconnect();
  };
}

/**
 * Calls `changed` once the page is laid out whenever an element above the list inside the
 * scrolling area (at any level) changes size, appears or goes away: only those move the
 * list's top. Elements that come or go are seen by the mutation observer, which hands
 * them to the resize observer; its first report then asks for the new offset.
 */
function watchWhatLiesAbove(list: HTMLElement, root: HTMLElement, changed: () => void): () => void {
  const view = list.ownerDocument.defaultView;
  if (!view?.ResizeObserver || !view.MutationObserver) return () => undefined;
  const resizes = new view.ResizeObserver(() => changed());
  const observeAbove = () => {
    resizes.disconnect();
    for (let node: Element = list; node !== root && node.parentElement; node = node.parentElement) {
      for (
        let before = node.previousElementSibling;
        before;
        before = before.previousElementSibling
      ) {
        resizes.observe(before);
      }
    }
  };
  const mutations = new view.MutationObserver(observeAbove);
  for (let node = list.parentElement; node; node = node.parentElement) {
    mutations.observe(node, { childList: true });
    if (node === root) break;
  }
  observeAbove();
  return () => {
    mutations.disconnect();
    resizes.disconnect();
  };
}

/** Rows of equal height where only those near the screen are drawn (2,000 rows scroll smoothly). */
export function VirtualRows({
  count,
  rowHeight,
  scrollRef,
  render,
  label,
  estimatedTop = 0,
  estimatedHeight = FIRST_RECT.height,
}: VirtualRowsProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState<number | null>(null);
  const top = margin ?? estimatedTop;

  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowHeight,
    // Rows below the screen are added once the list is measured.
    overscan: margin === null ? 0 : 3,
    scrollMargin: top,
    initialRect: { width: FIRST_RECT.width, height: estimatedHeight },
    observeElementRect: observeRectAfterPaint,
  });

  // The list starts below the picture, the strip, the chips and the layout icons. First
  // measured after the paint: rows are placed the same whatever the margin (it only moves
  // the range of drawn rows), so the first rows do not wait for a layout of the whole page.
  // Then measured only when something above the list changes size or comes and goes, from
  // the resize observer, which runs once the frame is laid out: reading the offset after
  // every redraw made the browser lay out the page again (the sheet closing, a chip tapped).
  useEffect(() => {
    const list = listRef.current;
    const scrollElement = scrollRef.current;
    if (!list || !scrollElement) return undefined;
    const measure = () => {
      const measured = list.offsetTop;
      setMargin((before) => (before === measured ? before : measured));
    };
    let stopWatching: (() => void) | null = null;
    const cancel = afterNextPaint(() => {
      measure();
      stopWatching = watchWhatLiesAbove(list, scrollElement, measure);
    });
    return () => {
      cancel();
      stopWatching?.();
    };
  }, [scrollRef]);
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
          style={{ height: row.size, transform: `translateY(${row.start - top}px)` }}
        >
          {render(row.index)}
        </div>
      ))}
    </div>
  );
}
