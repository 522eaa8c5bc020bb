// Texts that must show whole (amounts, dates, a card's name) in boxes sized
// for the common case: the font shrinks, only as far as it must, until the
// text fits its box.
import { type ReactNode, useLayoutEffect, useRef } from "react";

/** Half-pixel steps: finer steps change nothing a reader sees. */
const STEP = 0.5;

function overflows(el: HTMLElement): boolean {
  return el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight;
}

/**
 * Fits the element's text into its box, from the stylesheet's font size down,
 * never below `minPx`. A text that still runs over at `minPx` is marked
 * `data-fit="over"`, so its stylesheet can let it wrap rather than cut it.
 */
export function fitFont(el: HTMLElement, minPx: number): void {
  el.style.fontSize = "";
  delete el.dataset.fit;
  if (el.clientWidth === 0 || !overflows(el)) return;
  let size = Number.parseFloat(getComputedStyle(el).fontSize);
  while (size > minPx && overflows(el)) {
    // One line scales with its font, so the width ratio lands on the size at once; the
    // width is rounded up to a whole pixel, so it is taken a pixel less, never to shrink
    // past the largest size that fits. Wrapped text re-flows: it goes down step by step.
    const guess =
      el.scrollWidth > el.clientWidth
        ? Math.floor((size * el.clientWidth) / (el.scrollWidth - 1) / STEP) * STEP
        : size - STEP;
    size = Math.max(minPx, Math.min(size - STEP, guess));
    el.style.fontSize = `${size}px`;
  }
  if (overflows(el)) el.dataset.fit = "over";
}

function shownText(el: HTMLElement): string {
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement
    ? el.value
    : (el.textContent ?? "");
}

/**
 * A ref whose element keeps its text fitted: again when the text changes,
 * when the box changes width, and once the page's fonts have loaded.
 */
export function useFitFont<T extends HTMLElement>(minPx: number) {
  const ref = useRef<T>(null);
  const fitted = useRef<string | null>(null);
  // After every drawing, but it measures only when the text is new.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const text = shownText(el);
    if (text === fitted.current) return;
    fitted.current = text;
    fitFont(el, minPx);
  });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let live = true;
    void document.fonts?.ready.then(() => {
      if (live) fitFont(el, minPx);
    });
    if (typeof ResizeObserver === "undefined") {
      return () => {
        live = false;
      };
    }
    // Only the width: a new font size changes the height, and that must not fit again.
    let width = el.clientWidth;
    const observer = new ResizeObserver(() => {
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      fitFont(el, minPx);
    });
    observer.observe(el);
    return () => {
      live = false;
      observer.disconnect();
    };
  }, [minPx]);
  return ref;
}

/** A span whose text shrinks to fit its box (the box's size comes from its class). */
export function FitText({
  className,
  minPx,
  children,
  testId,
}: {
  className: string;
  minPx: number;
  children: ReactNode;
  testId?: string;
}) {
  const ref = useFitFont<HTMLSpanElement>(minPx);
  return (
    <span ref={ref} className={className} data-testid={testId}>
      {children}
    </span>
  );
}
