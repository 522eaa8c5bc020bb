// The page's size as the phone screen whose fractions size a PDF: kept in the
// state when the page is first laid out and again whenever its size changes.
// A page not laid out yet (no width) leaves the state's size as it was.
import { useLayoutEffect, useRef } from "react";

export function useScreenSize(state: { screenSize: { width: number; height: number } }) {
  const page = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = page.current;
    if (!el) return;
    const measure = () => {
      if (el.clientWidth > 0) state.screenSize = { width: el.clientWidth, height: el.clientHeight };
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [state]);
  return page;
}
