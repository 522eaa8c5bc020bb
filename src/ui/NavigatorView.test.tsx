// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import type { ComponentType } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { routeNames } from "../test-support/render";
import { createTestServices } from "../test-support/services";
import { withStandIns } from "../test-support/standIns";
import { NavigatorView } from "./NavigatorView";
import type { PageResolver } from "./pages";
import { ServicesProvider } from "./ServicesContext";

afterEach(cleanup);

function Home() {
  return <p>home</p>;
}

// A table of our own: the real one belongs to the shell.
function Named({ label }: { label: string }) {
  return <p>named {label}</p>;
}

describe("pages by name", () => {
  // Counts calls of the loader itself, not of the table, which may be asked for a name without
  // loading anything.
  let loads = 0;
  // Other names give undefined, which on its own would end as a rejected load, so the table is
  // wrapped before use and the Home element can be pushed too.
  const table: PageResolver = (name) =>
    name === "Named"
      ? async () => {
          loads++;
          return Named as ComponentType<object>;
        }
      : undefined;

  it("draws the named page with its arguments once loaded, and loads its module once", async () => {
    const s = createTestServices();
    render(
      <ServicesProvider services={s}>
        <NavigatorView navigator={s.navigator} pages={withStandIns(table)} />
      </ServicesProvider>,
    );
    act(() => {
      void s.navigator.push(<Home />);
    });
    const named = s.navigator as unknown as { pushNamed(n: string, a: object): Promise<unknown> };
    // Starts as a settled promise only so the variable has a value before the act callback assigns
    // the real one.
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = named.pushNamed("Named", { label: "one" });
    });
    // The loader is async, so the first draw is the blank loading box and the text has to be
    // waited for.
    expect(await screen.findByText("named one")).toBeTruthy();
    expect(routeNames(s)).toEqual(["Home", "Named"]);
    act(() => {
      s.navigator.pop("done");
    });
    // The value given to pop settles the promise that pushNamed returned for that route.
    await expect(result).resolves.toBe("done");
    act(() => {
      void named.pushNamed("Named", { label: "two" });
    });
    // Drawn in the same pass: no blank frame the second time.
    expect(screen.getByText("named two")).toBeTruthy();
    // The first push asks for the module twice, in the state initializer and again in the effect,
    // and the second push asks once more. The loading and loaded maps answer the repeats, so the
    // loader runs once.
    expect(loads).toBe(1);
  });

  it("says so when a page cannot be loaded", async () => {
    const s = createTestServices();
    render(
      <ServicesProvider services={s}>
        <NavigatorView navigator={s.navigator} pages={() => () => Promise.reject(new Error("offline"))} />
      </ServicesProvider>,
    );
    const named = s.navigator as unknown as { pushNamed(n: string, a: object): Promise<unknown> };
    act(() => {
      void named.pushNamed("Broken", {});
    });
    // The alert comes from the effect's rejection handler, after the blank box.
    expect((await screen.findByRole("alert")).textContent).toContain("could not be loaded");
  });
});
