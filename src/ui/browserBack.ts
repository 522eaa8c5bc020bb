// Ties the browser's Back button to the navigator. One extra history entry (the
// guard) sits above the app's own; Back lands on the base entry, the navigator
// pops, and the guard goes back on. With nothing to pop, Back leaves the app.
import type { Navigator } from "./navigator";

const KEY = "ledgerNav";

export type HistoryWindow = Pick<Window, "addEventListener" | "removeEventListener"> & {
  history: Pick<History, "state" | "pushState" | "replaceState" | "back">;
};

export function attachBrowserBack(navigator: Navigator, win: HistoryWindow): () => void {
  const history = win.history;
  let armed = false;

  const arm = () => {
    if (armed) return;
    if (history.state?.[KEY] !== "guard") {
      if (history.state?.[KEY] !== "base") history.replaceState({ [KEY]: "base" }, "");
      history.pushState({ [KEY]: "guard" }, "");
    }
    armed = true;
  };

  const onPopState = () => {
    if (!armed) return;
    armed = false;
    if (!navigator.handlesBack) {
      // Nothing left to close: let the browser go where it came from.
      history.back();
      return;
    }
    arm();
    void navigator.maybePop();
  };

  // A later push re-arms Back after it was let through at the root.
  const unsubscribe = navigator.subscribe(() => {
    if (navigator.handlesBack) arm();
  });

  arm();
  win.addEventListener("popstate", onPopState);
  return () => {
    unsubscribe();
    win.removeEventListener("popstate", onPopState);
  };
}
