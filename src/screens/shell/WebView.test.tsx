// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { renderStack, routeNames } from "../../test-support/render";
import { createTestServices } from "../../test-support/services";
import { FullPdfViewerScreen } from "./FullPdfViewerScreen";
import { WebView, webViewUrl } from "./WebView";

afterEach(cleanup);

/**
 * A named component, so that the route list shows "Opener" for the page underneath.
 */
function Opener() {
  return <p>opener</p>;
}

describe("WebView", () => {
  // The second load stands for a link followed inside the frame. The state ignores it, so the
  // loading view must not come back over a page in use.
  it("covers the page with the loading view until its first load, and not again after", () => {
    const s = createTestServices();
    renderStack(s, <Opener />);
    // `void` drops the promise returned by the push. Otherwise `act` would be handed a promise
    // that settles only when the page closes.
    act(() => void s.navigator.push(<WebView url="https://example.org/help" title="How it Works" />));
    const frame = screen.getByTitle("How it Works") as HTMLIFrameElement;
    expect(frame.getAttribute("src")).toBe("https://example.org/help");
    expect(screen.getByText("Loading...")).toBeTruthy();
    // Fired by hand, so the test needs no network and decides itself when the page counts as
    // loaded.
    fireEvent.load(frame);
    expect(screen.queryByText("Loading...")).toBeNull();
    fireEvent.load(frame);
    expect(screen.queryByText("Loading...")).toBeNull();
  });

  it("its back arrow returns to the opener", async () => {
    const s = createTestServices();
    renderStack(s, <Opener />);
    act(() => void s.navigator.push(<WebView url="https://example.org" title="Support" />));
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(routeNames(s)).toEqual(["Opener"]);
  });

  // A relative address is resolved against the base, so "/help.html" becomes a full address on
  // app.test. The `javascript:` and `data:` rows parse as valid URLs but fail the scheme check;
  // for undefined the component shows about:blank instead.
  it.each([
    ["https://example.org/a", "https://example.org/a"],
    ["/help.html", "http://app.test/help.html"],
    ["javascript:alert(1)", undefined],
    ["data:text/html,hi", undefined],
  ])("opens %s as %s", (address, url) => {
    expect(webViewUrl(address, "http://app.test/")).toBe(url);
  });
});

describe("FullPdfViewerScreen", () => {
  it("opens the stored file in the in-page viewer and closes with its back icon", async () => {
    const s = createTestServices();
    // Written before the page opens, because the page is given just the path and looks the file up
    // in this store.
    await s.files.write("reports/Asha.pdf", new Blob(["%PDF-1.4"]));
    renderStack(s, <Opener />);
    act(() => void s.navigator.push(<FullPdfViewerScreen path="reports/Asha.pdf" title="Asha" />));
    // Drawing the pages needs a real canvas: the browser tests check that.
    expect(await screen.findByRole("document", { name: "Asha" })).toBeTruthy();
    // The bar's custom icon is an image with an empty alt, so the button must still be found by
    // the name "Back".
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(routeNames(s)).toEqual(["Opener"]);
  });
});
