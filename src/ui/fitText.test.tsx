// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { act } from "react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { FitText, fitFont } from "./fitText";

// happy-dom lays nothing out: a small text model stands in. A glyph is 0.6 em wide, a line
// 1.5 em high; `data-box` is the box's width; with `data-lines` the text wraps and the box
// holds that many lines (all of them once marked over, as the stylesheets let it grow).
const METRICS = ["clientWidth", "scrollWidth", "clientHeight", "scrollHeight"] as const;

/**
 * Works the metrics out afresh at each read, so a font size set by fitFont shows in its very next
 * overflow check. Twenty glyphs at the default 16 px are 20 × 16 × 0.6 = 192 px wide.
 */
function layout(el: HTMLElement) {
  const size = Number.parseFloat(el.style.fontSize || "16px");
  const box = Number(el.dataset.box ?? 0);
  const wide = (el.textContent ?? "").length * size * 0.6;
  const line = size * 1.5;
  if (!el.dataset.lines) {
    // Both heights are equal here, so one line can overflow only in width.
    return { clientWidth: box, scrollWidth: Math.ceil(wide), clientHeight: line, scrollHeight: line };
  }
  const content = Math.ceil(wide / box) * line;
  // Until it is marked over, the box is held to its line count, so any further line makes
  // scrollHeight exceed clientHeight.
  const room = el.dataset.fit === "over" ? content : Math.min(content, Number(el.dataset.lines) * line);
  return {
    clientWidth: box,
    scrollWidth: box,
    clientHeight: Math.round(room),
    scrollHeight: Math.round(content),
  };
}

beforeAll(() => {
  // The properties must be configurable, or afterAll could not delete them again.
  for (const key of METRICS) {
    Object.defineProperty(HTMLElement.prototype, key, {
      configurable: true,
      // A getter with its own "this", because one property on the shared prototype has to measure
      // whichever element is asked.
      get(this: HTMLElement) {
        return layout(this)[key];
      },
    });
  }
});
afterAll(() => {
  for (const key of METRICS) delete (HTMLElement.prototype as unknown as Record<string, unknown>)[key];
});
afterEach(cleanup);

/**
 * The caller removes the element itself: cleanup only unmounts what render has drawn.
 */
function box(text: string, width: number, lines?: number): HTMLElement {
  const el = document.createElement("span");
  el.textContent = text;
  el.dataset.box = String(width);
  if (lines) el.dataset.lines = String(lines);
  document.body.append(el);
  return el;
}

describe("fitFont", () => {
  it.each<[string, string, number, number | undefined, string, string | undefined]>([
    ["a text that fits keeps the stylesheet's size", "₹ 1250.75", 120, undefined, "", undefined],
    // 20 glyphs in 120 px: 120 / (20 × 0.6) = 10 px exactly.
    [
      "one line shrinks to the largest half pixel that fits",
      "x".repeat(20),
      120,
      undefined,
      "10px",
      undefined,
    ],
    ["19 glyphs fit at 10.5 px", "x".repeat(19), 120, undefined, "10.5px", undefined],
    // 30 glyphs over two lines of 100 px: 200 / 18 = 11.1, so 11 px.
    ["wrapped text shrinks until it takes its lines", "x".repeat(30), 100, 2, "11px", undefined],
    ["no smaller than the floor, and marked over", "x".repeat(100), 120, undefined, "9px", "over"],
    ["wrapped and still too long at the floor: marked over", "x".repeat(100), 100, 2, "9px", "over"],
  ])("%s", (_, text, width, lines, size, fit) => {
    const el = box(text, width, lines);
    // With 19 glyphs the first width is 183 px, and 16 × 120 / 182 = 10.55 goes down to 10.5,
    // where the text takes exactly 120 px.
    fitFont(el, 9);
    expect(el.style.fontSize).toBe(size);
    expect(el.dataset.fit).toBe(fit);
    // A text without the mark must really fit, in width and in height.
    if (!fit) expect(el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight).toBe(true);
    el.remove();
  });

  it("starts again from the stylesheet's size, so a shorter text grows back", () => {
    const el = box("x".repeat(100), 120);
    fitFont(el, 9);
    expect(el.dataset.fit).toBe("over");
    // Five glyphs take 48 px at 16 px, so both the small size and the mark have to go.
    el.textContent = "x".repeat(5);
    fitFont(el, 9);
    expect([el.style.fontSize, el.dataset.fit]).toEqual(["", undefined]);
    el.remove();
  });

  it("leaves a box that is not laid out (no width) alone", () => {
    const el = box("x".repeat(40), 0);
    fitFont(el, 9);
    // The text is 384 px wide against 0, so only the check for zero width keeps it from shrinking
    // to the floor.
    expect(el.style.fontSize).toBe("");
    el.remove();
  });
});

describe("FitText", () => {
  const shown = (text: string) => (
    <FitText className="amount" minPx={9}>
      {text}
    </FitText>
  );

  it("fits its text when drawn and again each time the text changes", () => {
    // The box's width comes from its class in the app; here from the model.
    const view = render(shown("x".repeat(20)));
    const el = view.container.querySelector<HTMLElement>(".amount");
    if (!el) throw new Error("no text");
    // The first drawing had no width to fit. The next one brings a different text, since the hook
    // does not measure again for a text it has already seen.
    el.dataset.box = "120";
    view.rerender(shown("x".repeat(24)));
    // 120 / (24 × 0.6) = 8.3: the floor.
    expect([el.style.fontSize, el.dataset.fit]).toEqual(["9px", "over"]);
    view.rerender(shown("x".repeat(20)));
    expect(el.style.fontSize).toBe("10px");
    view.rerender(shown("₹ 5"));
    expect(el.style.fontSize).toBe("");
  });
});

describe("FitText just drawn", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("fits its text when the browser first reports the box, as a fit at once would, and again on a new width", () => {
    // Holds the observers' callbacks, so the test decides when the box is reported.
    const reports: (() => void)[] = [];
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(report: () => void) {
          reports.push(report);
        }
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    const view = render(
      <FitText className="amount" minPx={9}>
        {"x".repeat(20)}
      </FitText>,
    );
    const el = view.container.querySelector<HTMLElement>(".amount");
    if (!el) throw new Error("no text");
    // Laid out by the browser after the drawing, before the report.
    el.dataset.box = "120";
    // The first drawing left the fit to the observer, so the size appears only with this report.
    act(() => {
      for (const r of reports) r();
    });
    const alone = box("x".repeat(20), 120);
    fitFont(alone, 9);
    expect(el.style.fontSize).toBe(alone.style.fontSize);
    expect(el.style.fontSize).toBe("10px");
    alone.remove();
    // The text stays the same, so only the new width can cause this fit: 60 / (20 × 0.6) = 5 px,
    // below the floor of 9.
    el.dataset.box = "60";
    act(() => {
      for (const r of reports) r();
    });
    expect([el.style.fontSize, el.dataset.fit]).toEqual(["9px", "over"]);
  });
});
