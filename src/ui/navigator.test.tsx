// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useCallback } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { FakeHistoryWindow } from "../test-support/fakeHistory";
import { renderStack, routeNames } from "../test-support/render";
import { createTestServices } from "../test-support/services";
import { showBottomSheet } from "../test-support/standIns";
import { attachBrowserBack } from "./browserBack";
import * as dialogs from "./dialogs";
import { showConfirmDialog } from "./dialogs";
import { useWillPop } from "./NavigatorView";
import { Navigator, removeAll } from "./navigator";

function Home() {
  return <p>home</p>;
}
function Second() {
  return <p>second</p>;
}
function Third() {
  return <p>third</p>;
}

/**
 * A page whose answer to Back comes from the test: `allow` is asked through `useWillPop`. The
 * callback keeps its identity for as long as `allow` does, so a re-render hands the hook the same
 * function.
 */
function Guarded({ allow }: { allow: () => boolean }) {
  const willPop = useCallback(() => allow(), [allow]);
  useWillPop(willPop);
  return <p>guarded</p>;
}

// Unmounts what a test rendered; otherwise the next test's `screen` queries could match pages left
// over from it.
afterEach(cleanup);

describe("Navigator stack", () => {
  it("resolves a push with the result of the pop", async () => {
    const s = createTestServices();
    // `push` with a component is an addition of the test services. The app's `Navigator` opens
    // pages by name only, which a test further down holds it to.
    s.navigator.push(<Home />);
    const result = s.navigator.push<string>(<Second />);
    expect(s.navigator.pop("picked")).toBe(true);
    await expect(result).resolves.toBe("picked");
    expect(routeNames(s)).toEqual(["Home"]);
  });

  // `pop` needs at least two routes. With one it returns false before touching the stack, so that
  // route's result stays pending.
  it("never pops the last route", () => {
    const s = createTestServices();
    s.navigator.push(<Home />);
    expect(s.navigator.pop()).toBe(false);
    expect(routeNames(s)).toEqual(["Home"]);
  });

  it("replaces the top route and hands the replaced route's opener the given result", async () => {
    const s = createTestServices();
    s.navigator.push(<Home />);
    const second = s.navigator.push<string>(<Second />);
    // Two promises are in play: the second argument settles the opener of the route that goes,
    // while the returned promise belongs to the new route and waits for its own pop, here with 7.
    const third = s.navigator.pushReplacement<number>(<Third />, "replaced");
    await expect(second).resolves.toBe("replaced");
    expect(routeNames(s)).toEqual(["Home", "Third"]);
    s.navigator.pop(7);
    await expect(third).resolves.toBe(7);
  });

  it("removes routes under a pushed one until the predicate holds", async () => {
    const s = createTestServices();
    s.navigator.push(<Home />);
    const second = s.navigator.push(<Second />);
    s.navigator.push(<Third />);
    // The search runs from the top down: Third and Second fail the predicate, Home holds, so the
    // cut is at index 1 and both openers get undefined. With `removeAll` nothing holds, the cut
    // reaches 0 and Home goes too.
    s.navigator.pushAndRemoveUntil(<Second />, (r) => r.name === "Home");
    expect(routeNames(s)).toEqual(["Home", "Second"]);
    await expect(second).resolves.toBeUndefined();
    s.navigator.pushAndRemoveUntil(<Third />, removeAll);
    expect(routeNames(s)).toEqual(["Third"]);
  });

  // Where the new route lands: in the first case the lowest "Page" is at index 1, so four routes
  // go; in the second no route has the name, so only the top at index 1 goes; an empty stack gives
  // 0, not -1.
  it.each<[string, string[], string[]]>([
    [
      "in place of the lowest of its name and all above it",
      ["Home", "Page", "Second", "Page", "Third"],
      ["Home", "Page"],
    ],
    ["in place of the top when none has its name", ["Home", "Second"], ["Home", "Page"]],
    ["as the first route of an empty stack", [], ["Page"]],
  ])("opens a sole page %s", async (_, before, after) => {
    const s = createTestServices();
    // "Page" is short for the dashboard, which is pushed under its real name because
    // `pushSoleNamed` finds the old one by route name.
    const results = before.map((name) =>
      name === "Page"
        ? s.navigator.pushNamed("BusinessDashboardScreen", {}, {})
        : s.navigator.push(<p>{name}</p>, { name }),
    );
    // The new route is last in `after`, so its index is also where the removal starts: for
    // ["Home", "Page"] that is 1. The routes are taken before the call, while they are still on
    // the stack.
    const gone = s.navigator.routes.slice(after.length - 1);
    void s.navigator.pushSoleNamed("BusinessDashboardScreen", {});
    expect(s.navigator.routes.map((r) => (r.name === "BusinessDashboardScreen" ? "Page" : r.name))).toEqual(
      after,
    );
    // Names can't tell the new dashboard from the old one, so the route objects themselves are
    // compared.
    expect(s.navigator.routes.some((r) => gone.includes(r))).toBe(false);
    // `results` follows the order of the pushes, so the same index picks the openers of the
    // removed routes.
    await Promise.all(results.slice(after.length - 1).map((r) => expect(r).resolves.toBeUndefined()));
  });

  describe("the handle of a route opened by name", () => {
    function opened() {
      const s = createTestServices();
      s.navigator.push(<Home />);
      const sheet = s.navigator.openNamed("ConfirmDialog", { message: "Delete?" }, { kind: "sheet" });
      return { s, sheet };
    }

    it("is the route it pushed, and its close resolves the result as a pop does", async () => {
      const { s, sheet } = opened();
      expect(s.navigator.top).toBe(sheet.route);
      sheet.close(true);
      await expect(sheet.result).resolves.toBe(true);
      expect(routeNames(s)).toEqual(["Home"]);
    });

    // The later `close(true)` finds its route no longer on the stack and returns. The result stays
    // false, and the newer dialog survives although it has the same name.
    it("closes nothing once its route has gone", async () => {
      const { s, sheet } = opened();
      s.navigator.pop(false);
      const next = s.navigator.openNamed("ConfirmDialog", { message: "Again?" });
      sheet.close(true);
      await expect(sheet.result).resolves.toBe(false);
      expect(routeNames(s)).toEqual(["Home", "ConfirmDialog"]);
      expect(s.navigator.top).toBe(next.route);
    });

    it("closes its own route under a layer pushed above it, and leaves that layer open", async () => {
      const { s, sheet } = opened();
      const above = s.navigator.openNamed(
        "MessageDialog",
        { message: "Saved", button: "OK" },
        { kind: "dialog" },
      );
      sheet.close(false);
      expect(routeNames(s)).toEqual(["Home", "MessageDialog"]);
      expect(s.navigator.top).toBe(above.route);
      await expect(sheet.result).resolves.toBe(false);
    });
  });

  it("keeps pages under the top mounted but hidden", () => {
    const s = createTestServices();
    renderStack(s, <Home />);
    // `void` keeps the push promise from `act`, which would otherwise wait for a route that nobody
    // pops.
    act(() => void s.navigator.push(<Second />));
    expect(screen.getByText("home").closest("section")?.hidden).toBe(true);
    expect(screen.getByText("second").closest("section")?.hidden).toBe(false);
  });
});

describe("Back button", () => {
  function setUp() {
    const s = createTestServices();
    const win = new FakeHistoryWindow();
    renderStack(s, <Home />);
    const detach = attachBrowserBack(s.navigator, win.asWindow());
    // The async `act` lets promise work finish before the expectations run, since a page may
    // answer Back with a promise.
    const back = () => act(async () => win.history.back());
    return { s, win, back, detach };
  }

  it("pops the top page, and at the root leaves the app", async () => {
    const { s, win, back, detach } = setUp();
    act(() => void s.navigator.push(<Second />));
    await back();
    expect(routeNames(s)).toEqual(["Home"]);
    expect(win.left).toBe(false);
    // Home is now alone and has no `willPop`, so `handlesBack` is false and this Back goes to the
    // browser.
    await back();
    expect(routeNames(s)).toEqual(["Home"]);
    expect(win.left).toBe(true);
    detach();
  });

  it("lets a page refuse, then leave once it agrees", async () => {
    const { s, win, back, detach } = setUp();
    let allowed = false;
    // Reads the variable at each call, so setting `allowed` later changes the answer without a new
    // render.
    const allow = () => allowed;
    act(() => void s.navigator.push(<Guarded allow={allow} />));
    await back();
    expect(routeNames(s)).toEqual(["Home", "Guarded"]);
    allowed = true;
    await back();
    expect(routeNames(s)).toEqual(["Home"]);
    expect(win.left).toBe(false);
    detach();
  });

  it("asks a root page that handles Back itself, and never leaves while it refuses", async () => {
    const s = createTestServices();
    const win = new FakeHistoryWindow();
    let asked = 0;
    const allow = () => {
      asked++;
      return false;
    };
    renderStack(s, <Guarded allow={allow} />);
    const detach = attachBrowserBack(s.navigator, win.asWindow());
    // Back comes twice to show that a refusal does not use up the handler: the page is asked again
    // and still stays.
    for (let i = 0; i < 2; i++) await act(async () => win.history.back());
    expect(asked).toBe(2);
    expect(routeNames(s)).toEqual(["Guarded"]);
    expect(win.left).toBe(false);
    detach();
  });

  it("closes an open sheet before the page under it", async () => {
    const { s, back, detach } = setUp();
    act(() => void s.navigator.push(<Second />));
    // A placeholder, as the real promise is assigned inside the callback, where TypeScript can't
    // see that it happens before the use below.
    let sheet: Promise<unknown> = Promise.resolve();
    act(() => {
      sheet = showBottomSheet(s.navigator, <Third />, { heightFraction: 0.4 });
    });
    expect(screen.getByRole("dialog").style.height).toBe("40%");
    await back();
    await expect(sheet).resolves.toBeUndefined();
    expect(routeNames(s)).toEqual(["Home", "Second"]);
    await back();
    expect(routeNames(s)).toEqual(["Home"]);
    detach();
  });
});

describe("pages by name only", () => {
  const owners: Record<string, object> = {
    "the navigator": Navigator.prototype,
    "the dialog helpers": dialogs,
  };
  it.each([
    ["the navigator", "push"],
    ["the navigator", "pushReplacement"],
    ["the navigator", "pushAndRemoveUntil"],
    ["the dialog helpers", "showDialog"],
    ["the dialog helpers", "showBottomSheet"],
  ])("%s of the app take no component: no %s", (owner, method) => {
    // `in` looks at the running object and up its prototype chain, so a method inherited from
    // `Store` or marked protected would be found as well.
    expect(method in owners[owner]).toBe(false);
  });
});

describe("layers", () => {
  it.each([
    ["Yes", true],
    ["No", false],
  ])("a confirm dialog answers %s with %s", async (button, expected) => {
    const s = createTestServices();
    renderStack(s, <Home />);
    // Starts as the opposite of the expected answer, so the test can't pass unless the dialog's
    // own promise replaces it.
    let answer: Promise<boolean> = Promise.resolve(!expected);
    act(() => {
      answer = showConfirmDialog(s.navigator, { message: "Delete?" });
    });
    await userEvent.click(screen.getByRole("button", { name: button }));
    await expect(answer).resolves.toBe(expected);
    expect(routeNames(s)).toEqual(["Home"]);
  });

  it("a sheet's height follows its route while it is open", () => {
    const s = createTestServices();
    renderStack(s, <Home />);
    act(() => void showBottomSheet(s.navigator, <Third />, { heightFraction: 0.45 }));
    // The sheet was pushed last, so it is the top route. The changed fraction notifies the view,
    // which redraws 0.95 as 95%.
    act(() => s.navigator.setHeightFraction(s.navigator.top!, 0.95));
    expect(screen.getByRole("dialog").style.height).toBe("95%");
  });

  it("a tap outside a dismissible sheet closes it; inside does not", async () => {
    const s = createTestServices();
    renderStack(s, <Home />);
    act(() => void showBottomSheet(s.navigator, <Third />));
    // The inside tap has to come first, because the outside one removes the sheet. No
    // `dismissible` is given, and a route defaults to true.
    fireEvent.click(screen.getByText("third"));
    expect(routeNames(s)).toEqual(["Home", "Third"]);
    fireEvent.click(screen.getByTestId("sheet-barrier"));
    expect(routeNames(s)).toEqual(["Home"]);
  });
});
