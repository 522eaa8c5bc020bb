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
  /** The element whose size the observer below reports; its first report fits the text. */
  const observed = useRef<HTMLElement | null>(null);
  /** The fit of the element the effect below set up, with its refit once the fonts are in. */
  const refit = useRef<{ el: HTMLElement; fit: () => void } | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let live = true;
    let fontsAwaited = false;
    const fitNow = () => {
      fitFont(el, minPx);
      // Measured while a font the text shows in was still loading: once more when it is in.
      if (!fontsAwaited && document.fonts && document.fonts.status !== "loaded") {
        fontsAwaited = true;
        void document.fonts.ready.then(() => {
          fontsAwaited = false;
          if (live) fitNow();
        });
      }
    };
    refit.current = { el, fit: fitNow };
    if (typeof ResizeObserver === "undefined") {
      return () => {
        live = false;
        refit.current = null;
      };
    }
    // Only the width: a new font size changes the height, and that must not fit again.
    // The first report comes once the browser has laid the new box out, before it is
    // painted, so fitting then forces no layout of its own.
    let width: number | null = null;
    const observer = new ResizeObserver(() => {
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      fitNow();
    });
    observer.observe(el);
    observed.current = el;
    return () => {
      live = false;
      observed.current = null;
      refit.current = null;
      observer.disconnect();
    };
  }, [minPx]);
  // After every drawing, but it measures only when the text is new.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const text = shownText(el);
    if (text === fitted.current) return;
    const drawnNow = fitted.current === null;
    fitted.current = text;
    if (drawnNow && observed.current === el) return;
    if (refit.current?.el === el) refit.current.fit();
    else fitFont(el, minPx);
  });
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
