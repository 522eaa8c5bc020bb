// A scrolling list that draws only the rows in view (and a few around them),
// so a list of thousands scrolls as lightly as a list of ten. Every row has the
// same height; the area keeps the full list's height so the scroll bar is true.
import { type MutableRefObject, type ReactNode, useLayoutEffect, useRef, useState } from "react";

export type ScrollDirection = "forward" | "reverse";

export interface WindowedListProps<T> {
  items: readonly T[];
  /** Height of every row, in CSS pixels. */
  itemHeight: number;
  renderItem: (item: T, position: number) => ReactNode;
  itemKey: (item: T, position: number) => string | number;
  /** Rows drawn beyond each edge of the view. */
  overscan?: number;
  /** Drawn under the last row; scrolls with the rows. */
  footer?: ReactNode;
  className?: string;
  /** The user scrolled towards the end ("forward") or back towards the start. */
  onScrollDirection?: (direction: ScrollDirection) => void;
  /** Every scroll, with the new offset from the top. */
  onScrollOffset?: (top: number) => void;
  /** Where the area starts scrolled to (a list drawn again keeps its place). */
  initialScrollTop?: number;
  /** Height assumed until the area has been measured, and where layout gives none. */
  fallbackViewportHeight?: number;
  "aria-label"?: string;
  /** Receives the scrolling element when it is drawn, and null when it goes. */
  scrollRef?: (el: HTMLDivElement | null) => void;
  /**
   * The area's height as this list last measured it, kept by the page across the
   * list's drawings in the same place: a list drawn again draws its rows for it at
   * once, and the browser's first report of the area, before the paint, corrects it.
   */
  lastViewport?: MutableRefObject<number | null>;
}

/** The rows to draw for a scroll position: [first, end). */
export function visibleRange(
  count: number,
  itemHeight: number,
  scrollTop: number,
  viewportHeight: number,
  overscan: number,
): [number, number] {
  if (count === 0 || itemHeight <= 0) return [0, 0];
  // A list made shorter (a filter, a search) can leave the offset past its end until the area scrolls.
  const top = Math.min(scrollTop, Math.max(0, count * itemHeight - viewportHeight));
  const first = Math.max(0, Math.floor(top / itemHeight) - overscan);
  const end = Math.min(count, Math.ceil((top + viewportHeight) / itemHeight) + overscan);
  return [Math.min(first, end), end];
}

export function WindowedList<T>({
  items,
  itemHeight,
  renderItem,
  itemKey,
  overscan = 4,
  footer,
  className,
  onScrollDirection,
  onScrollOffset,
  initialScrollTop = 0,
  fallbackViewportHeight = 800,
  "aria-label": ariaLabel,
  scrollRef,
  lastViewport,
}: WindowedListProps<T>) {
  const ref = useRef<HTMLDivElement>(null);
  const lastTop = useRef(initialScrollTop);
  const [scrollTop, setScrollTop] = useState(initialScrollTop);
  // Null until the area is measured: the first drawing, before the first paint, holds no rows,
  // so the rows are drawn (and laid out) once, as many as the area shows.
  const [viewport, setViewport] = useState<number | null>(() => lastViewport?.current ?? null);
  const known = useRef(viewport !== null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const height = el.clientHeight;
      if (lastViewport) lastViewport.current = height;
      setViewport(height);
    };
    const observing = typeof ResizeObserver !== "undefined";
    // A known height waits for the observer's first report, which comes once the browser has
    // laid the rows out: measuring now would lay the page out once more, without them.
    if (!(observing && known.current)) measure();
    if (lastTop.current > 0) el.scrollTop = lastTop.current;
    if (!observing) return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [lastViewport]);

  useLayoutEffect(() => {
    scrollRef?.(ref.current);
    return () => scrollRef?.(null);
  }, [scrollRef]);

  const onScroll = () => {
    const el = ref.current;
    if (!el) return;
    const top = el.scrollTop;
    if (top > lastTop.current) onScrollDirection?.("forward");
    else if (top < lastTop.current) onScrollDirection?.("reverse");
    lastTop.current = top;
    setScrollTop(top);
    onScrollOffset?.(top);
  };

  const height = viewport !== null && viewport > 0 ? viewport : fallbackViewportHeight;
  const [first, end] =
    viewport === null ? [0, 0] : visibleRange(items.length, itemHeight, scrollTop, height, overscan);
  const rows: ReactNode[] = [];
  for (let i = first; i < end; i++) {
    const item = items[i];
    rows.push(
      <li
        key={itemKey(item, i)}
        aria-posinset={i + 1}
        aria-setsize={items.length}
        className="windowed-list__row"
        style={{ position: "absolute", top: i * itemHeight, left: 0, right: 0, height: itemHeight }}
      >
        {renderItem(item, i)}
      </li>,
    );
  }
  return (
    <div
      ref={ref}
      className={className ? `windowed-list ${className}` : "windowed-list"}
      style={{ overflowY: "auto", position: "relative" }}
      onScroll={onScroll}
    >
      <ul
        aria-label={ariaLabel}
        style={{
          position: "relative",
          height: items.length * itemHeight,
          margin: 0,
          padding: 0,
          listStyle: "none",
        }}
      >
        {rows}
      </ul>
      {footer}
    </div>
  );
}
