// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { visibleRange, WindowedList } from "./WindowedList";

afterEach(cleanup);

/**
 * At the 50 px a row used below, the full list is 250,000 px high.
 */
const items = Array.from({ length: 5000 }, (_, i) => `row ${i}`);

/**
 * Returns the scrolling area, which is the parent of the list element. The test DOM does no layout
 * and measures the area as 0, so the fallback height of 500 decides how many rows are drawn.
 */
function renderList(onScrollDirection = vi.fn()) {
  render(
    <WindowedList
      items={items}
      itemHeight={50}
      overscan={2}
      fallbackViewportHeight={500}
      itemKey={(item) => item}
      renderItem={(item) => <span>{item}</span>}
      onScrollDirection={onScrollDirection}
      footer={<div>footer</div>}
    />,
  );
  return screen.getByRole("list").parentElement as HTMLElement;
}

const drawn = () => screen.getAllByRole("listitem").map((el) => el.textContent);

describe("windowed list", () => {
  // Scroll 1000 over 500 px covers rows 20 to 30, and two extra on each side give [18, 32). At the
  // bottom the end stops at the count, 5000 and not 5002. A view of no height still draws the two
  // extra rows after the start.
  it.each<[number, number, [number, number]]>([
    [0, 500, [0, 12]],
    [1000, 500, [18, 32]],
    [249_500, 500, [4988, 5000]],
    [0, 0, [0, 2]],
  ])("at scroll %s in a view of %s draws rows %s", (top, height, range) => {
    expect(visibleRange(5000, 50, top, height, 2)).toEqual(range);
  });

  // Twenty rows are 1000 px high, so an offset of 100,000 is treated as 500, the furthest a 500 px
  // view can scroll: row 10 less two gives 8. Three rows are shorter than the view, so their
  // offset becomes 0.
  it.each<[number, number, [number, number]]>([
    [3, 100_000, [0, 3]],
    [20, 100_000, [8, 20]],
    [20, 0, [0, 12]],
  ])("a list cut to %s rows, left at scroll %s, draws rows %s", (count, top, range) => {
    expect(visibleRange(count, 50, top, 500, 2)).toEqual(range);
  });

  it("draws only the rows in view of 5000, with the whole list's height", () => {
    const area = renderList();
    expect(drawn()).toHaveLength(12);
    expect(drawn()[0]).toBe("row 0");
    expect((screen.getByRole("list") as HTMLElement).style.height).toBe("250000px");
    expect(area.textContent).toContain("footer");
  });

  // 100,000 px is row 2000, less two extra rows gives 1998. Direction comes from comparing each
  // offset with the one before, so moving back to 99,000 reports "reverse" though it is still far
  // from the top.
  it("follows the scroll position and reports its direction", async () => {
    const direction = vi.fn();
    const area = renderList(direction);
    await act(async () => {
      area.scrollTop = 100_000;
      fireEvent.scroll(area);
    });
    expect(drawn()[0]).toBe("row 1998");
    expect(drawn()).toContain("row 2009");
    expect(drawn()).not.toContain("row 0");
    await act(async () => {
      area.scrollTop = 99_000;
      fireEvent.scroll(area);
    });
    expect(direction.mock.calls.map((c) => c[0])).toEqual(["forward", "reverse"]);
  });

  it("a shorter list after a filter draws its rows without waiting for a scroll", async () => {
    const list = (shown: readonly string[]) => (
      <WindowedList
        items={shown}
        itemHeight={50}
        overscan={2}
        fallbackViewportHeight={500}
        itemKey={(item) => item}
        renderItem={(item) => <span>{item}</span>}
      />
    );
    const view = render(list(items));
    const area = screen.getByRole("list").parentElement as HTMLElement;
    await act(async () => {
      area.scrollTop = 100_000;
      fireEvent.scroll(area);
    });
    // The rerender keeps the component's remembered offset of 100,000. Unless that is limited to
    // the shorter list, the range would be empty and no row would be drawn.
    view.rerender(list(["row 7", "row 8", "row 9"]));
    expect(drawn()).toEqual(["row 7", "row 8", "row 9"]);
  });

  it("drawn again at a kept offset, starts there and reports each offset", async () => {
    const offsets: number[] = [];
    render(
      <WindowedList
        items={items}
        itemHeight={50}
        overscan={2}
        fallbackViewportHeight={500}
        initialScrollTop={1000}
        onScrollOffset={(top) => offsets.push(top)}
        itemKey={(item) => item}
        renderItem={(item) => <span>{item}</span>}
      />,
    );
    const area = screen.getByRole("list").parentElement as HTMLElement;
    expect(area.scrollTop).toBe(1000);
    expect(drawn()[0]).toBe("row 18");
    await act(async () => {
      area.scrollTop = 1500;
      fireEvent.scroll(area);
    });
    // Offsets are reported from scroll events only, so the starting 1000 is not among them.
    expect(offsets).toEqual([1500]);
  });
});

describe("windowed list drawn again where it was measured", () => {
  /** The browser's reports of each observed area, by hand; `height` is the areas' layout height. */
  function browser(height: number) {
    const observers: { fire: () => void }[] = [];
    const reads = { count: 0 };
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(private readonly callback: () => void) {}
        observe() {
          observers.push({ fire: () => this.callback() });
        }
        /**
         * Observers stay in the list after a disconnect, so a later report also fires those of
         * lists already unmounted; they measure the same stubbed height.
         */
        disconnect() {}
      },
    );
    // Held in an object so that a test can change the height after the getter has been installed.
    const sized = { height };
    // The getter sits on the shared prototype, so it answers for every HTML element and counts
    // each read, which shows whether a list measured itself.
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(() => {
      reads.count += 1;
      return sized.height;
    });
    return {
      observers,
      reads,
      sized,
      // Wrapped in `act` so that the rows for the reported height are drawn before the test looks
      // at them.
      report: () =>
        act(() => {
          for (const o of observers) o.fire();
        }),
    };
  }

  // Both stubs change things shared by the whole test file, the global observer and the element
  // prototype, so they are undone after each test here.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const list = (kept?: { current: number | null }) => (
    <WindowedList
      items={items}
      itemHeight={50}
      overscan={2}
      lastViewport={kept}
      itemKey={(item) => item}
      renderItem={(item) => <span>{item}</span>}
    />
  );

  // With two extra rows, 300 px draws 8 rows and 520 px draws 13, since a partly visible row
  // counts. A height of 0 falls back to the default 800 px and draws 18.
  it.each([300, 520, 0])(
    "an area of %s px: the rows drawn at once for the kept height are those drawn once the area is measured",
    (height) => {
      const b = browser(height);
      const kept = { current: null as number | null };
      const first = render(list(kept));
      b.report();
      const measured = drawn();
      // The measured height is kept as it is, even 0; the fallback is applied only when the rows
      // are worked out.
      expect(kept.current).toBe(height);
      first.unmount();

      b.reads.count = 0;
      render(list(kept));
      // A kept height makes the list wait for the observer instead of measuring on mount, so
      // nothing has been read before the report.
      expect(b.reads.count).toBe(0);
      expect(drawn()).toEqual(measured);
      b.report();
      expect(drawn()).toEqual(measured);
    },
  );

  it("an area that changed since it was kept: the browser's first report, before the paint, draws the rows for the new height", () => {
    const b = browser(300);
    const kept = { current: 300 };
    render(list(kept));
    // The kept 300 px gives six rows and two extra; the report of 500 px then gives ten and two
    // extra, and replaces the kept height.
    expect(drawn()).toHaveLength(8);
    b.sized.height = 500;
    b.report();
    expect(drawn()).toHaveLength(12);
    expect(kept.current).toBe(500);
  });
});
