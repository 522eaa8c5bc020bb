// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { visibleRange, WindowedList } from "./WindowedList";

afterEach(cleanup);

const items = Array.from({ length: 5000 }, (_, i) => `row ${i}`);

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
  it.each<[number, number, [number, number]]>([
    [0, 500, [0, 12]],
    [1000, 500, [18, 32]],
    [249_500, 500, [4988, 5000]],
    [0, 0, [0, 2]],
  ])("at scroll %s in a view of %s draws rows %s", (top, height, range) => {
    expect(visibleRange(5000, 50, top, height, 2)).toEqual(range);
  });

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
    expect(offsets).toEqual([1500]);
  });
});
